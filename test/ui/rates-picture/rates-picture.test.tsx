/*
 * Checks the shareable picture of the rates in two layers. The store is filled with known data,
 * the content is worked out from its state at a fixed instant, and that content is either rendered
 * as the card or inspected directly. The rendering tests cover the texts in order, the colours of
 * the moves and the size. The content tests cover the status line, the file name, and which prices
 * and moves are shown when rates are stale, malformed or missing. The store is shared by the whole
 * module, so it is reset around each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { Rates, Tick } from '@/data/formats';
import { SITE } from '@/data/settings';
import { type StoreState, __testing, getState } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { renderedTexts } from '@/test/helpers/rendered-text';
import { en, hi } from '@/text/strings';
import { pictureOf } from '@/ui/rates-picture/picture-content';
import { RatesPicture } from '@/ui/rates-picture/rates-picture';
import { Colors } from '@/ui/theme';

const EN = { ...en, isHindi: false };
const HI = { ...hi, isHindi: true };
const { light } = Colors;

// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');
/**
 * The card prints its address without the scheme, so the expected text drops it too.
 */
const HOST = SITE.replace(/^https?:\/\//, '');

// Against the previous day of makeAppData (71500, 66000, 54200, 89000).
const LIVE: Tick = { rates: { g24: 72420, g22: 66385, g18: 54000, silver: 88250 }, t: NOW, closed: false };

beforeEach(() => __testing.reset());
afterEach(() => __testing.reset());

/**
 * Puts the store in a known state and hands back what the content is built from. The change is
 * spread last and can replace the data as well as add a tick; without a tick the published rates
 * are used. The data counts as fetched a minute before the fixed instant, a time that must not
 * turn up as the time of the rates.
 */
function stateWith(change: Partial<StoreState>): StoreState {
  __testing.set({ data: makeAppData(), dataAt: NOW - 60000, ...change });
  return getState();
}

describe('the card', () => {
  test.each([
    [
      'English',
      EN,
      [
        'Ambrikot Bullion',
        'Ambrikot, Jharkhand',
        'Gold & silver rate in Ambrikot',
        'Rates as of 5 Mar 2025, 11:30 am',
        'Gold 24K', '999 · per 10 grams', '₹72,420', '▲ ₹920', ' vs previous day',
        'Gold 22K', '916 · per 10 grams', '₹66,385', '▲ ₹385', ' vs previous day',
        'Gold 18K', '750 · per 10 grams', '₹54,000', '▼ ₹200', ' vs previous day',
        'Silver', '999 · per kg', '₹88,250', '▼ ₹750', ' vs previous day',
        en.disclaimer,
        HOST,
      ],
    ],
    [
      'Hindi',
      HI,
      [
        'अम्ब्रिकोट बुलियन',
        'अम्ब्रिकोट, झारखंड',
        'अम्ब्रिकोट में सोना-चांदी का भाव',
        'भाव का समय: 5 मार्च 2025, सुबह 11:30',
        'सोना 24 कैरेट', '999 · प्रति 10 ग्राम', '₹72,420', '▲ ₹920', ' पिछले दिन से',
        'सोना 22 कैरेट', '916 · प्रति 10 ग्राम', '₹66,385', '▲ ₹385', ' पिछले दिन से',
        'सोना 18 कैरेट', '750 · प्रति 10 ग्राम', '₹54,000', '▼ ₹200', ' पिछले दिन से',
        'चांदी', '999 · प्रति किलो', '₹88,250', '▼ ₹750', ' पिछले दिन से',
        hi.disclaimer,
        `${HOST}/hi`,
      ],
    ],
  ])('in %s: name, town, when the rates were quoted (a still picture is never “live”), four rates with their moves, disclaimer and address', (_, s, texts) => {
    render(<RatesPicture content={pictureOf(s, stateWith({ tick: LIVE }), NOW)!} />);
    // The whole list is compared, so an extra, missing or reordered text fails. The moves are the
    // live rate less the previous day's: 72,420 − 71,500 gives ▲ ₹920, and 88,250 − 89,000 gives ▼
    // ₹750.
    expect(renderedTexts(screen.toJSON())).toEqual(texts);
    // A style may be a nested list, so it is flattened before its colour is read.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('▲ ₹920')).toBe(light.up);
    expect(colour('▼ ₹750')).toBe(light.down);
  });

  test('is laid out at 1080 × 1350 pixels, on the light background', () => {
    render(<RatesPicture content={pictureOf(EN, stateWith({ tick: LIVE }), NOW)!} />);
    const root = screen.toJSON() as ReactTestRendererJSON;
    // jest's pixel ratio is 2: the card is laid out in points.
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      width: 540,
      height: 675,
      backgroundColor: light.background,
    });
  });
});

describe('what the card says', () => {
  // Gives undefined when there is no picture at all, so a missing picture fails the comparison
  // with the expected text instead of throwing.
  const status = (change: Partial<StoreState>, s = EN) => pictureOf(s, stateWith(change), NOW)?.status;

  // Stored instants are in UTC and the line is in Indian time, five and a half hours ahead: 11:45
  // UTC reads 5:15 pm and 05:00 UTC reads 10:30 am. In no case may the current time, 11:30 am,
  // stand in for the time of the rates.
  test.each<[string, Partial<StoreState>, string]>([
    ['published rates, no tick', {}, 'Updated 5 Mar 2025, 10:30 am'],
    [
      'a closed-market tick: its own time',
      { tick: { ...LIVE, t: '2025-03-05T11:45:00.000Z', closed: true } },
      'Market closed · Updated 5 Mar 2025, 5:15 pm',
    ],
    [
      'rates saved days ago: their own date, not today’s',
      { data: makeAppData({ rates: { ...makeAppData().rates, updatedAt: '2025-03-01T05:00:00.000Z' } }) },
      'Updated 1 Mar 2025, 10:30 am',
    ],
    ['a live tick without a readable time: dashes, not now', { tick: { ...LIVE, t: 'soon' } }, 'Rates as of —, —'],
  ])('%s', (_, change, text) => {
    expect(status(change)).toBe(text);
  });

  // The name carries the date of the rates, not of the press. Only when the instant can't be read
  // does it fall back to today, whereas the status line shows dashes in the same case: a file
  // needs some name, but the card must not claim a time.
  test.each<[string, Partial<StoreState>, string]>([
    ['the rates’ IST date', {}, 'ambrikot-rates-2025-03-05.png'],
    [
      'rates saved days ago',
      { data: makeAppData({ rates: { ...makeAppData().rates, updatedAt: '2025-03-01T05:00:00.000Z' } }) },
      'ambrikot-rates-2025-03-01.png',
    ],
    // 19:00 UTC is half past midnight in India: already the next day there.
    ['an evening in UTC', { tick: { ...LIVE, t: Date.parse('2025-03-04T19:00:00.000Z') } }, 'ambrikot-rates-2025-03-05.png'],
    ['no readable instant: today', { tick: { ...LIVE, t: 'soon' } }, 'ambrikot-rates-2025-03-05.png'],
  ])('the file is named after %s', (_, change, name) => {
    expect(pictureOf(EN, stateWith(change), NOW)?.fileName).toBe(name);
  });

  test('a rate that is no positive number shows as missing, with no move from it or against it', () => {
    // One good rate, then a negative, a zero and a NaN, each of which must come out as a dash
    // instead of a formatted number.
    const rates = { g24: 72000, g22: -66000, g18: 0, silver: Number.NaN } as Rates;
    // The 24K rate is good but its previous value is text, so the price shows without a move. For
    // 22K it is the other way round: the previous value is good and the current one is not.
    const previous = { g24: 'yesterday', g22: 66000, g18: 54200, silver: 89000 };
    const picture = pictureOf(EN, stateWith({ data: makeAppData({ previous }), tick: { ...LIVE, rates } }), NOW)!;
    expect(picture.rows.map((row) => [row.price, row.move])).toEqual([
      ['₹72,000', undefined],
      ['₹—', undefined],
      ['₹—', undefined],
      ['₹—', undefined],
    ]);
    // A previous rate of 0 or below is no rate to compare against either.
    const zero = pictureOf(EN, stateWith({ data: makeAppData({ previous: { g24: 0, g22: -1 } }) }), NOW)!;
    expect(zero.rows.slice(0, 2).map((row) => row.move)).toEqual([undefined, undefined]);
  });

  test('an unchanged rate says so; halves round up as on the rate cards', () => {
    // Against 71,500, 66,000 and 54,200: 0.4 above rounds away to no change, 0.5 above counts as
    // ₹1, and 54,199.5 rounds up to 54,200, so it is no fall. Rounding halves down would lose the
    // rise and report a fall.
    const rates = { g24: 71500.4, g22: 66000.5, g18: 54199.5, silver: 89000 };
    const picture = pictureOf(EN, stateWith({ tick: { ...LIVE, rates } }), NOW)!;
    expect(picture.rows.map((row) => row.move)).toEqual([
      'none',
      { direction: 'up', amount: '₹1' },
      'none',
      'none',
    ]);
  });

  test('nothing without current rates', () => {
    // The rates are still in the data, but the flag withdraws them and there is no live tick to
    // use instead, so no picture may be made from them.
    const data = makeAppData({ rates: { ...makeAppData().rates, available: false } });
    expect(pictureOf(EN, stateWith({ data }), NOW)).toBeUndefined();
  });
});
