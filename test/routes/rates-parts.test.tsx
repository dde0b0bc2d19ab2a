/*
 * Tests the parts of the Rates screen one by one: the price with its flash, the rate card, the
 * weight table, the status line, the update notice, the shared message and the texts sent by the
 * service. Components are drawn and read back, while the rest are plain functions compared with
 * exact texts. All run on a fake clock held at one instant, which the flash tests move by hand and
 * the dated texts rely on. The store is reset around each test, so language and data start out the
 * same.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { type Rates, type Tick, movementOf } from '@/data/formats';
import { stripMarkup } from '@/data/markup';
import { SITE, TOLA_GRAMS } from '@/data/settings';
import { __testing, getState, ratesInstant } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { statusText } from '@/text/rates-status';
import { en, hi } from '@/text/strings';
import { Price, RateCard } from '@/ui/rates/rate-card';
import { updateNoticeOf } from '@/ui/rates/rates-banners';
import { notesText, sponsorOf } from '@/ui/rates/service-texts';
import { shareMessage } from '@/ui/rates/share-row';
import { WeightTable } from '@/ui/rates/weight-table';
import { Colors } from '@/ui/theme';

const { light } = Colors;
/**
 * The text functions take the string table and the language flag as one object, so the two must
 * agree.
 */
const EN = { ...en, isHindi: false };
const HI = { ...hi, isHindi: true };

// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');

beforeEach(() => {
  jest.useFakeTimers();
  // The clock stands still unless a test moves it, so texts that fall back to the present moment
  // can be compared in full.
  jest.setSystemTime(NOW);
  __testing.reset();
});

afterEach(() => {
  __testing.reset();
  jest.useRealTimers();
  // This also undoes jest.replaceProperty, so the test that turns the platform into the web does
  // not affect later ones.
  jest.restoreAllMocks();
});

/**
 * Styles may be nested arrays; flattening gives the colour that wins. getByText throws unless
 * exactly one text matches, so the price shown is checked at the same time.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * act makes the drawing caused by a fired timer finish before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Price', () => {
  test('the first value shows in the text colour, without a flash or a timer', () => {
    render(<Price value={500} />);
    expect(colourOf('₹500')).toBe(light.text);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a rise', 510, light.up],
    ['a fall', 490, light.down],
  ])('%s flashes for 700 ms, and a redraw with the same value neither restarts nor ends it', (_, next, colour) => {
    const view = render(<Price value={500} />);
    view.rerender(<Price value={next} />);
    expect(colourOf(`₹${next}`)).toBe(colour);
    advance(400);
    // A new style (as a new palette or language brings) with the value unchanged.
    view.rerender(<Price value={next} style={{ fontSize: 20 }} />);
    // 400 and 299 make 699 ms since the change, the last moment of the flash. Had the redraw
    // restarted it, the colour would last until 1,100 ms; had it ended it, the text colour would
    // be back already.
    advance(299);
    expect(colourOf(`₹${next}`)).toBe(colour);
    expect(jest.getTimerCount()).toBe(1);
    advance(1);
    expect(colourOf(`₹${next}`)).toBe(light.text);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a change is drawn once, the new value in its flash colour', () => {
    const phases: string[] = [];
    const drawn = (value: number) => (
      <Profiler id="price" onRender={(_, phase) => phases.push(phase)}>
        <Price value={value} />
      </Profiler>
    );
    const view = render(drawn(500));
    view.rerender(drawn(510));
    expect(colourOf('₹510')).toBe(light.up);
    // A colour set in an effect after drawing would add a further phase here, and the new value
    // would first appear in the plain colour. The flash must therefore be worked out during the
    // same drawing.
    expect(phases).toEqual(['mount', 'update']);
  });

  test('two rises 500 ms apart stay up until 700 ms after the second', () => {
    const view = render(<Price value={500} />);
    view.rerender(<Price value={510} />);
    advance(500);
    view.rerender(<Price value={520} />);
    // The second rise must replace the first timer. Left running, that one would end the flash 200
    // ms after the second rise.
    expect(jest.getTimerCount()).toBe(1);
    advance(699);
    expect(colourOf('₹520')).toBe(light.up);
    advance(1);
    expect(colourOf('₹520')).toBe(light.text);
  });

  test('a fall 300 ms after a rise turns down at once and lasts 700 ms from the fall', () => {
    const view = render(<Price value={500} />);
    view.rerender(<Price value={510} />);
    advance(300);
    view.rerender(<Price value={505} />);
    // The direction is judged against the value just before, not the first one: 505 is above 500
    // but below 510, so it is a fall.
    expect(colourOf('₹505')).toBe(light.down);
    advance(699);
    expect(colourOf('₹505')).toBe(light.down);
    advance(1);
    expect(colourOf('₹505')).toBe(light.text);
  });

  test('going away during a flash leaves no timer behind', () => {
    const view = render(<Price value={500} />);
    view.rerender(<Price value={510} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    // A timer left running would fire for a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a missing rate (NaN) neither flashes nor keeps a flash, also when drawn again', () => {
    const view = render(<Price value={500} />);
    view.rerender(<Price value={510} />);
    view.rerender(<Price value={NaN} />);
    expect(colourOf('₹—')).toBe(light.text);
    // Losing the rate ends the running flash at once and clears its timer, instead of letting the
    // dash stand in the rise colour.
    expect(jest.getTimerCount()).toBe(0);
    // NaN is unequal to itself, so a plain comparison would take this redraw for a change.
    view.rerender(<Price value={NaN} />);
    view.rerender(<Price value={520} />);
    // 520 follows a missing value, so there is nothing to compare it with; the 510 from before the
    // gap is not used.
    expect(colourOf('₹520')).toBe(light.text);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the caller colour is overridden; the text stays on one line, font scaling capped', () => {
    const view = render(<Price value={500} style={{ color: 'caller', fontSize: 30 }} />);
    view.rerender(<Price value={510} style={{ color: 'caller', fontSize: 30 }} />);
    const text = screen.getByText('₹510');
    // The flash colour wins over the caller's, while the rest of the caller's style, here the font
    // size, is kept.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: light.up, fontSize: 30 });
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, maxFontSizeMultiplier: 1.2 });
  });
});

/**
 * The secondary amount is a tenth of the value, as per gram is to per 10 grams, so a missing value
 * makes both NaN.
 */
function card(value: number, before?: number, silver?: boolean) {
  return (
    <RateCard
      label="Gold 24K"
      purity="999"
      value={value}
      unit="per 10 grams"
      sub={value / 10}
      subUnit="per gram"
      before={before}
      silver={silver}
    />
  );
}

describe('RateCard', () => {
  test.each([
    [0.5, '▲ ₹1', light.up],
    [-0.5, null, null],
    [-1.5, '▼ ₹1', light.down],
    [1.5, '▲ ₹2', light.up],
    [0.4, null, null],
    [-0.4, null, null],
    [0, null, null],
    [-250, '▼ ₹250', light.down],
  ])('a difference of %p against the previous day shows %p', (diff, shown, colour) => {
    // Each rate is rounded before subtracting, halves upwards: 1000.5 becomes 1001 and shows a
    // rise of 1, while 999.5 becomes 1000 and shows no change. Rounding the difference itself
    // could not be relied on to agree with the two prices on screen.
    render(card(1000 + diff, 1000));
    if (shown === null) {
      expect(screen.getByText(en.noChange)).toBeOnTheScreen();
    } else {
      expect(screen.getByText(`${shown} ${en.vsPrev}`)).toBeOnTheScreen();
      // The movement is a text of its own inside the line, so the colour and weight belong to the
      // amount and not to the words after it.
      expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({
        color: colour,
        fontWeight: '700',
      });
    }
  });

  test.each([undefined, 0, -5, NaN])('no movement line against a previous rate of %p', (before) => {
    render(card(1000, before));
    // Without a usable previous rate there is no comparison to report, which is different from
    // having found no change.
    expect(screen.queryByText(/previous day/)).toBeNull();
  });

  test('shows the rate, the unit and the rounded secondary amount; no flash on first showing', () => {
    render(card(125));
    expect(colourOf('₹125')).toBe(light.text);
    expect(screen.getByText('per 10 grams')).toBeOnTheScreen();
    // 125 / 10 is 12.5, shown as 13.
    expect(screen.getByText('₹13 per gram')).toBeOnTheScreen();
  });

  test.each([
    [false, light.goldBright],
    [true, light.silver],
  ])('silver %p has a thick top edge in its own colour', (silver, colour) => {
    render(card(1000, undefined, silver));
    // The card's outer box is the root of the drawn tree. The cast is needed because toJSON may
    // also return null or an array.
    const box = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      borderTopColor: colour,
      borderTopWidth: 3,
      borderWidth: 1,
    });
  });

  test('a missing rate shows "₹—" and no movement', () => {
    render(card(NaN, 1000));
    expect(screen.getByText('₹—')).toBeOnTheScreen();
    expect(screen.getByText('₹— per gram')).toBeOnTheScreen();
    expect(screen.queryByText(/previous day/)).toBeNull();
  });
});

describe('movementOf', () => {
  test.each([
    [1000, '1000', undefined],
    [1000, Infinity, undefined],
    [NaN, 1000, undefined],
    [Infinity, 1000, undefined],
    // A value that is no price moves nothing, whatever the day before.
    [-78260, 78000, undefined],
    [0, 1000, undefined],
    [1000, -1000, undefined],
    [1000.5, 1000, 1],
    [999.5, 1000, 0],
  ])('value %p against %p gives %p', (value, before, expected) => {
    // Undefined and 0 mean different things: undefined hides the movement line, while 0 shows it
    // as no change. A previous rate given as the text '1000' is turned down, not converted.
    expect(movementOf(value, before)).toBe(expected);
  });
});

describe('WeightTable', () => {
  const rates: Rates = { g24: 1000, g22: 900, g18: 750, silver: 900 };

  test('prices each row for each metal column, with the heads in order', () => {
    render(
      <WeightTable
        rates={rates}
        metals={['g24', 'silver']}
        heads={['24K', 'Silver']}
        rows={[
          { label: '1 tola', g: TOLA_GRAMS },
          { label: '100 grams', g: 100 },
        ]}
      />,
    );
    // The pattern picks up heads, labels and amounts alike, in tree order, so one comparison
    // covers both the contents and the layout row by row.
    const cells = screen.getAllByText(/^(₹|Weight|24K|Silver|1 tola|100 grams)/).map((node) => node.props.children);
    // A tola of 11.664 g costs 1,166.4 at 1000 per 10 g, shown as 1,166. Silver is per kg: 900 /
    // 1000 × 11.664 is about 10.50, just under the half, so it shows as 10.
    expect(cells).toEqual(['Weight', '24K', 'Silver', '1 tola', '₹1,166', '₹10', '100 grams', '₹10,000', '₹90']);
    expect(screen.getByText('₹90').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  test('a rate that is not a number shows "₹—" in its column', () => {
    // The rate reaches the table as text, so it must be judged when the cell is priced; the row
    // itself stays.
    const odd = { ...rates, g22: 'n/a' } as unknown as Rates;
    render(<WeightTable rates={odd} metals={['g22']} heads={['22K']} rows={[{ label: '1 gram', g: 1 }]} />);
    expect(screen.getByText('₹—')).toBeOnTheScreen();
  });
});

describe('statusText', () => {
  // The time is taken as unknown so that the cases can pass ISO text or words that are no date.
  const tick = (t: unknown, closed = false): Tick => ({
    rates: { g24: 1, g22: 1, g18: 1, silver: 1 },
    t: t as Tick['t'],
    closed,
  });
  const UPDATED = '2025-03-05T05:00:00.000Z'; // 10:30 am IST
  // A day before the publication, so a fallback to this time is plain to see in the expected text.
  const DATA_AT = Date.parse('2025-03-04T12:45:00.000Z'); // 6:15 pm IST
  // This is later than the fake clock, and the cases still expect it as given: the status line
  // does not hold a tick's time against the present.
  const TICK_AT = Date.parse('2025-03-05T10:15:00.000Z'); // 3:45 pm IST, after the publication

  // The status line takes its instant from the store's rule for the rates shown.
  const status = (s: typeof EN, held: Tick | undefined, updatedAt: unknown) => {
    const base = makeAppData();
    const data = makeAppData({ rates: { ...base.rates, updatedAt } });
    // ratesInstant chooses among the tick, updatedAt and dataAt, and statusText only words the
    // result. Passing the same held tick to both keeps the wording and the time in step.
    return statusText(s, held, ratesInstant({ ...getState(), data, dataAt: DATA_AT, tick: held }));
  };

  test.each([
    ['live, tick time as ISO text', EN, tick('2025-03-05T05:59:58Z'), UPDATED, 'Live · 5 Mar 2025, 11:29:58 am'],
    ['live, tick time in ms', EN, tick(Date.parse('2025-03-05T05:59:58Z')), UPDATED, 'Live · 5 Mar 2025, 11:29:58 am'],
    // Never the present moment: that would pass an old held quote off as current.
    ['live without a usable time: none', EN, tick('soon'), UPDATED, 'Live · —, —'],
    ['live in Hindi', HI, tick('2025-03-05T05:59:58Z'), UPDATED, 'लाइव · 5 मार्च 2025, सुबह 11:29:58'],
    // The price on screen is the tick's, so is its time, never the morning's publication.
    ['closed: the tick time, not the data', EN, tick(TICK_AT, true), UPDATED, 'Market closed · Updated 5 Mar 2025, 3:45 pm'],
    ['closed, tick time as ISO text', EN, tick('2025-03-05T10:15:00Z', true), UPDATED, 'Market closed · Updated 5 Mar 2025, 3:45 pm'],
    ['closed without a usable time: none', EN, tick('later', true), UPDATED, 'Market closed · Updated —, —'],
    ['no tick', EN, undefined, UPDATED, 'Updated 5 Mar 2025, 10:30 am'],
    ['updatedAt in ms', EN, undefined, Date.parse(UPDATED), 'Updated 5 Mar 2025, 10:30 am'],
    ['no updatedAt: dataAt', EN, undefined, undefined, 'Updated 4 Mar 2025, 6:15 pm'],
    ['updatedAt no date: dataAt', EN, undefined, 'yesterday', 'Updated 4 Mar 2025, 6:15 pm'],
    ['updatedAt of another type: dataAt', EN, undefined, { at: 1 }, 'Updated 4 Mar 2025, 6:15 pm'],
    ['closed in Hindi', HI, tick(TICK_AT, true), UPDATED, 'बाज़ार बंद है · अपडेट 5 मार्च 2025, दोपहर 3:45'],
  ])('%s', (_, s, held, updatedAt, expected) => {
    // Live lines show seconds and the others stop at minutes. A tick without a usable time gives
    // dashes, even though the data has a good updatedAt, since that would date another price.
    expect(status(s, held, updatedAt)).toBe(expected);
  });

  test('without updatedAt and dataAt it gives the present moment', () => {
    // With neither tick nor instant the clock is used: 11:30:05 is shown as 11:30. Compare the
    // tick with a bad time above, which gets dashes.
    expect(statusText(EN, undefined, undefined)).toBe('Updated 5 Mar 2025, 11:30 am');
  });

  // Live ticks stopped coming: never "Live" beside a frozen time. The time is
  // that of the rates shown: the last tick's while it is held, else the data's.
  test.each([
    ['the last tick held', EN, tick(TICK_AT), 'Live prices paused, retrying · Updated 5 Mar 2025, 3:45 pm'],
    ['the tick gone', EN, undefined, 'Live prices paused, retrying · Updated 5 Mar 2025, 10:30 am'],
    ['in Hindi', HI, tick(TICK_AT), 'लाइव भाव रुके हुए हैं, दोबारा कोशिश जारी है · अपडेट 5 मार्च 2025, दोपहर 3:45'],
  ])('paused, %s', (_, s, held, expected) => {
    const data = makeAppData({ rates: { ...makeAppData().rates, updatedAt: UPDATED } });
    const instant = ratesInstant({ ...getState(), data, dataAt: DATA_AT, tick: held });
    // The last argument says that ticks have stopped. It takes away the word Live, but the time
    // remains that of the rates still shown.
    expect(statusText(s, held, instant, true)).toBe(expected);
  });
});

describe('updateNoticeOf', () => {
  test.each([
    [{ minBuild: 3, downloadUrl: 'https://get.example/app' }, 'download'],
    // A link the app would not open gets the notice without "tap here".
    [{ minBuild: 3, downloadUrl: 'http://get.example/app' }, 'plain'],
    [{ minBuild: 3, downloadUrl: 'https://me@get.example/app' }, 'plain'],
    [{ minBuild: 3 }, 'plain'],
    [{ minBuild: 3, downloadUrl: 42 }, 'plain'],
    [{ minBuild: 2, latestBuild: 3 }, 'plain'],
    [{ minBuild: 2, latestBuild: null }, 'none'],
    [{ minBuild: 2 }, 'none'],
    [{ minBuild: undefined, latestBuild: undefined }, 'none'],
    [{ minBuild: '9', latestBuild: '9' }, 'none'],
    [{ minBuild: NaN, latestBuild: 3 }, 'plain'],
  ])('%p gives %p', (builds, notice) => {
    // The rows fit a running build of 2: a minBuild of 3 calls for a notice, one of 2 does not.
    // Each number counts only if it is a real number, so the text '9' does nothing, and a minBuild
    // of NaN does not stop latestBuild from giving the notice.
    expect(updateNoticeOf(makeAppData(builds))).toBe(notice);
  });
});

test('on the web every newer build is a reload away, whatever link the data gives for phones', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The same data gives 'download' under the default platform above, so the platform has to be
  // asked before the link.
  expect(updateNoticeOf(makeAppData({ minBuild: 3, downloadUrl: 'https://get.example/app' }))).toBe('reload');
  expect(updateNoticeOf(makeAppData({ minBuild: 2, latestBuild: 3 }))).toBe('reload');
  // The second argument is enough by itself, with no build number set by the test.
  expect(updateNoticeOf(makeAppData(), 'newer')).toBe('reload');
  expect(updateNoticeOf(makeAppData({ minBuild: 2 }))).toBe('none');
});

describe('shareMessage', () => {
  const rates: Rates = { g24: 72000, g22: 66000.5, g18: 54000, silver: 90000 };

  test('six lines in English, dated and timed, the site last', () => {
    // 66000.5 rounds up to 66,001, and the title gives the time without its seconds.
    expect(shareMessage(EN, rates, NOW).split('\n')).toEqual([
      'Gold & silver rate in Ambrikot (5 Mar 2025, 11:30 am)',
      'Gold 24K: ₹72,000 / 10 g',
      'Gold 22K: ₹66,001 / 10 g',
      'Gold 18K: ₹54,000 / 10 g',
      'Silver: ₹90,000 / kg',
      SITE,
    ]);
  });

  test('in Hindi: the Hindi title, month, metals and units, the Hindi site last', () => {
    // A rate that is not a number keeps its line and shows a dash, so the message has six lines
    // whatever the rates.
    const message = shareMessage(HI, { ...rates, g18: 'x' as unknown as number }, NOW);
    // The whole message is compared, line breaks included. In Hindi the site's address gets /hi at
    // its end.
    expect(message).toBe(
      [
        'अम्ब्रिकोट में सोना-चांदी का भाव (5 मार्च 2025, सुबह 11:30)',
        'सोना 24 कैरेट: ₹72,000 / 10 ग्राम',
        'सोना 22 कैरेट: ₹66,001 / 10 ग्राम',
        'सोना 18 कैरेट: ₹— / 10 ग्राम',
        'चांदी: ₹90,000 / किलो',
        `${SITE}/hi`,
      ].join('\n'),
    );
  });

  test.each([undefined, NaN])('without a known instant (%p) the title goes undated', (at) => {
    // The bracket with the date is left out altogether. Unlike the status line, the message does
    // not fall back to the present moment, which would date the rates wrongly for whoever receives
    // it.
    expect(shareMessage(EN, rates, at).split('\n')[0]).toBe('Gold & silver rate in Ambrikot');
  });
});

test.each<[boolean, string]>([
  [false, 'Markets shut ₹1,000 early'],
  [true, 'बाज़ार ₹1,000 जल्दी बंद'],
])('notesText (Hindi %p) drops direction controls from the notes', (hindi, shown) => {
  // U+202E forces the text after it to run right to left, which would show the amount reversed;
  // U+202C ends that, and U+2066 and U+2069 open and close an isolated run. They are written as
  // escapes because they cannot be seen.
  const notes = { en: 'Markets shut \u202e₹1,000\u202c early', hi: 'बाज़ार \u2066₹1,000\u2069 जल्दी बंद' };
  expect(notesText(notes, hindi)).toBe(shown);
});

describe('sponsor text', () => {
  test.each([
    ['<b>Gold</b>', 'Gold'],
    ['Buy <a href="x"\nclass="y">now</a>!', 'Buy now!'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['Save <b>10%</b> <today', 'Save 10% <today'],
    ['Tom &amp; sons', 'Tom &amp; sons'],
    ['<<b>>x', '>x'],
    ['no markup', 'no markup'],
  ])('%p shows as %p', (text, shown) => {
    // Whatever lies between a '<' and the next '>' goes, line breaks included, in a single pass.
    // So '1 < 2 and 3 > 2' keeps only its ends, with a space from each side, and '<<b>>x' leaves
    // '>x'. A '<' that is never closed stays, and entities are not decoded.
    expect(stripMarkup(text)).toBe(shown);
  });

  test.each([
    [{ url: 'https://s.example', title: 'Shop', text: '<b>Gold</b>', cta: 'Visit' }, { title: 'Shop', text: 'Gold', cta: 'Visit' }],
    [{ url: 'https://s.example', title: 'Shop', cta: 'Visit' }, { title: 'Shop', text: undefined, cta: 'Visit' }],
    [{ title: 7, text: '<br>', cta: null }, { title: undefined, text: undefined, cta: undefined }],
    // Direction controls go before anything else is judged: a text of nothing else is no text.
    [
      { title: 'Sh\u202eop', text: '<b>\u2067Gold\u2069</b>', cta: '\u202e\u202c' },
      { title: 'Shop', text: 'Gold', cta: undefined },
    ],
    [{ title: 'Shop', text: '<b>\u200f</b> ' }, { title: 'Shop', text: undefined }],
  ])('sponsorOf(%p) keeps only what can be shown', (sponsor, shown) => {
    // Emptiness is judged after markup and direction controls are gone, so '<br>' or a lone U+200F
    // counts as no text. Members of another type, such as the title 7, become undefined.
    // toMatchObject ignores members not listed, so url is not checked here.
    expect(sponsorOf(sponsor)).toMatchObject(shown);
  });

  test.each([null, 'ad', 1, [], undefined])('a sponsor of %p is no sponsor', (sponsor) => {
    // null and an empty array both have the type 'object', so a typeof check alone would let them
    // through.
    expect(sponsorOf(sponsor)).toBeUndefined();
  });
});
