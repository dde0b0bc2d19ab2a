import type { Piece } from '@/data/holdings';
import { dateOf, pieceOfTexts, textsOfPiece, EMPTY_TEXTS } from '@/ui/my-gold/piece-texts';
import { gramsText, pieceSentence } from '@/text/holdings-words';
import { en } from '@/text/strings';
import { hi } from '@/text/strings-hi';
import { myGoldStrings } from '@/text/use-my-gold-strings';

// 10:30 pm on 3 Jan in UTC is already 4 Jan in India.
const NOW = Date.parse('2027-01-03T22:30:00.000Z');

describe('the piece’s form', () => {
  it.each([
    ['14-02-2019', '2019-02-14'],
    ['14/2/2019', '2019-02-14'],
    ['१४.०२.२०१९', '2019-02-14'],
    ['2019-02-14', '2019-02-14'],
    ['30-02-2019', undefined],
    ['14-02-19', undefined],
    ['yesterday', undefined],
  ])('the date %s reads as %s', (text, iso) => {
    expect(dateOf(text)).toBe(iso);
  });

  test('what is wrong, field by field, in words', () => {
    const bad = { ...EMPTY_TEXTS, name: '  ', gross: '', boughtOn: '5-01-2027', huid: 'ab-12' };
    expect(pieceOfTexts(bad, 'x', NOW).errors).toEqual({
      name: 'errName',
      gross: 'errGross',
      boughtOn: 'errDateAhead',
      huid: 'errHuid',
    });
    const heavy = { ...EMPTY_TEXTS, name: 'Ring', gross: '4', stones: '4' };
    expect(pieceOfTexts(heavy, 'x', NOW).errors).toEqual({ stones: 'errStones' });
    // Today in India is no date ahead.
    expect(pieceOfTexts({ ...heavy, stones: '', boughtOn: '04-01-2027' }, 'x', NOW).errors).toEqual({});
  });

  test('a piece typed as people type it, and back into the form as it was', () => {
    const texts = {
      ...EMPTY_TEXTS,
      name: ' Wedding necklace ',
      gross: '32.5',
      stones: '1.25',
      boughtOn: '14/2/2019',
      paid: '95000',
      jeweller: 'Verma & Sons',
      huid: 'ab12c3',
    };
    const { piece } = pieceOfTexts(texts, 'n1', NOW);
    const expected: Piece = {
      id: 'n1',
      name: 'Wedding necklace',
      kind: 'necklace',
      purity: 'g916',
      gross: 32.5,
      stones: 1.25,
      boughtOn: '2019-02-14',
      paid: 95000,
      jeweller: 'Verma & Sons',
      huid: 'AB12C3',
    };
    expect(piece).toEqual(expected);
    expect(pieceOfTexts(textsOfPiece(expected), 'n1', NOW).piece).toEqual(expected);
  });
});

describe('a piece’s words', () => {
  test('one sentence with the value in full rupees, in both languages', () => {
    const ring: Piece = { id: 'r', name: 'Ring', kind: 'ring', purity: 'g585', gross: 4.5, stones: 0.25 };
    expect(pieceSentence(myGoldStrings({ ...en, isHindi: false }), ring, 4.25, 123456)).toBe(
      'Ring, Ring, 14K 585, 4.25 grams net, worth 1,23,456 rupees today.',
    );
    expect(pieceSentence(myGoldStrings({ ...hi, isHindi: true }), ring, 4.25, undefined)).toBe(
      'Ring, अंगूठी, 14 कैरेट 585, शुद्ध वज़न 4.25 ग्राम, आज भाव नहीं।',
    );
  });

  it.each([
    [28, '28'],
    [9.169169, '9.169'],
    [0.1005, '0.101'],
    [1250, '1,250'],
  ])('%d grams as %s', (grams, text) => {
    expect(gramsText(grams)).toBe(text);
  });
});
