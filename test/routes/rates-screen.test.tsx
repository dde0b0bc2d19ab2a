/*
 * Draws the whole rates screen outside the router, over a store filled by hand and a fake network,
 * and checks what a reader meets: texts, their order, roles, colours, requests sent and links
 * opened. Before each test the clock is set to one fixed moment, the store is emptied and the
 * service's routes are made to stall, so the screen shows just the state a test puts in. A test
 * sets that state before the first drawing, then changes the mounted screen through the store or
 * the language inside act. Afterwards the store is emptied again and the fakes are taken away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { ActivityIndicator, AppState, Linking, Platform, Share, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppData, Tick } from '@/data/formats';
import { SITE } from '@/data/settings';
import { __testing, setLang, type StoreState } from '@/data/store';
import RatesScreen from '@/routes/index';
import { makeAppData } from '@/test/helpers/app-data';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';
import { reloadWithNewBuild } from '@/ui/service-worker';

// Focus follows mounting here: the screen is drawn outside a navigator.
jest.mock('expo-router/build/useFocusEffect', () => {
  // React is required inside the factory because jest lifts jest.mock above the imports, so the
  // file's own bindings cannot be used here. With the callback as the effect's one dependency, it
  // runs again when the screen passes a new function, and the cleanup it returns runs on
  // unmounting, which the release test under "focus" relies on.
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

// The web's way to a newer build, watched here: a real reload would end the test.
jest.mock('@/ui/service-worker', () => ({ reloadWithNewBuild: jest.fn(() => Promise.resolve()) }));

// The in-app browser fails, as it may on a phone; the screen must not care.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.reject(new Error('no browser'))) }));

/**
 * The colour checks compare with the light palette, so they hold only while the screen is drawn in
 * the light scheme.
 */
const { light } = Colors;
// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');
/**
 * The three times a screen can name are kept apart on purpose of the checks: arrival 9:45,
 * publication 10:30 (the helper's updatedAt) and tick 11:30. The time in a text therefore tells
 * which source it came from.
 */
const DATA_AT = Date.parse('2025-03-05T04:15:00.000Z'); // 9:45 am IST
/**
 * The tick's time lies three seconds before NOW, so a live line reading 11:30:02 proves that the
 * tick's time is drawn and not the clock's 11:30:05. It is an ISO string here; other tests pass
 * the same field in milliseconds, and both forms must read alike.
 */
const LIVE: Tick = {
  rates: { g24: 73000, g22: 67000, g18: 55000, silver: 91000 },
  t: '2025-03-05T06:00:02.000Z',
  closed: false,
};

let net: FakeFetch;
let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  // Fake timers have to be on before setSystemTime, which works on the fake clock only.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // The mocks made in the jest.mock factories live as long as the file. Clearing their recorded
  // calls here lets a check such as "reload called once" count the presses of one test only.
  jest.clearAllMocks();
  AppState.currentState = 'active';
  __testing.reset();
  // Stalled requests are still recorded, so requestsTo can count them, but no answer comes to
  // overwrite the state a test has set by hand. A test that needs answers replaces the route
  // itself.
  net = installFakeFetch({ '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' } });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Sharing fails unless a test says otherwise; the one about the date of the shared text lets a
  // single call succeed with mockResolvedValueOnce.
  share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
});

afterEach(() => {
  // The store is reset while the fake fetch and the fake clock are still in place, so nothing it
  // does on the way out meets the real ones.
  __testing.reset();
  net.restore();
  // This also puts back Platform.OS, which the web tests replace with jest.replaceProperty;
  // without it the tests after them would run as web.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The state goes in before rendering, so the first drawing already sees it and no act is needed. A
 * change made once the screen is mounted has to be wrapped in act.
 */
function show(change: Partial<StoreState>) {
  __testing.set(change);
  return render(<RatesScreen />);
}

/**
 * The change is spread last, so a test can override dataAt too, or take it away by passing
 * undefined, as the last of the odd-data cases does.
 */
const withData = (overrides: Partial<AppData> = {}, change: Partial<StoreState> = {}) =>
  show({ data: makeAppData(overrides), dataAt: DATA_AT, ...change });

// Every text the screen shows, nested runs joined as the reader sees them.
function shownText(): string {
  // Each string child becomes a line of its own, in the order of the tree. Joined with line
  // breaks, this lets a test check that texts are direct neighbours: "Shop\nGo →" fails if
  // anything is drawn between the two. Props such as accessibility labels are not collected.
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    // Strings are the leaves of the tree. A component and the host element it draws are both
    // walked, yet the text hangs under the host element alone, so it is collected once.
    if (typeof node === 'string') return texts.push(node);
    node.children.forEach(walk);
  };
  walk(screen.UNSAFE_root);
  return texts.join('\n');
}

/**
 * getByText throws when the text is missing or is there more than once, so this suits only texts
 * that stand once on the screen. Flattening merges a list of styles, the later ones winning, into
 * the colour that is really drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('states', () => {
  test('without data: the gold busy indicator and the loading text, and live rates are asked for', () => {
    // A tick alone is not enough for the full screen.
    show({ tick: LIVE });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.gold);
    expect(colourOf(en.loading)).toBe(light.muted);
    expect(screen.queryByText('₹73,000')).toBeNull();
    // The request for ticks goes out although there is no app data yet, so live rates do not wait
    // for the first answer of /api/app.
    expect(net.requestsTo('/api/tick')).toHaveLength(1);
  });

  test('without data after a failure: the noData text and a retry that asks once while it runs', () => {
    show({ failed: true, deviceOffline: true });
    expect(screen.getByText(en.noData)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    // The first press leaves a stalled request behind, and the second press must join it or be
    // ignored: two presses, one request.
    expect(net.requestsTo('/api/app')).toHaveLength(1);
    // failed stays set while the request runs, so the text and button stay.
    expect(screen.getByText(en.noData)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // This one request is from mounting. The retry asks for the app data only and does not start
    // the ticks a second time.
    expect(net.requestsTo('/api/tick')).toHaveLength(1);
  });

  // "Check your internet connection" only when the phone says it is offline.
  test.each<[string, Partial<StoreState>, string]>([
    ['the phone offline', { failure: 'network', deviceOffline: true }, en.noData],
    ['no answer at all, the phone online', { failure: 'network' }, en.noDataNow],
    ['no answer, but ticks arrive', { failure: 'network', tick: LIVE }, en.noDataNow],
    ['the service answered with no data', { failure: 'server' }, en.noDataNow],
    ['data of a newer format', { failure: 'newer' }, en.updateApp],
  ])('without data after a failure, %s: its own text and a retry', (_, change, text) => {
    // Every row is a failed load without data; the rows differ only in why it failed and in what
    // else is known.
    show({ failed: true, ...change });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.retry })).toBeOnTheScreen();
    // The three texts exclude one another. A string given to queryByText has to match the whole
    // text, so a longer message that merely contains one of them would not count.
    for (const other of [en.noData, en.noDataNow, en.updateApp].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  test('data without current rates: the unavailable text and a retry, and nothing else', () => {
    withData({ rates: { ...makeAppData().rates, available: false } });
    expect(screen.getByText(en.unavailable)).toBeOnTheScreen();
    expect(screen.queryByText(/Updated/)).toBeNull();
    expect(screen.queryByText(en.gold24)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    expect(net.requestsTo('/api/app')).toHaveLength(1);
    expect(net.requestsTo('/api/tick')).toHaveLength(1);
  });

  test('a tick shows the rates although the data has none, until it is cleared', () => {
    withData({ rates: { ...makeAppData().rates, available: false } }, { tick: LIVE });
    expect(screen.getByText(`${en.gold24}`)).toBeOnTheScreen();
    expect(screen.getAllByText('₹73,000')).toHaveLength(2); // the card and the 10 grams row
    // Clearing the tick keeps the app data in the store, because set merges its change. The screen
    // falls back to that data, whose rates are marked unavailable.
    act(() => __testing.set({ tick: undefined }));
    expect(screen.getByText(en.unavailable)).toBeOnTheScreen();
  });

  test('the full screen, in order', () => {
    // The sponsor's text carries markup, while the list below expects "Fine gold": tags are
    // dropped from the text, not shown and not interpreted.
    withData({ sponsor: { url: 'https://shop.example', title: 'Shop', text: 'Fine <b>gold</b>', cta: 'Visit' } });
    const order = [
      'Updated 5 Mar 2025, 10:30 am',
      en.gold24,
      en.gold22,
      en.gold18,
      en.silver,
      'Rates from the Ambrikot market.',
      en.share,
      en.sponsored,
      'Shop',
      'Fine gold',
      'Visit →',
      en.goldByWeight,
      '1 tola',
      en.silverByWeight,
      en.disclaimer,
      `${en.privacy} →`,
      `${en.website} →`,
    ];
    const text = shownText();
    // indexOf gives the first place of each part, so a heading that also turned up earlier on the
    // page would break the order. A part that is not there gives -1, which the next check catches
    // before the order is compared.
    const at = order.map((part) => text.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy is sorted so that the found order stays as it was, and by number, because the
    // default sort compares as text and would put 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      en.ratesTitle,
      // The trend's frame, while its history is on its way.
      en.trendTitle,
      en.goldByWeight,
      en.silverByWeight,
    ]);
  });
});

describe('focus', () => {
  test('the watcher is released when the screen goes away: no further ticks', async () => {
    // Replaces the stalled route, since the next tick is only asked for in this test if answers
    // really arrive. All four rates and the time are given, as in a full live answer.
    net.route('/api/tick', { body: { live: true, g24: 73000, g22: 67000, g18: 55000, silver: 91000, t: NOW } });
    const view = withData();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Three requests are the one made on mounting plus two more within 2000 ms of fake time. The
    // async form of advancing lets each answer settle between the timers.
    expect(net.requestsTo('/api/tick')).toHaveLength(3);
    // Unmounting runs the cleanup of the mocked focus effect. The 5000 ms that follow would have
    // room for several more requests, so an unchanged count shows that the polling stopped.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(net.requestsTo('/api/tick')).toHaveLength(3);
  });
});

describe('status line', () => {
  // The small round dot before the status text.
  const dotColour = () => {
    // Only host nodes have a string as their type; without that test the component around the dot
    // would match as well, having the same style. find throws unless exactly one node matches, so
    // another host element with a corner radius of 4 anywhere on the screen would break these
    // tests.
    const dot = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 4,
    );
    return StyleSheet.flatten(dot.props.style).backgroundColor;
  };

  test('live: the tick time with seconds by an up dot, changing with every tick', () => {
    withData({}, { tick: LIVE });
    expect(screen.getByText('Live · 5 Mar 2025, 11:30:02 am')).toBeOnTheScreen();
    expect(dotColour()).toBe(light.up);
    act(() => __testing.set({ tick: { ...LIVE, t: Date.parse('2025-03-05T06:00:03Z') } }));
    expect(screen.getByText('Live · 5 Mar 2025, 11:30:03 am')).toBeOnTheScreen();
  });

  // The rows give the store's change first and the data's overrides second, the reverse of
  // withData's arguments. Together they fix where the time comes from: a held tick (11:30), even
  // when paused or offline, then the publication time (10:30), then the arrival of the data
  // (9:45).
  test.each([
    ['closed: the tick time', { tick: { ...LIVE, closed: true } }, {}, 'Market closed · Updated 5 Mar 2025, 11:30 am'],
    ['live ticks paused: the last tick time', { tick: LIVE, livePaused: true }, {}, 'Live prices paused, retrying · Updated 5 Mar 2025, 11:30 am'],
    ['live ticks paused, the tick gone', { livePaused: true }, {}, 'Live prices paused, retrying · Updated 5 Mar 2025, 10:30 am'],
    ['no tick', {}, {}, 'Updated 5 Mar 2025, 10:30 am'],
    ['the phone offline: no internet, not retrying', { livePaused: true, offline: true, deviceOffline: true }, {}, 'No internet · Updated 5 Mar 2025, 10:30 am'],
    ['the phone offline with a tick still held', { tick: LIVE, deviceOffline: true }, {}, 'No internet · Updated 5 Mar 2025, 11:30 am'],
    [
      'no updatedAt: the arrival of the data',
      {},
      { rates: { ...makeAppData().rates, updatedAt: undefined } },
      'Updated 5 Mar 2025, 9:45 am',
    ],
  ])('%s: a muted dot and the time without seconds', (_, change, overrides, text) => {
    withData(overrides, change);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(colourOf(text)).toBe(light.muted);
    expect(dotColour()).toBe(light.muted);
  });
});

describe('banners', () => {
  test('offline: the publication date and time without seconds, in the current language', () => {
    withData({}, { failed: true, deviceOffline: true });
    expect(screen.getByText(`No internet. Showing the rates published at 5 Mar 2025, 10:30 am`)).toBeOnTheScreen();
    // The banner is already on the screen when the language changes, so this checks that a mounted
    // banner follows, its date and time of day included.
    act(() => setLang('hi'));
    expect(screen.getByText(`${hi.offline} ${hi.showingPublished} 5 मार्च 2025, सुबह 10:30`)).toBeOnTheScreen();
  });

  test('the service out of reach while the phone is online: said so, in the current language', () => {
    withData({}, { failed: true, failure: 'network' });
    expect(screen.getByText(`Cannot reach the rate service. Showing the rates published at 5 Mar 2025, 10:30 am`)).toBeOnTheScreen();
    expect(screen.queryByText(/No internet/)).toBeNull();
    act(() => setLang('hi'));
    expect(screen.getByText(`${hi.unreachable} ${hi.showingPublished} 5 मार्च 2025, सुबह 10:30`)).toBeOnTheScreen();
  });

  // Saved at 9:45 am, published at 10:30 am (the service's clock ahead of the
  // phone's, or data published for later): the screen names one time, the
  // rates' own, in the banner and the status line alike.
  test.each<[string, Partial<AppData>, Partial<StoreState>, string]>([
    ['a failed refresh', {}, { failed: true, failure: 'network' }, `${en.unreachable} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['the line lost', {}, { offline: true }, `${en.unreachable} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['the phone offline', {}, { offline: true, deviceOffline: true }, `${en.offline} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['an answer that is no data', {}, { failed: true, failure: 'server' }, `${en.notUpdated} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    [
      'no publication time: the arrival, in both, said to be when they were saved',
      { rates: { ...makeAppData().rates, updatedAt: undefined } },
      { failed: true, failure: 'network' },
      `${en.unreachable} ${en.showingSaved} 5 Mar 2025, 9:45 am`,
    ],
  ])('%s: the banner and the status line give the same time', (_, data, change, banner) => {
    withData(data, change);
    expect(screen.getByText(banner)).toBeOnTheScreen();
    // Cuts the time off the end of the expected banner, with its leading space: " 5 Mar 2025,
    // 10:30 am". The status line is then looked up with that very time, so the two cannot drift
    // apart in the table.
    const time = banner.slice(banner.lastIndexOf(' 5 Mar'));
    // Anchored at both ends, so that the banner cannot stand in for the status line. The optional
    // part covers the offline row, where the line begins with "No internet · ".
    expect(screen.getByText(new RegExp(`^(${en.noInternet} · )?${en.updated}${time}$`))).toBeOnTheScreen();
  });

  const CLOSED_TICK: Tick = { ...LIVE, closed: true };
  // How each banner that can follow a failed refresh begins. A new kind of banner has to be added
  // here, or the check that no second one is shown would not notice it.
  const LEADS = [en.offline, en.unreachable, en.notUpdated, en.updateApp, en.updateAppTap];

  test.each<[string, Partial<AppData>, Partial<StoreState>, string | null]>([
    ['no answer at all: the service out of reach', {}, { failure: 'network' }, `${en.unreachable} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['no answer, the phone offline: no internet', {}, { failure: 'network', deviceOffline: true }, `${en.offline} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['no answer, but live ticks arrive: none', {}, { failure: 'network', tick: LIVE }, null],
    ['the service answered wrongly: not updated', {}, { failure: 'server' }, `${en.notUpdated} ${en.showingPublished} 5 Mar 2025, 10:30 am`],
    ['the service answered wrongly, closed ticks arrive: none', {}, { failure: 'server', tick: CLOSED_TICK }, null],
    ['data of a newer format: update the app', {}, { failure: 'newer' }, en.updateApp],
    [
      'data of a newer format, a download link in the saved data',
      { downloadUrl: 'https://get.example/a' },
      { failure: 'newer' },
      `${en.updateAppTap} →`,
    ],
  ])('a failed refresh, %s', (_, data, change, banner) => {
    // A null banner in the table means that none may be shown: ticks that still arrive, live or
    // closed, outweigh the failed refresh.
    withData(data, { failed: true, ...change });
    const text = shownText();
    if (banner !== null) expect(screen.getByText(banner)).toBeOnTheScreen();
    // No other banner beside it.
    const leads = LEADS.filter((lead) => text.includes(lead));
    // Comparing the whole list, not just looking for the expected banner, makes a second one fail
    // the test. The full stop in the offline banner's "No internet." keeps the status line's "No
    // internet · " from being counted.
    expect(leads).toEqual(banner === null ? [] : [LEADS.find((lead) => banner.startsWith(lead))]);
  });

  test('no offline banner while requests succeed', () => {
    withData();
    expect(screen.queryByText(new RegExp(en.offline))).toBeNull();
  });

  test('minBuild 3 with an https link: one link that opens it', () => {
    withData({ minBuild: 3, downloadUrl: 'https://get.example/a' });
    expect(screen.queryByRole('button', { name: /newer version/ })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: `${en.updateAppTap} →` }));
    expect(openURL).toHaveBeenCalledWith('https://get.example/a');
  });

  // The notice follows either number: minBuild 3 is enough, and so is latestBuild 3 beside
  // minBuild 2, while 2 alone gives none. In a URL the part before @ is user-info, so the third
  // row's link leads to evil.example although it begins like get.example; it is treated as no link
  // and the plain text is shown.
  test.each([
    ['minBuild 3 without a link', { minBuild: 3 }, en.updateApp],
    ['a link that is not https', { minBuild: 3, downloadUrl: 'http://get.example/a' }, en.updateApp],
    ['a link with user-info', { minBuild: 3, downloadUrl: 'https://get.example@evil.example/a' }, en.updateApp],
    ['minBuild 2 with latestBuild 3', { minBuild: 2, latestBuild: 3 }, en.updateApp],
    ['minBuild 2 without latestBuild', { minBuild: 2, latestBuild: undefined }, null],
    ['no minBuild', { minBuild: undefined }, null],
  ])('%s', (_, builds, shown) => {
    withData(builds);
    // With no notice the query gives null and the chain ends in null, matching the last two rows.
    // queryByText throws on several matches, so this also allows one notice at most.
    expect(screen.queryByText(/newer version/)?.props.children ?? null).toBe(shown);
    // A plain banner is neither a button nor a link.
    expect(screen.queryByRole('button', { name: /newer version/ })).toBeNull();
    expect(screen.queryByRole('link', { name: /newer version/ })).toBeNull();
  });
});

describe('a newer build on the web', () => {
  const reload = `${en.newerVersion} ${en.reloadPage} →`;

  // Runs after the file's own beforeEach. The modules are already loaded by now, so only code that
  // reads Platform.OS while drawing or on a press sees "web".
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each<[string, Partial<AppData>, Partial<StoreState>]>([
    ['minBuild 3, with a download link for phones', { minBuild: 3, downloadUrl: 'https://get.example/a' }, {}],
    ['minBuild 2 with latestBuild 3', { minBuild: 2, latestBuild: 3 }, {}],
    ['data of a newer format', {}, { failed: true, failure: 'newer' }],
  ])('%s: the notice offers a reload, and a press reloads', (_, data, change) => {
    withData(data, change);
    // These are the words of the phone's notices, which send the reader to a store or a download.
    // On the web even a valid downloadUrl must bring up neither them nor a link.
    expect(screen.queryByText(/update it|download it/)).toBeNull();
    expect(screen.queryByRole('link', { name: /newer version/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: reload }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('in Hindi too', () => {
    withData({ minBuild: 3 });
    act(() => setLang('hi'));
    fireEvent.press(screen.getByRole('button', { name: `${hi.newerVersion} ${hi.reloadPage} →` }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
  });

  test('with no data at all, data of a newer format: the notice and a button that reloads', () => {
    show({ failed: true, failure: 'newer' });
    expect(screen.getByText(en.newerVersion)).toBeOnTheScreen();
    // On a phone the same state keeps its retry. Here the reload takes the retry's place.
    expect(screen.queryByRole('button', { name: en.retry })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.reloadPage }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
  });

  test('no newer build: no notice', () => {
    withData({ minBuild: 2, latestBuild: 2 });
    expect(screen.queryByText(/newer version/)).toBeNull();
  });
});

describe('share and links', () => {
  test('share hands six lines to the share sheet and says so when it fails', async () => {
    withData({}, { tick: LIVE });
    expect(screen.queryByText(en.shareFailed)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.share }));
    // Advancing by nothing lets the rejected share settle and the message be drawn inside act.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The text share's line comes first; the picture's follows it.
    expect(screen.getAllByRole('status')[0]).toHaveTextContent(en.shareFailed);
    expect(share).toHaveBeenCalledTimes(1);
    // Compares the complete argument list: one object holding only a message. The rates are the
    // tick's, and its time is given without seconds.
    expect(share.mock.calls[0]).toEqual([
      {
        message: [
          'Gold & silver rate in Ambrikot (5 Mar 2025, 11:30 am)',
          'Gold 24K: ₹73,000 / 10 g',
          'Gold 22K: ₹67,000 / 10 g',
          'Gold 18K: ₹55,000 / 10 g',
          'Silver: ₹91,000 / kg',
          SITE,
        ].join('\n'),
      },
    ]);
  });

  // Saved on 1 Mar, opened offline on 5 Mar: the text must not pass them off as the 5th's.
  // (The status line of a closed-market tick is another change's; only the share is checked there.)
  test.each<[string, Partial<StoreState>, string, string | undefined]>([
    ['saved rates published days ago', {}, '(1 Mar 2025, 10:30 am)', 'Updated 1 Mar 2025, 10:30 am'],
    [
      'saved rates with no publication time: when they arrived',
      { dataAt: Date.parse('2025-03-02T04:15:00.000Z') },
      '(2 Mar 2025, 9:45 am)',
      'Updated 2 Mar 2025, 9:45 am',
    ],
    [
      'a closed-market tick from an earlier day',
      { tick: { ...LIVE, t: '2025-03-03T12:00:00.000Z', closed: true } },
      '(3 Mar 2025, 5:30 pm)',
      undefined,
    ],
    ['a live tick', { tick: LIVE }, '(5 Mar 2025, 11:30 am)', 'Live · 5 Mar 2025, 11:30:02 am'],
  ])('the shared text is dated as the status line: %s', async (_, change, dated, status) => {
    const old = makeAppData();
    // Only the row about a missing publication time sets dataAt, so the presence of that key
    // decides whether updatedAt is left out. A new row that sets dataAt for another reason would
    // lose its publication time as well.
    const noTime = 'dataAt' in change;
    withData(
      { rates: { ...old.rates, updatedAt: noTime ? undefined : '2025-03-01T05:00:00.000Z' } },
      { dataAt: Date.parse('2025-03-01T04:15:00.000Z'), ...change },
    );
    if (status !== undefined) expect(screen.getByText(status)).toBeOnTheScreen();
    // Overrides the failing default for one call, so the status checked at the end must stay
    // empty.
    share.mockResolvedValueOnce({ action: Share.sharedAction });
    fireEvent.press(screen.getByRole('button', { name: en.share }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(share.mock.calls[0][0].message.split('\n')[0]).toBe(`${en.shareTitle} ${dated}`);
    expect(screen.getAllByRole('status')[0]).toHaveTextContent('');
  });

  test('the language switch redraws the table labels, the share text and the website link', async () => {
    withData();
    expect(screen.getAllByText('1 tola')).toHaveLength(1);
    act(() => setLang('hi'));
    expect(screen.getAllByText('1 तोला')).toHaveLength(1);
    expect(screen.getAllByText('1 किलो')).toHaveLength(1);
    expect(screen.queryByText('1 tola')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: hi.share }));
    // Read straight after the press, with no waiting: the message must be handed over within the
    // press itself.
    const lines = share.mock.calls[0][0].message.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe(`${hi.shareTitle} (5 मार्च 2025, सुबह 10:30)`);
    expect(lines[5]).toBe(`${SITE}/hi`);

    fireEvent.press(screen.getByRole('link', { name: `${hi.website} →` }));
    expect(openURL).toHaveBeenLastCalledWith(`${SITE}/hi`);
    fireEvent.press(screen.getByRole('link', { name: `${hi.privacy} →` }));
    // Privacy opens in the in-app browser and the website through Linking, so each is checked on
    // its own mock. The privacy address has no Hindi form, unlike the website's.
    expect(openBrowserAsync).toHaveBeenLastCalledWith(`${SITE}/privacy`);
    // Lets the rejections of the share and of the in-app browser settle inside act before the test
    // ends.
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  test("the app data's own website and privacy links, by language; one that cannot open gives no link", async () => {
    withData({ links: { website: 'https://shop.example', websiteHi: 'https://shop.example/hi-page', privacy: 'https://shop.example/p' } });
    fireEvent.press(screen.getByRole('link', { name: `${en.website} →` }));
    expect(openURL).toHaveBeenLastCalledWith('https://shop.example');
    fireEvent.press(screen.getByRole('link', { name: `${en.privacy} →` }));
    expect(openBrowserAsync).toHaveBeenLastCalledWith('https://shop.example/p');
    act(() => setLang('hi'));
    fireEvent.press(screen.getByRole('link', { name: `${hi.website} →` }));
    expect(openURL).toHaveBeenLastCalledWith('https://shop.example/hi-page');
    // The first screen has to go before another is rendered, or the queries would be about the
    // wrong one. The store is not reset, so the second screen is in Hindi from the start.
    screen.unmount();
    // Hindi without a Hindi page of its own opens the shop's site, not the built-in one.
    withData({ links: { website: 'https://shop.example', privacy: 'javascript:alert(1)' } });
    fireEvent.press(screen.getByRole('link', { name: `${hi.website} →` }));
    expect(openURL).toHaveBeenLastCalledWith('https://shop.example');
    // A javascript: address is not offered at all: the link is absent, not merely dead.
    expect(screen.queryByRole('link', { name: `${hi.privacy} →` })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  test('the website in English; a sponsor card with an https link is one link that opens it', () => {
    withData({ sponsor: { url: 'https://shop.example/offer', title: 'Shop', cta: 'Visit' } });
    fireEvent.press(screen.getByRole('link', { name: `${en.website} →` }));
    expect(openURL).toHaveBeenLastCalledWith(SITE);
    fireEvent.press(screen.getByText('Visit →'));
    expect(openURL).toHaveBeenLastCalledWith('https://shop.example/offer');
  });

  test.each(['ftp://shop.example', 'http://shop.example', 'https://bank.example@shop.example', undefined])(
    'a sponsor card whose link (%p) cannot open is shown, without its call to action, and is no link',
    (url) => {
      withData({ sponsor: { url, title: 'Shop', text: 'Fine gold', cta: 'Visit' } });
      expect(screen.getByText('Shop')).toBeOnTheScreen();
      expect(screen.getByText('Fine gold')).toBeOnTheScreen();
      expect(screen.queryByText('Visit →')).toBeNull();
      expect(screen.queryByRole('link', { name: /Shop/ })).toBeNull();
      // The press is made on the title, as a reader might, to show that nothing around it opens a
      // link either.
      fireEvent.press(screen.getByText('Shop'));
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('odd data that passes the data check', () => {
  // Made once and shared by all the rows, so they must spread it into new objects and not change
  // it.
  const base = makeAppData();
  const gold = base.rates.gold;
  // never can be assigned to any type, so this lets a row put a wrongly typed value where the
  // compiler would refuse it, as a careless service might send it.
  const odd = (value: unknown) => value as never;
  type Case = {
    data?: Partial<AppData>;
    change?: Partial<StoreState>;
    hindi?: boolean;
    shows?: string[];
    hides?: (string | RegExp)[];
  };

  // Merges one level deep. A row that gives gold replaces the whole gold record, so a karat it
  // leaves out is really missing.
  const rates = (change: Partial<AppData['rates']>) => ({ rates: { ...base.rates, ...change } });
  const sponsor = (value: unknown) => ({ sponsor: odd(value) });
  const shop = { url: 'https://s.example', title: 'Shop', cta: 'Go' };
  const NO_MOVE = [/previous day/];

  // Where a row joins several texts, the block runs on to the next card's title, so it also proves
  // that no movement line stands between them. The per-gram figure is a tenth of the rate: ₹54,000
  // gives ₹5,400. A bad rate turns into a dash on its own card and leaves its neighbours' figures
  // alone.
  test.each<[string, Case]>([
    ['no notes', { data: { notes: undefined }, hides: [base.notes!.en as string] }],
    ['notes without hi, in Hindi', { data: { notes: { en: 'English only' } }, hindi: true, hides: ['English only'] }],
    ['notes that are not text', { data: { notes: odd({ en: 5, hi: null }) }, hides: [/^5$/m] }],
    ['notes as a string', { data: { notes: odd('hello') }, hides: ['hello'] }],
    ['no previous', { data: { previous: undefined }, hides: NO_MOVE }],
    ['previous null', { data: { previous: null }, hides: NO_MOVE }],
    ['previous a string', { data: { previous: odd('yesterday') }, hides: NO_MOVE }],
    ['previous members 0, negative, text, missing', { data: { previous: { g24: 0, g22: -1, g18: '54000' } }, hides: NO_MOVE }],
    [
      'no 22K rate and an 18K rate as text',
      {
        data: rates({ gold: { k24: gold.k24, k18: { per10g: '54000' } } }),
        // Both cards: the dash, and no movement line before the next card.
        shows: [
          [en.gold22, '916', '₹—', en.per10g, `₹— ${en.perGram}`, en.gold18].join('\n'),
          [en.gold18, '750', '₹—', en.per10g, `₹— ${en.perGram}`, en.silver].join('\n'),
        ],
      },
    ],
    [
      'impossible rates: 24K below 0, 22K of 0, the day before below 0 for 18K',
      {
        data: {
          ...rates({ gold: { k24: { per10g: -78260 }, k22: { per10g: 0 }, k18: gold.k18 } }),
          previous: { ...base.previous, g18: -54000 },
        },
        // Missing cards, per gram too, and no movement line on any of the three.
        shows: [
          [en.gold24, '999', '₹—', en.per10g, `₹— ${en.perGram}`, en.gold22].join('\n'),
          [en.gold22, '916', '₹—', en.per10g, `₹— ${en.perGram}`, en.gold18].join('\n'),
          [en.gold18, '750', '₹54,000', en.per10g, `₹5,400 ${en.perGram}`, en.silver].join('\n'),
        ],
        hides: [/₹-/],
      },
    ],
    [
      'a tick with g22 below 0 and g18 of 0',
      { change: { tick: { ...LIVE, rates: { ...LIVE.rates, g22: -67000, g18: 0 } } }, shows: [`${en.gold22}\n916\n₹—`], hides: [/₹-/, /₹0\b/] },
    ],
    [
      'rates outside their bands: 24K of 1e308, silver of 5e-324, 22K the day before of 1e308',
      {
        data: {
          ...rates({ gold: { ...gold, k24: { per10g: 1e308 } }, silver: { perKg: 5e-324 } }),
          previous: { ...base.previous, g22: 1e308 },
        },
        shows: [
          [en.gold24, '999', '₹—', en.per10g, `₹— ${en.perGram}`, en.gold22].join('\n'),
          [en.gold22, '916', '₹66,000', en.per10g, `₹6,600 ${en.perGram}`, en.gold18].join('\n'),
          [en.silver, '999', '₹—', en.perKg].join('\n'),
        ],
        hides: [/₹0\b/, /\d{20}/],
      },
    ],
    ['updatedAt in the year 9999', { data: rates({ updatedAt: '9999-01-01T00:00:00Z' }), shows: ['Updated 5 Mar 2025, 9:45 am'], hides: [/10000/] }],
    ['updatedAt in ms', { data: rates({ updatedAt: Date.parse('2025-03-05T05:00:00Z') }), shows: ['Updated 5 Mar 2025, 10:30 am'] }],
    ['updatedAt no date', { data: rates({ updatedAt: 'today' }), shows: ['Updated 5 Mar 2025, 9:45 am'] }],
    ['updatedAt an object', { data: rates({ updatedAt: {} }), shows: ['Updated 5 Mar 2025, 9:45 am'] }],
    ['a tick without t', { change: { tick: { ...LIVE, t: odd(undefined) } }, shows: ['Live · —, —'] }],
    ['a tick with t in ms', { change: { tick: { ...LIVE, t: Date.parse('2025-03-05T06:00:02Z') } }, shows: ['11:30:02 am'] }],
    [
      'a tick with odd g22 and g18',
      { change: { tick: { ...LIVE, rates: { ...LIVE.rates, g22: odd('x'), g18: odd(null) } } }, shows: ['₹— per gram'] },
    ],
    ['a sponsor without text', { data: sponsor(shop), shows: [`${en.sponsored}\nShop\nGo →\n${en.goldByWeight}`] }],
    ['a sponsor with unclosed markup', { data: sponsor({ ...shop, text: '<b>Big</b> sale <soon' }), shows: ['Big sale <soon'] }],
    [
      'a sponsor with odd title and cta',
      { data: sponsor({ url: 5, title: 5, text: 'Hi', cta: null }), shows: [`${en.sponsored}\nHi\n${en.goldByWeight}`] },
    ],
    ['a sponsor that is a string', { data: sponsor('ad'), hides: [en.sponsored] }],
    ['no minBuild, an odd latestBuild', { data: { minBuild: undefined, latestBuild: 'new' }, hides: [/newer version/] }],
    [
      'everything odd together, failed, in Hindi',
      {
        data: { notes: undefined, previous: odd(0), minBuild: odd(null), ...rates({ updatedAt: 'x', gold: { k24: gold.k24 } }) },
        change: { failed: true, dataAt: undefined },
        hindi: true,
        shows: [hi.unreachable],
      },
    ],
  ])('%s', (_, { data, change, hindi, shows = [], hides = [] }) => {
    // Set before the screen is drawn, so no act is needed and the first drawing is already in
    // Hindi.
    if (hindi) setLang('hi');
    withData(data, change);
    const text = shownText();
    // Holds for every row: a missing or odd value that slips through formatting usually shows up
    // as one of these words.
    expect(text).not.toMatch(/NaN|undefined|null|Invalid Date|\[object/);
    // One odd value must not empty the page: well over the four cards' amounts, the tables' rows
    // must still be drawn.
    expect(screen.getAllByText(/^₹/).length).toBeGreaterThan(20);
    for (const part of shows) expect(text).toContain(part);
    // toMatch looks for a plain string as a substring and tests a pattern as written, so hides may
    // hold both.
    for (const part of hides) expect(text).not.toMatch(part);
  });
});
