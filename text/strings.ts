// The app's own texts in English and Hindi, by key. Some are completed by the
// screens (a date after `offline`, " →" after `updateAppTap` and `jewButton`,
// " (%)" after `making`, ": " and an amount after `goldValue`), so they keep
// their open end. Numbers stay in Western digits in both languages.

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
  offline: 'No internet. Showing the rates saved at',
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
    'This is only an estimate, not a price from a shop. Stones, wastage and the shop’s own making charges can change the final bill.',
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
  notUpdated: 'Could not update the rates. Showing the rates saved at',
  noDataNow: 'Could not get the rates just now. Please try again in a few minutes.',
  // Leads the status line while live ticks have stopped coming and are asked for again
  livePaused: 'Live prices paused, retrying',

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
  // On the web a newer build comes with a reload of the page: the notice and its button.
  newerVersion: 'A newer version of this app is available.',
  reloadPage: 'Reload the page',
  // In the card's place while its first history failed and is asked for again.
  trendRetrying: 'Could not get the price trend. Trying again…',

  // Price alerts. {metal} is "22K" or "Silver", {mark} and {rate} amounts, {time} the rate's own time.
  alertBelowTitle: '{metal} is below {mark}',
  alertAboveTitle: '{metal} is above {mark}',
  alertBody: '{rate} at {time}',
};

export type StringTable = { readonly [K in keyof typeof en]: string };

export const hi: StringTable = {
  appName: 'अम्ब्रिकोट बुलियन',
  place: 'अम्ब्रिकोट, झारखंड',
  tabRates: 'भाव',
  tabCalc: 'कैलकुलेटर',
  tabJewellers: 'ज्वेलर्स',
  tabBuy: 'खरीदें',
  otherLang: 'English',

  ratesTitle: 'आज का सोना-चांदी भाव',
  live: 'लाइव',
  closed: 'बाज़ार बंद है',
  updated: 'अपडेट',
  offline: 'इंटरनेट नहीं है। यह भाव सेव किया हुआ है, समय:',
  loading: 'आज का भाव लाया जा रहा है…',
  noData: 'भाव नहीं मिल पाया। अपना इंटरनेट कनेक्शन जांचें और दोबारा कोशिश करें।',
  retry: 'दोबारा कोशिश करें',
  unavailable: 'भाव अपडेट हो रहे हैं। कृपया कुछ मिनट बाद फिर देखें।',
  updateApp: 'इस ऐप का नया वर्ज़न आ गया है। कृपया इसे अपडेट करें।',
  updateAppTap: 'इस ऐप का नया वर्ज़न आ गया है। डाउनलोड करने के लिए यहां टैप करें',
  gold24: 'सोना 24 कैरेट',
  gold22: 'सोना 22 कैरेट',
  gold18: 'सोना 18 कैरेट',
  silver: 'चांदी',
  p999: '999',
  p916: '916',
  p750: '750',
  per10g: 'प्रति 10 ग्राम',
  perKg: 'प्रति किलो',
  perGram: 'प्रति ग्राम',
  per10gShort: 'प्रति 10 ग्राम',
  noChange: 'पिछले दिन से कोई बदलाव नहीं',
  vsPrev: 'पिछले दिन से',
  share: 'आज का भाव शेयर करें',
  shareTitle: 'अम्ब्रिकोट में सोना-चांदी का भाव',
  goldByWeight: 'वज़न के हिसाब से सोने का दाम',
  silverByWeight: 'वज़न के हिसाब से चांदी का दाम',
  weight: 'वज़न',
  sponsored: 'प्रायोजित',
  disclaimer: 'ये भाव अनुमानित हैं और दिन में बदलते रहते हैं। अंतिम कीमत खरीदते समय दुकान पर ही तय होती है।',
  privacy: 'प्राइवेसी पॉलिसी',
  website: 'वेबसाइट खोलें',

  calcTitle: 'कीमत कैलकुलेटर',
  calcLede: 'आज के भाव पर किसी गहने, सिक्के या बार की सही कीमत निकालें।',
  metal: 'धातु',
  weightGrams: 'वज़न (ग्राम में)',
  tola: '1 तोला',
  making: 'मेकिंग चार्ज',
  makingHint: 'आम तौर पर 5% से 25%, डिज़ाइन और दुकान के हिसाब से।',
  breakdown: 'अनुमान',
  rateUsed: 'लगाया गया भाव',
  metalValue: 'धातु की कीमत',
  makingAmt: 'मेकिंग चार्ज',
  gst: 'जीएसटी 3%',
  total: 'अनुमानित कुल कीमत',
  rateHasGst:
    'दिखाए गए भाव में 3% जीएसटी पहले से शामिल है। कैलकुलेटर पहले इसे घटाता है, फिर पूरे बिल पर एक बार जीएसटी जोड़ता है।',
  rateNoGst: 'दिखाए गए भाव में जीएसटी शामिल नहीं है। कैलकुलेटर पूरे बिल पर 3% जीएसटी जोड़ता है।',
  calcNote:
    'यह सिर्फ़ एक अनुमान है, किसी दुकान का बताया दाम नहीं। नग, वेस्टेज और दुकान का अपना मेकिंग चार्ज अंतिम बिल को बदल सकते हैं।',
  enterWeight: 'कीमत देखने के लिए वज़न डालें।',

  jewTitle: 'अम्ब्रिकोट के ज्वेलर्स',
  jewLede:
    'हम शहर के ज्वेलर्स की रैंकिंग खुद नहीं करते। Google ग्राहकों की रेटिंग और रिव्यू के आधार पर दुकानों का क्रम तय करता है, इसलिए हम आपको उसी सूची पर भेजते हैं।',
  jewButton: 'Google पर टॉप ज्वेलरी दुकानें देखें',
  jewNote: 'खोज में हर दुकान की रेटिंग, रिव्यू, फ़ोन नंबर, खुलने का समय और वहां तक पहुंचने का रास्ता दिखता है।',
  readTitle: 'Google की सूची कैसे पढ़ें',
  read1t: 'रेटिंग और रिव्यू की संख्या साथ में देखें',
  read1:
    '12 रिव्यू से मिली 4.9 रेटिंग, 850 रिव्यू से मिली 4.6 रेटिंग जितनी भरोसेमंद नहीं है। कुछ ही ग्राहकों की दी हुई रेटिंग अगले चंद रिव्यू में बदल सकती है, जबकि सैकड़ों लोगों की रेटिंग बताती है कि दुकान ज़्यादातर ग्राहकों से कैसा बर्ताव करती है। इसलिए उन दुकानों को चुनें जिन्हें बहुत से लोगों ने अच्छी रेटिंग दी है।',
  read2t: 'हाल के रिव्यू पढ़ें',
  read2:
    'रिव्यू को सबसे नए के हिसाब से छांटकर पढ़ें। हाल के रिव्यू बताते हैं कि दुकान आजकल ग्राहकों के साथ कैसा बर्ताव करती है: बिल साफ़ बना या नहीं, गहना बदलना आसान रहा या नहीं, और वज़न व शुद्धता वैसी ही निकली या नहीं जैसी बताई गई थी।',
  read3t: 'खुलने का समय देखें और पहले फ़ोन करें',
  read3:
    'सूची में दुकान के खुलने का समय और फ़ोन नंबर दिया होता है। जाने से पहले एक फ़ोन कर लें: दुकान खुली है या नहीं, आज उसका भाव क्या है और जैसा गहना आपको चाहिए वैसा है या नहीं, सब पहले ही पता चल जाएगा।',
  checkTitle: 'सोना खरीदते समय क्या जांचें',
  check1t: 'हॉलमार्क जांचें',
  check1:
    'हॉलमार्क के तीन हिस्से होते हैं: बीआईएस का निशान, शुद्धता का निशान (जैसे 22 कैरेट सोने के लिए 22K916) और छह अक्षरों व अंकों वाला एचयूआईडी कोड। ये तीनों निशान गहने पर खुद देखें और पक्का करें कि बिल में भी दर्ज हों।',
  check2t: 'जाने से पहले आज का भाव जान लें',
  check2:
    'गहने की कीमत उसकी शुद्धता के आज के भाव को उसके वज़न से गुणा करके बनती है, और उसमें मेकिंग चार्ज व 3% जीएसटी जुड़ते हैं। पहले इस ऐप में भाव देख लें, ताकि बताया गया दाम सही है या नहीं, यह तुरंत समझ आ जाए।',
  check3t: 'पक्का बिल मांगें',
  check3:
    'पक्के बिल में वज़न, शुद्धता, प्रति ग्राम भाव, मेकिंग चार्ज और जीएसटी अलग-अलग लिखे होते हैं। इसे संभालकर रखें: बाद में गहना बदलने या बेचने पर इसकी ज़रूरत पड़ेगी।',

  buyTitle: 'ऑनलाइन सिक्के और बार खरीदें',
  buyLede:
    'ये भारत में Amazon पर बिकने वाले सोने-चांदी के सिक्के और बार हैं, हर एक के साथ आज के भाव पर उसकी धातु की कीमत दी गई है, ताकि आप मांगा गया दाम परख सकें।',
  goldValue: 'सोने की आज की कीमत',
  silverValue: 'चांदी की आज की कीमत',
  seeAmazon: 'Amazon पर देखें',
  affiliate: 'Amazon Associate होने के नाते, योग्य खरीदारी पर Ambrikot Bullion को कमाई होती है।',
  buyCheckTitle: 'ऑनलाइन सिक्का खरीदने से पहले',
  buyCheck1:
    'मांगे गए दाम की तुलना यहां दिखाई गई धातु की कीमत से करें: दोनों के फ़र्क में जीएसटी, ढलाई, पैकिंग और विक्रेता का मुनाफ़ा शामिल होता है।',
  buyCheck2: 'शुद्धता का निशान और सही वज़न देखें, और पक्का करें कि सिक्का सीलबंद पैक में आए।',
  buyCheck3: 'किसी जानी-मानी टकसाल या ज्वेलर के सिक्के लेना बेहतर है: उन्हें बाद में बेचना या बदलना आसान होता है।',
  buyCheck4: 'ऑर्डर करने से पहले विक्रेता की रेटिंग और रिटर्न पॉलिसी देख लें।',

  copied: 'कॉपी हो गया। इसे किसी भी चैट में पेस्ट करें।',
  shareFailed: 'शेयर नहीं हो पाया। कृपया दोबारा कोशिश करें।',

  // Failed refreshes that are not a lost connection
  notUpdated: 'भाव अपडेट नहीं हो पाया। यह भाव सेव किया हुआ है, समय:',
  noDataNow: 'अभी भाव नहीं मिल पाया। कृपया कुछ मिनट बाद दोबारा कोशिश करें।',
  livePaused: 'लाइव भाव रुके हुए हैं, दोबारा कोशिश जारी है',

  makingWay: 'मेकिंग चार्ज किस हिसाब से',
  wayPercent: 'धातु की कीमत का %',
  wayPerGram: '₹ प्रति ग्राम',
  wayFlat: 'एकमुश्त रकम',
  makingPerGramField: 'मेकिंग चार्ज (₹ प्रति ग्राम)',
  makingFlatField: 'पूरे गहने का मेकिंग चार्ज (₹)',
  perGramShort: '/ग्राम',
  unitG: 'ग्राम',
  unitKg: 'किलो',
  flat: 'एकमुश्त',
  makingHintPerGram: 'सादे काम पर आम तौर पर ₹300 से ₹800 प्रति ग्राम; बारीक काम पर लगभग ₹1,500 तक।',
  makingHintFlat: 'पूरे गहने के लिए एक रकम, जैसी बिल पर लिखी है।',
  addStones: 'गहने में नग',
  stoneGrams: 'नग का वज़न (ग्राम में)',
  stonePrice: 'नग की कीमत (₹)',
  stonesHint: 'नग गहने के साथ तौले जाते हैं, पर उनका दाम सोने के भाव से नहीं लगता: उनका वज़न कुल वज़न से घटता है।',
  grossWeight: 'कुल वज़न',
  stoneWeight: 'नग',
  netWeight: 'धातु का शुद्ध वज़न',
  stonesAmt: 'नग की कीमत',
  stonesTooHeavy: 'नग का वज़न पूरे गहने के वज़न के बराबर या उससे ज़्यादा नहीं हो सकता। दोनों वज़न जांचें।',
  addOldGold: 'बदले में पुराना सोना',
  oldGrams: 'पुराने सोने का वज़न (ग्राम में)',
  purity: 'शुद्धता',
  oldK24: '24 कैरेट 999',
  oldK22: '22 कैरेट 916',
  oldK18: '18 कैरेट 750',
  oldK14: '14 कैरेट 585',
  deduction: 'ज्वेलर की कटौती (%)',
  oldGoldHint: 'पुराने सोने पर जीएसटी नहीं लगता। उसकी कीमत आज के भाव पर उसकी शुद्धता के हिसाब से लगती है, ज्वेलर की कटौती घटाकर।',
  oldGoldAmt: 'पुराना सोना',
  less: 'कटौती',
  toPay: 'बाकी भुगतान',
  jewellerPays: 'ज्वेलर आपको देगा',
  oldGoldWorth: 'पुराने सोने की आज की कीमत',
  shareEstimate: 'यह अनुमान शेयर करें',
  ratesOf: 'भाव का समय:',
  withoutGst: 'जीएसटी\u00a0के\u00a0बिना',
  oldGoldRate: 'पुराने सोने का भाव',
  oldGoldHintGst:
    'पुराने सोने पर जीएसटी नहीं लगता। उसकी कीमत आज के भाव पर उसकी शुद्धता के हिसाब से लगती है, भाव में शामिल जीएसटी हटाकर और ज्वेलर की कटौती घटाकर।',

  // Sharing the rates as a picture
  sharePicture: 'तस्वीर के रूप में शेयर करें',
  pictureSaved: 'तस्वीर आपके डाउनलोड में सेव हो गई।',

  notFoundTitle: 'पेज नहीं मिला',
  notFoundLede: 'इस पते पर कोई पेज नहीं है। आज के सोने-चांदी के भाव ‘भाव’ पेज पर हैं।',
  notFoundLink: 'आज के भाव देखें',

  // The installed web app: its name on the home screen and the page description
  webShortName: 'अम्ब्रिकोट',
  webDescription:
    'अम्ब्रिकोट, झारखंड में आज के सोने-चांदी के भाव: 24, 22 और 18 कैरेट सोना प्रति 10 ग्राम और चांदी प्रति किलो, बाज़ार खुला रहने तक लाइव, हिंदी और अंग्रेज़ी में।',

  trendTitle: 'भाव का रुझान',
  k24: '24 कैरेट',
  k22: '22 कैरेट',
  k18: '18 कैरेट',
  range7d: '7 दिन',
  range1m: '1 महीना',
  range6m: '6 महीने',
  range1y: '1 साल',
  trendSince: '{date} से',
  trendLow: 'सबसे कम {price}, {date} को',
  trendHigh: 'सबसे ज़्यादा {price}, {date} को',
  trendRise: '{amount} की बढ़त',
  trendFall: '{amount} की गिरावट',
  trendLabel: '{title}, {metal}, {range}: {change} {since}। {low}। {high}।',
  trendHint: 'उंगली या माउस से चार्ट पर दिन का भाव देखें',
  trendHintKeys: 'दिन का भाव देखने के लिए ← या → दबाएं',
  trendUpTo: '{date} तक के भाव सेव हैं',
  trendNone: 'इस भाव का रुझान अभी नहीं है।',
  pinCode: '829999',
  ratesAsOf: 'भाव का समय:',
  newerVersion: 'इस ऐप का नया वर्ज़न आ गया है।',
  reloadPage: 'पेज दोबारा लोड करें',
  trendRetrying: 'भाव का रुझान नहीं मिल सका। फिर से कोशिश हो रही है…',

  alertBelowTitle: '{metal} {mark} से नीचे है',
  alertAboveTitle: '{metal} {mark} से ऊपर है',
  alertBody: '{time} पर {rate}',
};

export type Strings = StringTable & { readonly isHindi: boolean };
