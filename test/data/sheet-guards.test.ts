/*
 * Checks the guards that stop a mistyped rate sheet. New figures are compared with the sheet
 * before them at a fixed time, and each problem found is either refused or put up for
 * confirmation. The tests cover that sorting, the rates worked out from 24K, and the wording of
 * the problems in both languages.
 */
import { type SheetBefore, type SheetFigures, checkSheet, sheetRates } from '@/data/sheet-guards';
import { DESK_EN, DESK_HI } from '@/text/desk-strings';
import { guardWords } from '@/text/sheet-words';

const TEN_AM = Date.UTC(2027, 0, 4, 4, 30); // Monday 10:00 IST
const NOW = TEN_AM + 5 * 3600 * 1000; // 3:00 pm IST
const DAY = 86400000;
const EN = DESK_EN;
const HI = DESK_HI;

/**
 * Without a time given, the earlier sheet is five hours old at NOW.
 */
const before = (figures: SheetFigures, at = TEN_AM): SheetBefore => ({ figures, at });
const MORNING = before({ g24: 78260, silver: 92400 });

// What each case gives: its refusals and confirmations, as kind:metal.
function verdict(figures: SheetFigures, was: SheetBefore | undefined) {
  // Amounts are dropped, but the order of the problems is kept and compared.
  const { refused, confirm } = checkSheet(figures, was, NOW);
  const names = (list: typeof refused) => list.map((problem) => `${problem.kind}:${problem.metal}`);
  return { refused: names(refused), confirm: names(confirm) };
}

describe('the typo guards', () => {
  // From 78,260 a change of 3 % is 2,347.8: 80,600 (up 2,340) passes and 80,610 (up 2,350) asks. A
  // change of 20 % ends exactly at 93,912, which still asks, while 93,913 is refused. 95,000 is up
  // 21.4 %: refused against a sheet 29 days old, merely asked about at 31 days. The shop's own 22K
  // of 75,000 is compared with the worked-out 71,758, a move of 4.5 %.
  it.each<[string, SheetFigures, SheetBefore | undefined, string[], string[]]>([
    ['a first sheet, nothing to compare', { g24: 78260, silver: 92400 }, undefined, [], []],
    ['within 3 %', { g24: 80600, silver: 95100 }, MORNING, [], []],
    ['24K just over 3 %', { g24: 80610, silver: 92400 }, MORNING, [], ['change:g24']],
    ['silver down 10 %', { g24: 78260, silver: 83160 }, MORNING, [], ['change:silver']],
    ['7,800 for 78,000: refused', { g24: 7800, silver: 92400 }, MORNING, ['change:g24'], []],
    ['exactly 20 % asks, just over refuses', { g24: 93912, silver: 92400 }, MORNING, [], ['change:g24']],
    ['just over 20 %', { g24: 93913, silver: 92400 }, MORNING, ['change:g24'], []],
    ['over 20 % from a sheet 31 days old asks', { g24: 95000, silver: 92400 }, before({ g24: 78260, silver: 92400 }, NOW - 31 * DAY), [], ['change:g24']],
    ['over 20 % from a sheet 29 days old is refused', { g24: 95000, silver: 92400 }, before({ g24: 78260, silver: 92400 }, NOW - 29 * DAY), ['change:g24'], []],
    ['22K above 24K', { g24: 78260, g22: 78261, silver: 92400 }, undefined, ['order:g22'], []],
    ['18K above 22K', { g24: 78260, g22: 71758, g18: 72000, silver: 92400 }, undefined, ['order:g18'], []],
    ['a rate outside its band', { g24: 78260, silver: 999 }, undefined, ['band:silver'], []],
    ['24K far below the band takes the worked-out figures with it', { g24: 500, silver: 92400 }, undefined, ['band:g24', 'band:g22', 'band:g18'], []],
    ['no whole number of rupees', { g24: 78260.5, silver: 92400 }, undefined, ['whole:g24'], []],
    // A worked-out 22K moves with 24K: only 24K's move is named.
    ['worked-out 22K is not named apart', { g24: 85000, silver: 92400 }, MORNING, [], ['change:g24']],
    ['the shop\'s own 22K is compared', { g24: 78260, g22: 75000, silver: 92400 }, MORNING, [], ['change:g22']],
    ['own 22K before, worked out now', { g24: 78260, silver: 92400 }, before({ g24: 78260, g22: 75000, silver: 92400 }), [], ['change:g22']],
  ])('%s', (_name, figures, was, refused, confirm) => {
    expect(verdict(figures, was)).toEqual({ refused, confirm });
  });

  it('works out 22K and 18K by purity unless the shop gives its own', () => {
    // The expected figures equal 78,260 × 916 / 999 = 71,757.9 and 78,260 × 750 / 999 = 58,753.8,
    // each rounded to a whole rupee.
    expect(sheetRates({ g24: 78260, silver: 92400 })).toEqual({ g24: 78260, g22: 71758, g18: 58754, silver: 92400 });
    expect(sheetRates({ g24: 78260, g22: 72000, silver: 92400 }).g22).toBe(72000);
  });

  it('says the change in words, in English and Hindi', () => {
    // 78,260 − 7,880 = 70,380, which is 89.9 % and is shown as 90 %. The last argument of
    // guardWords adds the reason for the refusal.
    const { refused, confirm } = checkSheet({ g24: 7880, silver: 92400 }, MORNING, NOW);
    expect(guardWords(EN, refused[0]!, NOW, true)).toBe('24K down ₹70,380 (90 %) from 10:00 am: more than 20 % from the sheet in force');
    expect(guardWords(HI, refused[0]!, NOW, false)).toBe('सुबह 10:00 से 24 कैरेट ₹70,380 नीचे (90 %)');
    expect(confirm).toEqual([]);
    // 2,500 / 78,260 is 3.19 %, shown as 3.2 %. The earlier sheet is from the day before, so the
    // words carry its date as well as the time.
    const small = checkSheet({ g24: 80760, silver: 92400 }, before({ g24: 78260, silver: 92400 }, TEN_AM - DAY), NOW).confirm[0]!;
    expect(guardWords(EN, small, NOW, false)).toBe('24K up ₹2,500 (3.2 %) from 3 Jan 2027, 10:00 am');
  });

  it('names the band and the order in words', () => {
    // Taken by position: the band problem of silver comes ahead of the order problem of 22K.
    const [band, order] = checkSheet({ g24: 78260, g22: 80000, silver: 999 }, undefined, NOW).refused;
    expect(guardWords(EN, band!, NOW, true)).toBe('Silver ₹999 is not a rate: it must be from ₹1,000 to ₹1,00,00,000 per kg');
    expect(guardWords(EN, order!, NOW, true)).toBe('22K ₹80,000 cannot be above 24K ₹78,260');
  });
});
