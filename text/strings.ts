// The app's own texts in English and Hindi, by key. Some are completed by the
// screens (a date after `showingPublished` and `showingSaved`, " →" after
// `updateAppTap` and `jewButton`, " (%)" after `making`, ": " and an amount
// after `goldValue`), so they keep their open end. Numbers stay in Western digits in both languages.

export const en = {
  appName: 'Ambrikot Bullion',
  place: 'Ambrikot, Jharkhand',
  tabRates: 'Rates',
  tabCalc: 'Calculator',
  tabJewellers: 'Jewellers',
  tabBuy: 'Buy',
  otherLang: 'हिंदी',

  ratesTitle: 'Gold & silver rate today',
  live: 'Live',
  closed: 'Market closed',
  updated: 'Updated',
  // The banner over saved rates leads with what happened (this, unreachable or
  // notUpdated), then says which rates show (showingPublished, showingSaved).
  offline: 'No internet.',
  loading: 'Getting today’s rates…',
  noData: 'Could not get the rates. Check your internet connection and try again.',
  retry: 'Try again',
  unavailable: 'Rates are being updated. Please check again in a few minutes.',
  updateApp: 'A newer version of this app is available. Please update it.',
  updateAppTap: 'A newer version of this app is available. Tap here to download it',
  gold24: 'Gold 24K',
  gold22: 'Gold 22K',
  gold18: 'Gold 18K',
  silver: 'Silver',
  p999: '999',
  p916: '916',
  p750: '750',
  per10g: 'per 10 grams',
  perKg: 'per kg',
  perGram: 'per gram',
  per10gShort: 'per 10 g',
  noChange: 'No change since the previous day',
  vsPrev: 'vs previous day',
  share: 'Share today’s rates',
  shareTitle: 'Gold & silver rate in Ambrikot',
  goldByWeight: 'Gold price by weight',
  silverByWeight: 'Silver price by weight',
  weight: 'Weight',
  sponsored: 'Sponsored',
  disclaimer:
    'These rates are indicative and change during the day. The final price is confirmed at the shop when you buy.',
  privacy: 'Privacy policy',
  website: 'Open the website',

  calcTitle: 'Price calculator',
  calcLede: 'Work out the fair price of a piece of jewellery, a coin or a bar at today’s rate.',
  metal: 'Metal',
  weightGrams: 'Weight in grams',
  tola: '1 tola',
  making: 'Making charges',
  makingHint: 'Usually 5% to 25%, depending on the design and the shop.',
  breakdown: 'Estimate',
  rateUsed: 'Rate used',
  metalValue: 'Metal value',
  makingAmt: 'Making charges',
  gst: 'GST 3%',
  total: 'Estimated total',
  rateHasGst:
    'The published rate already includes 3% GST. The calculator first takes it out, then adds GST once on the whole bill.',
  rateNoGst: 'The published rate does not include GST. The calculator adds 3% GST on the whole bill.',
  calcNote:
    'This is only an estimate, not a price from a shop. The shop’s own rate, its weighing and the charges it quotes can change the final bill.',
  enterWeight: 'Enter a weight to see the price.',

  jewTitle: 'Jewellers in Ambrikot',
  jewLede:
    'We do not rank the town’s jewellers ourselves. Google orders the shops by their customers’ ratings and reviews, so that is the list we send you to.',
  jewButton: 'See top jewellery shops on Google',
  jewNote: 'For each shop the search shows its rating, reviews, phone number, opening hours and directions.',
  readTitle: 'How to read Google’s list',
  read1t: 'Look at the rating and the number of reviews together',
  read1:
    'A 4.9 from 12 reviews says less than a 4.6 from 850. A rating from a handful of customers can change with the next few reviews, while one from hundreds shows how the shop treats most people. Prefer shops that many people have rated well.',
  read2t: 'Read the recent reviews',
  read2:
    'Sort the reviews by newest. Recent reviews tell you how the shop treats its customers now: whether the bill was clear, whether exchange was easy, and whether the weight and purity were as promised.',
  read3t: 'Check the hours and call first',
  read3:
    'The listing shows the opening hours and the phone number. A quick call before you go tells you that the shop is open, what its rate is today and whether it has the kind of piece you want.',
  checkTitle: 'Buying gold – what to check',
  check1t: 'Check the hallmark',
  check1:
    'A hallmark has three parts: the BIS mark, the purity mark (such as 22K916 for 22-carat gold) and a six-character HUID code. Look for all three on the piece itself, and see that the bill shows them too.',
  check2t: 'Know the day’s rate before you go',
  check2:
    'An ornament’s price is the day’s rate for its purity times its weight, plus making charges and 3% GST. Check the rate in this app first, so you can tell at once whether the price you are quoted is fair.',
  check3t: 'Ask for a proper bill',
  check3:
    'A proper bill lists the weight, purity, rate per gram, making charges and GST separately. Keep it safe: you will need it to exchange or sell the piece later.',

  buyTitle: 'Buy coins & bars online',
  buyLede:
    'These are gold and silver coins and bars sold on Amazon in India, each shown with what its metal is worth at today’s rate, so you can judge the asking price.',
  goldValue: 'Gold value today',
  silverValue: 'Silver value today',
  seeAmazon: 'See on Amazon',
  affiliate: 'As an Amazon Associate, Ambrikot Bullion earns from qualifying purchases.',
  buyCheckTitle: 'Before you buy a coin online',
  buyCheck1:
    'Compare the asking price with the metal value shown here: the difference covers GST, minting, packing and the seller’s margin.',
  buyCheck2: 'Check the purity mark and the exact weight, and make sure the coin comes in a sealed pack.',
  buyCheck3: 'Prefer coins from a known mint or jeweller: they are easier to sell or exchange later.',
  buyCheck4: 'Look at the seller’s rating and return policy before you order.',

  // Sharing, where the platform has no share sheet or the share fails
  copied: 'Copied. Paste it into any chat.',
  shareFailed: 'Could not share. Please try again.',

  // Failed refreshes that are not a lost connection
  notUpdated: 'Could not update the rates.',
  unreachable: 'Cannot reach the rate service.',
  showingPublished: 'Showing the rates published at',
  showingSaved: 'Showing the rates saved at',
  noDataNow: 'Could not get the rates just now. Please try again in a few minutes.',
  // Leads the status line while live ticks have stopped coming and are asked for again
  livePaused: 'Live prices paused, retrying',
  // Leads the status line while the phone itself says it is offline
  noInternet: 'No internet',

  // The calculator's bill: making three ways, stones, old gold, sharing
  makingWay: 'Making charged as',
  wayPercent: '% of metal value',
  wayPerGram: '₹ per gram',
  wayFlat: 'One amount',
  makingPerGramField: 'Making charges (₹ per gram)',
  makingFlatField: 'Making charges for the piece (₹)',
  perGramShort: '/g',
  // Units after a number: weights on chips and in the bill, the shared rates
  unitG: 'g',
  unitKg: 'kg',
  flat: 'flat',
  makingHintPerGram: 'Plain work is usually ₹300 to ₹800 a gram; fine work up to about ₹1,500.',
  makingHintFlat: 'One amount for the whole piece, as written on the bill.',
  addStones: 'Stones in the piece',
  stoneGrams: 'Stones’ weight in grams',
  stonePrice: 'Stones’ price (₹)',
  stonesHint: 'Stones are weighed with the piece but not priced as gold: their weight comes off the gross weight.',
  grossWeight: 'Gross weight',
  stoneWeight: 'Stones',
  netWeight: 'Net weight of metal',
  stonesAmt: 'Stones’ price',
  stonesTooHeavy: 'The stones cannot weigh as much as the whole piece or more. Check the two weights.',
  addOldGold: 'Old gold in exchange',
  oldGrams: 'Old gold’s weight in grams',
  purity: 'Purity',
  oldK24: '24K 999',
  oldK22: '22K 916',
  oldK18: '18K 750',
  oldK14: '14K 585',
  deduction: 'Jeweller’s deduction (%)',
  oldGoldHint: 'Old gold carries no GST. It is valued at today’s rate for its purity, less the jeweller’s deduction.',
  oldGoldAmt: 'Old gold',
  less: 'less',
  toPay: 'Left to pay',
  jewellerPays: 'The jeweller pays you',
  oldGoldWorth: 'Old gold is worth today',
  shareEstimate: 'Share this estimate',
  ratesOf: 'Rates of',
  // Said in brackets after a rate's label; no-break spaces keep it on one line.
  withoutGst: 'without\u00a0GST',
  oldGoldRate: 'Old gold’s rate',
  oldGoldHintGst:
    'Old gold carries no GST. It is valued at today’s rate for its purity with the GST taken out, less the jeweller’s deduction.',

  // Wastage, other charges and the making compared, on the calculator's bill
  addWastage: 'Wastage (VA)',
  wastageField: 'Wastage (% of metal weight)',
  wastageHint:
    'Also written VA or value addition: this much more metal is charged at the piece’s rate, as if lost in the making.',
  wastageAmt: 'Wastage',
  addOtherCharges: 'Other charges',
  otherField: 'Other charges for the piece (₹)',
  otherHint: 'Hallmark, certificate, packing: one amount for the piece. The BIS hallmarking fee is ₹45 a piece.',
  otherAmt: 'Other charges',
  makingCompared: 'Making comes to',
  makingWastageCompared: 'Making and wastage come to',

  // Saved quotes: each shop's quote kept, listed and compared. {shop}, {count},
  // {date}, {rate} and {amount} are filled in by the screens.
  saveQuote: 'Save this quote',
  shopName: 'Shop’s name',
  saveQuoteNow: 'Save',
  saveAsNew: 'Save as a new quote',
  shopFallback: 'Shop {n}',
  cancel: 'Cancel',
  quoteSaved: 'Saved as the quote of {shop}.',
  quoteSavedAsNew: 'Saved as a new quote: {shop}.',
  notKept: 'Could not save: the phone’s storage is full.',
  editingQuote: 'The quote of {shop}, opened from your saved quotes. Saving again updates it.',
  quotesFull: 'You have 30 saved quotes, the most the app keeps. Delete one of them to save this quote.',
  savedQuotes: 'Saved quotes',
  quotesLede: 'Each shop’s quote for the piece, priced at today’s rate.',
  noQuotes: 'No saved quotes yet. Work out a shop’s quote in the calculator and save it there.',
  chooseToCompare: 'Choose two to four of them to compare side by side.',
  compareTooFew: 'Choose two to four saved quotes to compare.',
  compareCount: 'Compare {count} quotes',
  openQuote: 'Open',
  deleteQuote: 'Delete',
  quoteDeleted: 'Deleted the quote of {shop}.',
  undo: 'Undo',
  undoQuoteLabel: 'Undo: bring back the quote of {shop}',
  toCalculator: 'Back to the calculator',
  compareTitle: 'Quotes compared',
  atTodaysRate: 'At today’s rate',
  // {status} is the Rates screen's status line: live with its time, or when the rates were updated.
  todaysRateStatus: 'Today’s rate: {status}',
  atQuotedRates: 'At the quoted rates',
  quotedOn: 'quoted on {date} at {rate}',
  lowest: 'Lowest',
  lowestTotal: 'Lowest total: {shop}, {amount}',
  lowestToPay: 'Least left to pay: {shop}, {amount}',
  makingPercentRow: 'Making and wastage, % of metal value',
  makingPerGramRow: 'Making and wastage per gram',
  shareComparison: 'Share this comparison',

  // The My gold tab's label; the screen's own words are in my-gold-strings.ts.
  tabMyGold: 'My gold',
  // A tab whose screens could not be fetched (the web, no connection).
  screensNotLoaded: 'This page could not be opened. Check your internet connection and try again.',

  // Sharing the rates as a picture
  sharePicture: 'Share as picture',
  pictureSaved: 'Picture saved to your downloads.',

  // The page of an address the app does not have (web)
  notFoundTitle: 'Page not found',
  notFoundLede: 'There is no page at this address. Today’s gold and silver rates are on the Rates page.',
  notFoundLink: 'See today’s rates',

  // The installed web app: its name on the home screen and the page description
  webShortName: 'Ambrikot',
  webDescription:
    'Today’s gold and silver rates in Ambrikot, Jharkhand: 24K, 22K and 18K gold per 10 g and silver per kg, live while the market is open, in English and Hindi.',

  // Price trend: the chart of each rate over a range of days
  trendTitle: 'Price trend',
  k24: '24K',
  k22: '22K',
  k18: '18K',
  range7d: '7 days',
  range1m: '1 month',
  range6m: '6 months',
  range1y: '1 year',
  trendSince: 'since {date}',
  trendLow: 'Low {price} on {date}',
  trendHigh: 'High {price} on {date}',
  // The change in words, for screen readers: the printed ▲ and ▼ are not read well.
  // {amount} is "₹1,250 (+1.7%)".
  trendRise: 'up {amount}',
  trendFall: 'down {amount}',
  // The chart's spoken label, each sentence ended as the language ends it.
  trendLabel: '{title}, {metal}, {range}: {change} {since}. {low}. {high}.',
  trendHint: 'Point at the chart to read a day',
  // While the chart has the keyboard's focus and no day is read.
  trendHintKeys: 'Press ← or → to read a day',
  trendUpTo: 'Daily rates saved up to {date}',
  trendNone: 'No trend for this rate yet.',
  // The town's postal PIN code, shown after its name.
  pinCode: '829999',
  // A shared picture's time line, before the date and time of its rates.
  ratesAsOf: 'Rates as of',
  // After the status line's time when the rates shown are the day's second
  // sheet or a later one; revisedRate leads a shared picture's or text's time.
  revised: 'revised',
  revisedRate: 'Revised rate',
  // On the web a newer build comes with a reload of the page: the notice and its button.
  newerVersion: 'A newer version of this app is available.',
  reloadPage: 'Reload the page',
  // In the card's place while its first history failed and is asked for again.
  trendRetrying: 'Could not get the price trend. Trying again…',

  // Price alerts. {metal} is "22K" or "Silver", {mark} and {rate} amounts, {time} the rate's own time.
  alertBelowTitle: '{metal} is below {mark}',
  alertAboveTitle: '{metal} is above {mark}',
  alertBody: '{rate} at {time}',
  // The bell on each rate card: a screen reader hears it with the card's metal.
  alertMe: 'Alert me',
  alertMeFor: 'Alert me: {metal}',
  alertFormTitle: 'Price alert for {metal}',
  alertWhen: 'Alert me when the rate goes',
  alertBelow: 'Below',
  alertAbove: 'Above',
  alertMarkPer10g: 'Rate in rupees per 10 grams',
  alertMarkPerKg: 'Rate in rupees per kg',
  alertNow: 'Now {rate}',
  alertSave: 'Save alert',
  alertNoMark: 'Type the rate to be alerted at.',
  alertMarkPaise: 'Type the rate in whole rupees, without paise.',
  alertMarkOutside: '{mark} is too far from today’s rate of {rate}: type a rate between {min} and {max}.',
  alertMarkOutsideBand: '{mark} cannot be a rate: type a rate between {min} and {max}.',
  alertFull: 'You have 3 alerts for {metal}, the most for one rate. Delete one to set another.',
  alertBeyondNow: 'The rate is already past this mark, so the alert goes off as soon as you save it.',
  alertBeyondLater: 'The last rate seen is already past this mark: the alert goes off with the next live rate.',
  alertBgPhone: 'When the app is closed, your phone decides how often it may check: an alert can come late.',
  alertBgSync:
    'When the app is closed, your browser checks now and then, as often as it allows: an alert can come late.',
  alertBgOpen: 'Alerts come while the app is open.',
  alertSaved: 'Alert saved.',
  alertsTitle: 'Your price alerts',
  alertsOpen: 'Your price alerts ({count})',
  alertsNone: 'No alerts yet. Press the bell on a rate card to set one.',
  alertRowBelow: '{metal} below {mark}',
  alertRowAbove: '{metal} above {mark}',
  alertWaiting: 'Waiting for the rate to cross the mark',
  alertFiredAt: 'Fired at {time}, {metal} {rate}',
  alertDelete: 'Delete',
  alertDeleteLabel: 'Delete the alert: {alert}',
  alertDeleted: 'Deleted the alert {alert}.',
  undoAlertLabel: 'Undo: bring back the alert {alert}',
  alertRearm: 'Alert me again',
  alertRearmLabel: 'Alert me again: {alert}',
  alertNotifyOff: 'Notifications are off, so alerts show only inside the app while it is open.',
  alertNotifyHowWeb:
    'To turn them on, allow notifications for this site in your browser’s site settings (the icon beside the address).',
  alertNotifyHowPhone: 'To turn them on, open Settings, find Ambrikot Bullion and allow notifications.',
  alertNotifyAsk: 'Turn on notifications',
  alertOpenSettings: 'Open settings',
  // The group of the app's notifications in Android's settings.
  alertChannel: 'Price alerts',
  close: 'Close',
  alertBannerClose: 'Close the price alert',
};

export type StringTable = { readonly [K in keyof typeof en]: string };

// Apart, so the web app can leave it out until it is wanted.
export { hi } from '@/text/strings-hi';

export type Strings = StringTable & { readonly isHindi: boolean };
