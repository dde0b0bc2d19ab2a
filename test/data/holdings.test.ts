/*
 * Checks the arithmetic on pieces and the reading of their saved form. pieceValueOf works out one
 * piece from today's and yesterday's rates, and holdingsTotalOf adds up those results from a map
 * keyed by piece id. A rate that is missing is NaN, and what depends on it is left out and not
 * counted as zero. The jeweller's price is held against the bill calculator, so that the two
 * cannot drift apart. The last part covers which saved entries are accepted and how a full list
 * behaves.
 */
import { billOf, type OldPurity } from '@/data/bill';
import type { Rates } from '@/data/formats';
import { type Piece, type Purity, MAX_PIECES, piecesOf, pieceOf, withPiece } from '@/data/holdings';
import { holdingsTotalOf, jewellerPaysFor, pieceValueOf, previousRatesOf } from '@/data/holdings-value';
import { makeAppData } from '@/test/helpers/app-data';

/**
 * Gold rates are for 10 grams and silver for a kilogram: 10 g of g999 are worth 80000, and 100 g
 * of s999 are worth 10000.
 */
const TODAY: Rates = { g24: 80000, g22: 73280, g18: 60000, silver: 100000 };
const YESTERDAY: Rates = { g24: 79000, g22: 72000, g18: 59000, silver: 99000 };

/**
 * The id is made of purity and gross weight, so two pieces alike in both would share one entry in
 * a map by id. Tests that need both must vary one of them or pass an id.
 */
function piece(purity: Purity, gross: number, extra: Partial<Piece> = {}): Piece {
  return { id: `${purity}-${gross}`, name: 'Piece', kind: 'other', purity, gross, stones: 0, ...extra };
}

describe('a piece at today’s rate', () => {
  // Stones are taken off first: 10 g of 18K with 2 g of stones is 8 g, so 60000 / 10 * 8 = 48000,
  // and the change is 1000 / 10 * 8 = 800. 14K and silver 925 have no rate of their own and are
  // scaled from the 999 rate by 585/999 and 925/999.
  it.each([
    ['24K by its own rate', piece('g999', 10), 80000, 1000],
    ['22K by its own rate', piece('g916', 10), 73280, 1280],
    ['18K net of its stones', piece('g750', 10, { stones: 2 }), 48000, 800],
    ['14K by purity from 24K', piece('g585', 10), (8000 * 585) / 999 * 10, (100 * 585 * 10) / 999],
    ['silver 999 per kg', piece('s999', 100), 10000, 100],
    ['silver 925 by purity from 999', piece('s925', 100, { stones: 0.5 }), (100 * 925 * 99.5) / 999, (925 * 99.5) / 999],
  ])('%s', (_, p, value, change) => {
    const v = pieceValueOf(p, TODAY, YESTERDAY);
    expect(v.value).toBeCloseTo(value, 6);
    expect(v.change).toBeCloseTo(change, 6);
  });

  test('a missing rate values nothing and changes nothing; a missing yesterday only the change', () => {
    expect(pieceValueOf(piece('g750', 10), { ...TODAY, g18: NaN }, YESTERDAY)).toEqual({ net: 10 });
    // The 14K piece loses its value when g24 is missing, because its rate is derived from that
    // one.
    expect(pieceValueOf(piece('g585', 10), { ...TODAY, g24: NaN }, YESTERDAY)).toEqual({ net: 10 });
    expect(pieceValueOf(piece('g999', 10), TODAY, { ...YESTERDAY, g24: NaN })).toEqual({ net: 10, value: 80000 });
    expect(pieceValueOf(piece('g999', 10), TODAY, undefined).change).toBeUndefined();
    expect(pieceValueOf(piece('g999', 10), undefined, YESTERDAY)).toEqual({ net: 10 });
  });

  test('the change since bought is the value less the price paid, only where one was entered', () => {
    // 73280 - 60000 = 13280. The making charge is not taken off as well.
    expect(pieceValueOf(piece('g916', 10, { paid: 60000, making: 6000 }), TODAY, undefined).sinceBought).toBe(13280);
    expect(pieceValueOf(piece('g916', 10), TODAY, undefined).sinceBought).toBeUndefined();
  });
});

describe('the totals', () => {
  test('fine gold in 24K grams, silver in grams, and both changes over the pieces that have them', () => {
    const pieces = [
      piece('g916', 10, { paid: 70000 }),
      piece('g750', 10, { stones: 2 }),
      piece('s999', 250, { paid: 20000 }),
      piece('s925', 100),
    ];
    // Without an 18K rate one of the four pieces cannot be valued, which lets the test tell the
    // weights from the values.
    const rates = { ...TODAY, g18: NaN };
    const values = new Map(pieces.map((p) => [p.id, pieceValueOf(p, rates, YESTERDAY)]));
    const total = holdingsTotalOf(pieces, values);
    // About 9.169 g from the 22K piece and 6.006 g from the 8 net grams of 18K. Weight needs no
    // rate, so the unvalued piece counts here.
    expect(total.fineGold).toBeCloseTo((10 * 916) / 999 + (8 * 750) / 999, 9);
    // The plain sum 250 + 100. Unlike the gold, silver 925 is not converted to its fine weight.
    expect(total.silverGrams).toBe(350);
    // The 18K piece has no rate today: counted apart, its weight still in the gold.
    expect(total.unvalued).toBe(1);
    expect(total.valued).toBe(3);
    expect(total.value).toBeCloseTo(73280 + 25000 + (10000 * 925) / 999, 6);
    // 1280 for the 22K piece, 250 for a quarter kilogram of silver 999 and about 92.59 for the
    // silver 925.
    expect(total.change).toBeCloseTo(1280 + 250 + (100 * 925) / 999, 6);
    expect(total.paid).toBe(90000);
    // Compares like with like: just the two pieces with a price paid are in it, 98280 - 90000 =
    // 8280. The silver 925 is in the value above but not here.
    expect(total.sinceBought).toBeCloseTo(73280 + 25000 - 90000, 6);
  });

  test('no pieces and no rates give zeros and no changes', () => {
    // The changes and the price paid are missing and not 0, so "nothing to compare" stays apart
    // from "no change".
    expect(holdingsTotalOf([], new Map())).toEqual({ value: 0, valued: 0, unvalued: 0, fineGold: 0, silverGrams: 0 });
  });

  test('the previous day’s rates are read as the rates are: out of band is missing', () => {
    // The text 'x' and the out-of-band 5 each cost their own metal alone, while a previous of null
    // gives no rates at all.
    const data = makeAppData({ previous: { g24: 79000, g22: 'x', g18: 5, silver: 99000 } });
    expect(previousRatesOf(data)).toEqual({ g24: 79000, g22: NaN, g18: NaN, silver: 99000 });
    expect(previousRatesOf(makeAppData({ previous: null }))).toBeUndefined();
  });
});

describe('what a jeweller would pay', () => {
  // The calculator has its own names for the purities; this maps the pieces' names to them.
  const OLD: Record<string, OldPurity> = { g999: 'k24', g916: 'k22', g750: 'k18', g585: 'k14' };

  // The same figure the calculator's old-gold part gives for the piece.
  it.each([
    ['g999', 0, false],
    ['g916', 5, false],
    ['g750', 2, true],
    ['g585', 10, true],
  ] as const)('%s less %d%% (GST in rate: %s) is the calculator’s old gold', (purity, deduction, gst) => {
    const p = piece(purity, 12.5, { stones: 0.5 });
    // The bill buys 0 grams with no making charge, and just its old-gold value is read. The 12
    // grams match the piece's net weight, 12.5 - 0.5.
    const bill = billOf(TODAY, { metal: 'g22', grams: 0, making: { way: 'percent', amount: 0 }, oldGold: { grams: 12, purity: OLD[purity] ?? 'k24', deduction } }, gst);
    // If the bill gave no old-gold value, NaN would fail the comparison and not let it pass by
    // chance.
    expect(jewellerPaysFor(p, TODAY, gst, deduction)).toBeCloseTo(bill.oldGold?.value ?? NaN, 6);
  });

  test('silver the same way, and nothing without a rate', () => {
    // 100 g at 100 a gram is 10000, less 10 percent is 9000.
    expect(jewellerPaysFor(piece('s999', 100), TODAY, false, 10)).toBeCloseTo(9000, 9);
    expect(jewellerPaysFor(piece('s999', 100), { ...TODAY, silver: NaN }, false, 10)).toBeUndefined();
  });
});

describe('the saved form', () => {
  // Every optional member is filled in, so each bad entry below can spoil one member of a piece
  // that is otherwise good.
  const good = {
    id: 'a1',
    name: 'Wedding necklace',
    kind: 'necklace',
    purity: 'g916',
    gross: 32.5,
    stones: 1.25,
    boughtOn: '2019-02-14',
    paid: 95000,
    making: 12000,
    jeweller: 'Verma & Sons',
    huid: 'AB12C3',
    note: 'In the locker',
  };

  test('a piece read back is the piece saved, and a minimal one keeps no empty members', () => {
    expect(pieceOf(JSON.parse(JSON.stringify(good)))).toEqual(good);
    const minimal = { id: 'b', name: 'Coin', kind: 'coin', purity: 's999', gross: 10, stones: 0 };
    expect(pieceOf(minimal)).toEqual(minimal);
  });

  test('bad entries are dropped and the rest kept, a repeated id once, at most the list’s size', () => {
    // The map at the end gives each spoiled object its own id. With the id a1 they would all be
    // dropped as repeats of the good piece, and the checks on the other members would go untested.
    // The entry with the empty id keeps it, since that is its fault. Stones of 40 fail because
    // they outweigh the gross 32.5.
    const bad = [
      null,
      'piece',
      [good],
      { ...good, id: '' },
      { ...good, name: '  ' },
      { ...good, kind: 'crown' },
      { ...good, purity: 'g999.9' },
      { ...good, gross: 0 },
      { ...good, gross: '10' },
      { ...good, stones: 40 },
      { ...good, stones: -1 },
      { ...good, paid: -5 },
      { ...good, making: Infinity },
      { ...good, huid: 'ab12c3' },
      { ...good, huid: 'AB12C' },
      { ...good, boughtOn: '2019-02-30' },
      { ...good, boughtOn: '14/02/2019' },
      { ...good, jeweller: 7 },
      { ...good, note: 'x'.repeat(501) },
    ].map((entry, i) => (entry !== null && typeof entry === 'object' && !Array.isArray(entry) && entry.id !== '' ? { ...entry, id: `bad${i}` } : entry));
    const second = { ...good, id: 'a2', name: 'Bangles' };
    // Of a repeated id the first entry stays, so "Same id again" is the one that goes.
    const text = JSON.stringify([good, ...bad, { ...good, name: 'Same id again' }, second]);
    expect(piecesOf(text).map((p) => p.name)).toEqual(['Wedding necklace', 'Bangles']);
    // Text that cannot be parsed, JSON that is no list, and nothing saved at all each give an
    // empty list and no error.
    expect(piecesOf('not json')).toEqual([]);
    expect(piecesOf('{"id":"a1"}')).toEqual([]);
    expect(piecesOf(null)).toEqual([]);
    const many = Array.from({ length: MAX_PIECES + 3 }, (_, i) => ({ ...good, id: `m${i}` }));
    expect(piecesOf(JSON.stringify(many))).toHaveLength(MAX_PIECES);
  });

  test('a full list takes no new piece, but a piece saved again keeps its place', () => {
    // The gross weight runs from 1 up, which gives each piece a different id.
    const full = Array.from({ length: MAX_PIECES }, (_, i) => piece('g999', i + 1));
    expect(withPiece(full, piece('g916', 1)).outcome).toBe('full');
    // The id is already in the list, so the count does not grow and the limit does not apply.
    const again = withPiece(full, { ...full[3]!, name: 'Renamed' });
    expect(again.outcome).toBe('updated');
    expect(again.pieces[3]?.name).toBe('Renamed');
  });
});
