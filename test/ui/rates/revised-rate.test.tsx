/*
 * Fixes the clock, seeds the store with one day's sheet, a revision value and perhaps a feed tick,
 * then compares the wording of three outputs built from that same state. The small helpers chain:
 * the revision goes into app data, the data into the store, and the resulting state into the
 * status line and the shared text, while the picture reads the state directly. The store is shared
 * by all the tests, so it is reset around each one, and a state must be seeded before anything is
 * rendered or worded.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AppData, Tick } from '@/data/formats';
import { SITE } from '@/data/settings';
import { type StoreState, __testing, getState, isRevisionShown, ratesInstant } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { statusText } from '@/text/rates-status';
import { en, hi } from '@/text/strings';
import { pictureOf } from '@/ui/rates-picture/picture-content';
import { shareMessage } from '@/ui/rates/share-row';
import { StatusLine } from '@/ui/rates/status-line';

// The day's second sheet and later ones say they are a revision, wherever the
// rates shown are that sheet's: the status line, the shared text, the picture.

const EN = { ...en, isHindi: false };
const HI = { ...hi, isHindi: true };

// 5 Mar 2025, 3:30:05 pm IST; the sheet in force is of 3:10 pm.
const NOW = Date.parse('2025-03-05T10:00:05.000Z');
/**
 * 09:40 UTC is 3:10 pm IST. The sheet, the live tick (3:30 pm) and the closing (5:15 pm) each have
 * their own time, so an expected line shows which of them supplied it.
 */
const SHEET_AT = '2025-03-05T09:40:00.000Z';
const SHEET = { g24: 72000, g22: 66000, g18: 54000, silver: 90000 };
const CLOSED_AT = Date.parse('2025-03-05T11:45:00.000Z'); // 5:15 pm IST

beforeEach(() => {
  jest.useFakeTimers();
  // The system time can be set only once fake timers are in place.
  jest.setSystemTime(NOW);
  __testing.reset();
});

afterEach(() => {
  __testing.reset();
  jest.useRealTimers();
});

/**
 * Takes unknown so that malformed revisions such as 2.5 or '2' can be passed in. For undefined the
 * key is left out altogether, which is how a sheet without a revision looks.
 */
function dataOf(revision: unknown): AppData {
  const base = makeAppData();
  return makeAppData({ rates: { ...base.rates, updatedAt: SHEET_AT, ...(revision === undefined ? {} : { revision }) } });
}

function stateWith(revision: unknown, tick?: Tick): StoreState {
  __testing.set({ data: dataOf(revision), dataAt: NOW - 60000, tick });
  return getState();
}

/**
 * The two false arguments are the paused and offline flags, which have a test of their own below.
 */
function status(s: typeof EN, state: StoreState): string {
  return statusText(s, state.tick, ratesInstant(state), false, false, isRevisionShown(state));
}

/**
 * Keeps the two lines that vary. Unrevised, the time sits in brackets after the title and line two
 * is the 24K rate; revised, the title stands bare and line two carries the time. SHEET is passed
 * whatever the tick, so the live case still reads ₹72,000, not 72,040.
 */
function shared(s: typeof EN, state: StoreState): string[] {
  return shareMessage(s, SHEET, ratesInstant(state), isRevisionShown(state)).split('\n').slice(0, 2);
}

const LIVE: Tick = { rates: { ...SHEET, g24: 72040 }, t: NOW, closed: false };
const CLOSED_ON_SHEET: Tick = { rates: SHEET, t: CLOSED_AT, closed: true };
/**
 * Differs from the tick above only in 24K, 72,110 against the sheet's 72,000. That one figure is
 * enough to drop the revised wording.
 */
const CLOSED_MOVED: Tick = { rates: { ...SHEET, g24: 72110 }, t: CLOSED_AT, closed: true };

const TITLE = 'Gold & silver rate in Ambrikot';
/**
 * In order: status line, picture status, shared text. The tuple is spread into the last three
 * columns of a row, so its order must follow theirs.
 */
const AS_TODAY = ['Updated 5 Mar 2025, 3:10 pm', 'Updated 5 Mar 2025, 3:10 pm', [`${TITLE} (5 Mar 2025, 3:10 pm)`, 'Gold 24K: ₹72,000 / 10 g']] as const;

test.each<[string, unknown, Tick | undefined, string, string, readonly string[]]>([
  ['no revision', undefined, undefined, ...AS_TODAY],
  ['the first sheet', 1, undefined, ...AS_TODAY],
  ['a revision that is no whole count', 2.5, undefined, ...AS_TODAY],
  ['a revision given as text', '2', undefined, ...AS_TODAY],
  [
    'the second sheet',
    2,
    undefined,
    'Updated 5 Mar 2025, 3:10 pm · revised',
    'Revised rate, 5 Mar 2025, 3:10 pm',
    [TITLE, 'Revised rate, 5 Mar 2025, 3:10 pm'],
  ],
  // The feed's quote is the feed's: no sheet's word beside it.
  ['a revision while live', 3, LIVE, 'Live · 5 Mar 2025, 3:30:05 pm', 'Rates as of 5 Mar 2025, 3:30 pm', [`${TITLE} (5 Mar 2025, 3:30 pm)`, 'Gold 24K: ₹72,000 / 10 g']],
  // A closed market holds a new sheet's figures as they are.
  [
    'a revision held by the closed market',
    2,
    CLOSED_ON_SHEET,
    'Market closed · Updated 5 Mar 2025, 5:15 pm · revised',
    'Market closed · Revised rate, 5 Mar 2025, 5:15 pm',
    [TITLE, 'Revised rate, 5 Mar 2025, 5:15 pm'],
  ],
  [
    'a closed quote off the revised sheet',
    2,
    CLOSED_MOVED,
    'Market closed · Updated 5 Mar 2025, 5:15 pm',
    'Market closed · Updated 5 Mar 2025, 5:15 pm',
    [`${TITLE} (5 Mar 2025, 5:15 pm)`, 'Gold 24K: ₹72,000 / 10 g'],
  ],
])('%s: the status line, the picture and the shared text', (_, revision, tick, line, picture, text) => {
  const state = stateWith(revision, tick);
  expect(status(EN, state)).toBe(line);
  expect(pictureOf(EN, state, NOW)?.status).toBe(picture);
  expect(shared(EN, state)).toEqual(text);
});

test('in Hindi: "संशोधित भाव" after the line, and leading the picture’s and the text’s time', () => {
  const state = stateWith(2);
  expect(status(HI, state)).toBe('अपडेट 5 मार्च 2025, दोपहर 3:10 · संशोधित भाव');
  expect(pictureOf(HI, state, NOW)?.status).toBe('संशोधित भाव, 5 मार्च 2025, दोपहर 3:10');
  expect(shareMessage(HI, SHEET, ratesInstant(state), true).split('\n')).toEqual([
    'अम्ब्रिकोट में सोना-चांदी का भाव',
    'संशोधित भाव, 5 मार्च 2025, दोपहर 3:10',
    'सोना 24 कैरेट: ₹72,000 / 10 ग्राम',
    'सोना 22 कैरेट: ₹66,000 / 10 ग्राम',
    'सोना 18 कैरेट: ₹54,000 / 10 ग्राम',
    'चांदी: ₹90,000 / किलो',
    `${SITE}/hi`,
  ]);
  expect(status(HI, stateWith(1))).toBe('अपडेट 5 मार्च 2025, दोपहर 3:10');
});

test('paused or offline, the sheet shown is still a revision; without a known time the text says so undated', () => {
  const state = stateWith(2);
  const instant = ratesInstant(state);
  expect(statusText(EN, undefined, instant, true, false, true)).toBe('Live prices paused, retrying · Updated 5 Mar 2025, 3:10 pm · revised');
  expect(statusText(EN, undefined, instant, false, true, true)).toBe('No internet · Updated 5 Mar 2025, 3:10 pm · revised');
  expect(shareMessage(EN, SHEET, undefined, true).split('\n').slice(0, 2)).toEqual([TITLE, 'Revised rate']);
});

test('the Rates screen’s status line says it, and drops it once a live quote comes', () => {
  stateWith(2);
  const { rerender } = render(<StatusLine />);
  expect(screen.getByText('Updated 5 Mar 2025, 3:10 pm · revised')).toBeTruthy();
  // Only the tick changes; revision 2 stays in the store, so the quote alone removes the word.
  act(() => __testing.set({ tick: LIVE }));
  rerender(<StatusLine />);
  expect(screen.getByText('Live · 5 Mar 2025, 3:30:05 pm')).toBeTruthy();
});
