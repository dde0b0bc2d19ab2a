/*
 * Holds the app's English and Hindi text tables to a set of wording rules: which keys come first
 * and in what order, which texts are fixed word for word, which names stay in Latin letters and
 * where sentences end. The checks read the tables as plain objects, with no screen drawn and no
 * state kept between tests. One key list serves both the order test and the sentence count, so
 * texts added after it are not counted for sentences, though the tests that walk whole tables
 * still reach them. The My gold tables join in for the digit and spelling test alone.
 */
import { myGoldEn, myGoldHi } from '@/text/my-gold-strings';
import { en, hi, type StringTable } from '@/text/strings';

/**
 * The order is part of the check, so a key moved here must move in both tables too. The list is
 * typed as plain strings, which is why the sentence test casts it to Key before it looks texts up.
 */
const KEYS = [
  'appName', 'place', 'tabRates', 'tabCalc', 'tabJewellers', 'tabBuy', 'otherLang', 'ratesTitle', 'live', 'closed',
  'updated', 'offline', 'loading', 'noData', 'retry', 'unavailable', 'updateApp', 'updateAppTap', 'gold24', 'gold22',
  'gold18', 'silver', 'p999', 'p916', 'p750', 'per10g', 'perKg', 'perGram', 'per10gShort', 'noChange', 'vsPrev',
  'share', 'shareTitle', 'goldByWeight', 'silverByWeight', 'weight', 'sponsored', 'disclaimer', 'privacy', 'website',
  'calcTitle', 'calcLede', 'metal', 'weightGrams', 'tola', 'making', 'makingHint', 'breakdown', 'rateUsed',
  'metalValue', 'makingAmt', 'gst', 'total', 'rateHasGst', 'rateNoGst', 'calcNote', 'enterWeight', 'jewTitle',
  'jewLede', 'jewButton', 'jewNote', 'readTitle', 'read1t', 'read1', 'read2t', 'read2', 'read3t', 'read3',
  'checkTitle', 'check1t', 'check1', 'check2t', 'check2', 'check3t', 'check3', 'buyTitle', 'buyLede', 'goldValue',
  'silverValue', 'seeAmazon', 'affiliate', 'buyCheckTitle', 'buyCheck1', 'buyCheck2', 'buyCheck3', 'buyCheck4',
];

/**
 * The name in front fills the %s of the test title, so a failure says which language broke.
 */
const tables = [
  ['en', en],
  ['hi', hi],
] as const;

/**
 * Ties the rows below to the real table: a misspelt or removed key fails the type check before a
 * test runs.
 */
type Key = keyof StringTable;

// The screens' first texts come first and in this order; the texts of later
// features follow them, in both tables alike (the type check holds Hindi to English).
test.each(tables)('%s starts with the 86 first keys, in order, none of them empty', (_, table) => {
  // The slice below is as long as this list, so a key dropped from the end of the list would go
  // unnoticed without the fixed count.
  expect(KEYS).toHaveLength(86);
  // Object.keys gives string keys in the order they were written, except that integer-like names
  // would jump to the front. p999, p916 and p750 keep their place because the letter makes them
  // ordinary names.
  expect(Object.keys(table).slice(0, KEYS.length)).toEqual(KEYS);
  // For English this compares the table with itself; it is the Hindi row that gains from it. A
  // type can demand the same keys but not the same order, so the order past the first 86 is held
  // here.
  expect(Object.keys(table)).toEqual(Object.keys(en));
  // Walks the whole table, later features included. The trim makes a text of spaces alone count as
  // empty.
  for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
});

// The texts whose exact wording is fixed; undefined: the Hindi is free.
test.each<[Key, string, string | undefined]>([
  ['appName', 'Ambrikot Bullion', 'अम्ब्रिकोट बुलियन'],
  ['place', 'Ambrikot, Jharkhand', 'अम्ब्रिकोट, झारखंड'],
  ['otherLang', 'हिंदी', 'English'],
  ['tabRates', 'Rates', 'भाव'],
  ['tabCalc', 'Calculator', 'कैलकुलेटर'],
  ['tabJewellers', 'Jewellers', 'ज्वेलर्स'],
  ['tabBuy', 'Buy', 'खरीदें'],
  ['ratesTitle', 'Gold & silver rate today', 'आज का सोना-चांदी भाव'],
  ['live', 'Live', 'लाइव'],
  ['closed', 'Market closed', 'बाज़ार बंद है'],
  ['updated', 'Updated', 'अपडेट'],
  ['offline', 'No internet.', 'इंटरनेट नहीं है।'],
  ['showingPublished', 'Showing the rates published at', undefined],
  ['loading', 'Getting today’s rates…', undefined],
  ['noData', 'Could not get the rates. Check your internet connection and try again.', undefined],
  ['retry', 'Try again', 'दोबारा कोशिश करें'],
  ['unavailable', 'Rates are being updated. Please check again in a few minutes.', undefined],
  ['updateApp', 'A newer version of this app is available. Please update it.', undefined],
  ['updateAppTap', 'A newer version of this app is available. Tap here to download it', undefined],
  ['gold24', 'Gold 24K', 'सोना 24 कैरेट'],
  ['gold22', 'Gold 22K', 'सोना 22 कैरेट'],
  ['gold18', 'Gold 18K', 'सोना 18 कैरेट'],
  ['silver', 'Silver', 'चांदी'],
  ['p999', '999', '999'],
  ['p916', '916', '916'],
  ['p750', '750', '750'],
  ['per10g', 'per 10 grams', 'प्रति 10 ग्राम'],
  ['perKg', 'per kg', 'प्रति किलो'],
  ['perGram', 'per gram', 'प्रति ग्राम'],
  ['per10gShort', 'per 10 g', 'प्रति 10 ग्राम'],
  ['share', 'Share today’s rates', undefined],
  ['shareTitle', 'Gold & silver rate in Ambrikot', 'अम्ब्रिकोट में सोना-चांदी का भाव'],
  ['goldByWeight', 'Gold price by weight', undefined],
  ['silverByWeight', 'Silver price by weight', undefined],
  ['sponsored', 'Sponsored', undefined],
  ['privacy', 'Privacy policy', undefined],
  ['website', 'Open the website', undefined],
  ['noChange', 'No change since the previous day', undefined],
  ['vsPrev', 'vs previous day', undefined],
  ['weight', 'Weight', 'वज़न'],
  ['calcTitle', 'Price calculator', undefined],
  ['metal', 'Metal', undefined],
  ['weightGrams', 'Weight in grams', undefined],
  ['tola', '1 tola', '1 तोला'],
  ['making', 'Making charges', 'मेकिंग चार्ज'],
  ['makingHint', 'Usually 5% to 25%, depending on the design and the shop.', undefined],
  ['breakdown', 'Estimate', undefined],
  ['rateUsed', 'Rate used', undefined],
  ['metalValue', 'Metal value', undefined],
  ['makingAmt', 'Making charges', 'मेकिंग चार्ज'],
  ['gst', 'GST 3%', 'जीएसटी 3%'],
  ['total', 'Estimated total', undefined],
  ['enterWeight', 'Enter a weight to see the price.', undefined],
  ['jewTitle', 'Jewellers in Ambrikot', 'अम्ब्रिकोट के ज्वेलर्स'],
  ['jewButton', 'See top jewellery shops on Google', 'Google पर टॉप ज्वेलरी दुकानें देखें'],
  ['readTitle', 'How to read Google’s list', undefined],
  ['read1t', 'Look at the rating and the number of reviews together', undefined],
  ['read2t', 'Read the recent reviews', undefined],
  ['read3t', 'Check the hours and call first', undefined],
  ['checkTitle', 'Buying gold – what to check', undefined],
  ['check1t', 'Check the hallmark', undefined],
  ['check2t', 'Know the day’s rate before you go', undefined],
  ['check3t', 'Ask for a proper bill', undefined],
  ['buyTitle', 'Buy coins & bars online', undefined],
  ['goldValue', 'Gold value today', undefined],
  ['silverValue', 'Silver value today', undefined],
  ['seeAmazon', 'See on Amazon', 'Amazon पर देखें'],
  [
    'affiliate',
    'As an Amazon Associate, Ambrikot Bullion earns from qualifying purchases.',
    'Amazon Associate होने के नाते, योग्य खरीदारी पर Ambrikot Bullion को कमाई होती है।',
  ],
  ['buyCheckTitle', 'Before you buy a coin online', undefined],
])('%s reads as fixed', (key, english, hindi) => {
  // The English is compared on each row, the Hindi only where the row gives one. A free Hindi text
  // is still held by the other tests, such as the one against empty texts.
  expect(en[key]).toBe(english);
  if (hindi !== undefined) expect(hi[key]).toBe(hindi);
});

// Some keys are separate but must read the same, so a change to one wording has to be made in its
// partner as well.
test('the paired texts agree', () => {
  for (const table of [en, hi]) {
    expect(table.makingAmt).toBe(table.making);
    expect([table.p999, table.p916, table.p750]).toEqual(['999', '916', '750']);
  }
  // Holds for Hindi only: English tells "per 10 grams" from "per 10 g", while Hindi writes both as
  // प्रति 10 ग्राम.
  expect(hi.per10gShort).toBe(hi.per10g);
});

// The words are matched as exact, case-sensitive parts of the Hindi text, so a name spelt out in
// Devanagari fails.
test.each<[Key, string[]]>([
  ['jewButton', ['Google']],
  ['readTitle', ['Google']],
  ['jewLede', ['Google']],
  ['seeAmazon', ['Amazon']],
  ['buyLede', ['Amazon']],
  ['affiliate', ['Amazon', 'Ambrikot Bullion']],
])('Hindi %s keeps %p in Latin letters', (key, words) => {
  for (const word of words) expect(hi[key]).toContain(word);
});

// A sentence stays a sentence: each English full stop has its "।" in Hindi,
// and texts that the screens complete keep their open end in both.
const sentences = (text: string, stop: RegExp) => text.match(stop)?.length ?? 0;

test('every text has as many sentences in Hindi as in English', () => {
  // A full stop counts only before a space or at the end, so the point in a number like 2.5 would
  // not. updateAppTap has one, after "available", and its open second half adds none, so its Hindi
  // needs exactly one "।". A Hindi text that ends a sentence with a Latin full stop is listed too,
  // even if the counts agree. Collecting the keys makes a failure name each of them.
  const differing = (KEYS as Key[]).filter(
    (key) => sentences(hi[key], /।/g) !== sentences(en[key], /\.(\s|$)/g) || /\.(\s|$)/.test(hi[key]),
  );
  expect(differing).toEqual([]);
});

test('open-ended texts stay open', () => {
  for (const table of [en, hi]) {
    // Without the m flag, $ matches only at the very end, so a stop between two sentences is
    // allowed here.
    expect(table.updateAppTap).not.toMatch(/[.।]$/);
    expect(table.jewButton).not.toMatch(/[.।→]$/);
    expect(table.goldValue).not.toMatch(/[.।:]$/);
    expect(table.silverValue).not.toMatch(/[.।:]$/);
    expect(table.showingPublished).not.toMatch(/[.।]$/);
    expect(table.showingSaved).not.toMatch(/[.।]$/);
  }
  // Hindi closes these two with a colon, which the check above lets through; the English published
  // text ends in "at" instead.
  expect(hi.showingPublished).toMatch(/:$/);
  expect(hi.showingSaved).toMatch(/:$/);
});

// The nukta can be a separate mark that follows its letter. Inside a word it breaks the plain
// spelling apart, so बाज़ार does not match बाजार. In सिर्फ the letter comes last, so the plain
// word is also the start of the right one, and the lookahead is what lets सिर्फ़ pass.
test('Hindi uses Western digits and the nukta spellings', () => {
  for (const text of [en, hi, myGoldEn, myGoldHi].flatMap((table) => Object.values(table))) {
    expect(text).not.toMatch(/[०-९]/);
    // बाजार, वजन, फरवरी, जरूर... without their nukta
    expect(text).not.toMatch(/बाजार|वजन|फरवरी|जरूर|डिजाइन|फोन|सिर्फ(?!़)|मुनाफा|फर्क/);
  }
});
