/*
 * Checks the two texts made from the holdings: a backup that can be read back, and a spreadsheet
 * that is written for other programs. A backup goes through readBackup, which accepts or refuses
 * the file as a whole, and its pieces then go to addPieces, which changes the store. The
 * spreadsheet part needs no store, as it works on the pieces and values handed to it.
 */
import type { Piece } from '@/data/holdings';
import { BACKUP_FORMAT, backupText, csvLine, freshPieces, readBackup } from '@/data/holdings-file';
import { getState, start } from '@/data/store';
import { addPieces, savePiece } from '@/data/store/holdings';
import { holdingsCsv } from '@/text/holdings-csv';
import { en } from '@/text/strings';
import { myGoldStrings } from '@/text/use-my-gold-strings';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2027-01-04T06:00:00.000Z');
setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

const NECKLACE: Piece = { id: 'n1', name: 'Wedding necklace', kind: 'necklace', purity: 'g916', gross: 30, stones: 2 };
const COIN: Piece = { id: 'c1', name: 'Coin', kind: 'coin', purity: 's999', gross: 10, stones: 0, paid: 900 };
const BANGLE: Piece = { id: 'b1', name: 'Bangle', kind: 'bangle', purity: 'g750', gross: 12, stones: 0 };

/**
 * The change is spread last and so wins over the good members. JSON.stringify leaves out a member
 * that is undefined, which is how the "no version" row loses its v.
 */
const file = (change: Record<string, unknown>) =>
  JSON.stringify({ format: BACKUP_FORMAT, v: 1, at: NOW, pieces: [NECKLACE, COIN], ...change });

describe('restoring a backup', () => {
  test('a good file gives its pieces; a restore over them adds only the new ones, no doubles', async () => {
    await start();
    savePiece(NECKLACE);
    const read = readBackup(backupText([NECKLACE, COIN, BANGLE], NOW));
    expect(read).toEqual({ ok: true, pieces: [NECKLACE, COIN, BANGLE] });
    // Narrows the union for TypeScript; a failed read has already failed the line above.
    if (!read.ok) return;
    expect(freshPieces(read.pieces, getState().holdings ?? [])).toEqual([COIN, BANGLE]);
    expect(addPieces(read.pieces)).toEqual({ added: 2, outcome: 'added' });
    // Pieces already held are no failure: the outcome is still "added", with a count of 0.
    expect(addPieces(read.pieces)).toEqual({ added: 0, outcome: 'added' });
    expect(getState().holdings).toEqual([NECKLACE, COIN, BANGLE]);
  });

  // The reasons have an order. The "newer" row holds a piece that would fail its check, yet the
  // answer is "newer", so the version is judged before the pieces. JSON without the backup's
  // format is "foreign", even when it is a good list of pieces.
  it.each([
    ['not JSON', '{"format": "ambrikot-bullion/my-gold", "v": 1, "pieces": [{"id": "n1"', 'broken'],
    ['a file cut short is no JSON either', file({}).slice(0, 80), 'broken'],
    ['one piece that fails its check', file({ pieces: [NECKLACE, { ...COIN, purity: 'g900' }] }), 'broken'],
    ['no list of pieces', file({ pieces: 'many' }), 'broken'],
    ['no version', file({ v: undefined }), 'broken'],
    ['another app’s JSON', JSON.stringify({ alerts: [] }), 'foreign'],
    ['the saved list itself, not a backup', JSON.stringify([NECKLACE]), 'foreign'],
    ['a newer format', file({ v: 2, pieces: [{ shape: 'to come' }] }), 'newer'],
    ['more pieces than the list holds', file({ pieces: Array.from({ length: 501 }, (_, i) => ({ ...COIN, id: `x${i}` })) }), 'tooMany'],
  ])('%s is refused whole', async (_, text, why) => {
    await start();
    savePiece(BANGLE);
    expect(readBackup(text)).toEqual({ ok: false, why });
    // Reading alone changes nothing; the list is touched when addPieces is called.
    expect(getState().holdings).toEqual([BANGLE]);
  });

  test('a piece twice in the file is taken once', () => {
    expect(readBackup(file({ pieces: [NECKLACE, NECKLACE, COIN] }))).toEqual({ ok: true, pieces: [NECKLACE, COIN] });
  });

  test('pieces that would not all fit add none', async () => {
    await start();
    // Each copy needs an id of its own, or the copies would count as one piece.
    const many = Array.from({ length: 499 }, (_, i) => ({ ...COIN, id: `m${i}` }));
    expect(addPieces(many)).toEqual({ added: 499, outcome: 'added' });
    // 499 + 2 = 501 is over the limit. One of the two is not squeezed in, the list stays at 499.
    expect(addPieces([NECKLACE, BANGLE])).toEqual({ added: 0, outcome: 'full' });
    expect(getState().holdings).toHaveLength(499);
  });
});

describe('the spreadsheet', () => {
  // Text that a spreadsheet would run as a formula gets a leading apostrophe first, and quoting
  // comes after. The HYPERLINK cell needs both because it holds quotes, while '+91 gift' needs
  // just the apostrophe.
  it.each([
    ['plain', 'Ring', 'Ring'],
    ['a comma', 'Ring, small', '"Ring, small"'],
    ['quotes', 'The "Rani" haar', '"The ""Rani"" haar"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+91 gift', "'+91 gift"],
    ['a minus', '-5', "'-5"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
  ])('a cell with %s', (_, cell, written) => {
    expect(csvLine([cell, 1])).toBe(`${written},1`);
  });

  test('a line a piece, its value in whole rupees, the missing left empty', () => {
    // The coin has no entry here, so its value cell stays empty. The necklace's 102690.4 is
    // written as 102690, and its weight as 30 - 2 = 28.
    const values = new Map([['n1', 102690.4]]);
    const csv = holdingsCsv(myGoldStrings({ ...en, isHindi: false }), [NECKLACE, { ...COIN, boughtOn: '2020-11-14' }], values);
    // The byte order mark tells spreadsheet programs that the text is UTF-8, which the rupee sign
    // needs. It is cut off before the lines are compared.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The last line ends in a line break too, hence the empty string at the end of the split.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Name,Metal,Purity,Net weight (g),Value today (₹),Bought on,Price paid (₹)',
      'Wedding necklace,Gold,916,28,102690,,',
      'Coin,Silver,999,10,,2020-11-14,900',
      '',
    ]);
  });
});
