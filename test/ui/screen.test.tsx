/*
 * Draws the Screen frame with the native test renderer and checks its language toggle, its
 * optional lede and its pull to refresh. The store itself takes part, with no mock in its place: a
 * press or a pull changes it, getState reads the change back, and the frame is drawn again from
 * it. Each test starts with a reset store, a fake clock and a fake network whose /api/app takes
 * 1000 ms, so a test can stop a request partway. The tests themselves must move that clock, or a
 * request stays pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet, Text } from 'react-native';

import { __testing, getState, refresh } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { en, hi } from '@/text/strings';
import { Screen } from '@/ui/screen';

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  __testing.reset();
  net = installFakeFetch({ '/api/app': () => ({ delayMs: 1000, body: makeAppData() }) });
});

// restoreAllMocks also undoes replaceProperty, so the test that sets Platform.OS to 'web' leaves
// the later tests on the native platform.
afterEach(() => {
  jest.restoreAllMocks();
  __testing.reset();
  net.restore();
  jest.useRealTimers();
});

/**
 * Looked up afresh at each call, so the props read are those of the latest draw. It throws unless
 * exactly one RefreshControl is mounted.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
// Starts a pull without waiting for it: the test drives the request's clock.
const pull = () =>
  act(async () => {
    // The promise is dropped on purpose: awaiting it inside act would hang, since the answer needs
    // a clock that only the test moves afterwards.
    void refreshControl().props.onRefresh();
  });
/**
 * A style may be a nested array; flattened, later entries win, as they do on the screen.
 */
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('language toggle', () => {
  test('in English it offers Hindi, and a press turns the frame Hindi', () => {
    render(<Screen title="Title" />);
    const toggle = screen.getByRole('button', { name: 'हिंदी में देखें' });
    expect(toggle).toHaveTextContent('हिंदी');
    expect(flat(en.appName).textTransform).toBe('uppercase');
    // The PIN code is the table's, like the town's name.
    expect(screen.getByText(`${en.place} ${en.pinCode}`)).toBeOnTheScreen();
    expect(flat('Title')).toMatchObject({ lineHeight: 34, letterSpacing: -0.3 });

    fireEvent.press(toggle);

    expect(getState().lang).toBe('hi');
    expect(screen.getByRole('button', { name: 'Switch to English' })).toHaveTextContent('English');
    expect(flat(hi.appName).textTransform).toBeUndefined();
    expect(screen.getByText(`${hi.place} ${hi.pinCode}`)).toBeOnTheScreen();
    // The title's text is the same in both languages, so the change from 34 to 40 comes from the
    // language alone.
    expect(flat('Title')).toMatchObject({ lineHeight: 40, letterSpacing: 0 });
  });

  test('on the web the toggle carries the language its label is written in', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Screen title="Title" />);
    expect(screen.getByRole('button', { name: 'हिंदी में देखें' })).toHaveProp('lang', 'hi');
    fireEvent.press(screen.getByRole('button', { name: 'हिंदी में देखें' }));
    expect(screen.getByRole('button', { name: 'Switch to English' })).toHaveProp('lang', 'en');
  });

  test('in Hindi a press switches back to English', () => {
    act(() => __testing.set({ lang: 'hi' }));
    render(<Screen title="Title" />);
    fireEvent.press(screen.getByRole('button', { name: 'Switch to English' }));
    expect(getState().lang).toBe('en');
  });
});

test.each([undefined, ''])('a lede of %p leaves no text and no gap', (lede) => {
  render(
    <Screen title="Title" lede={lede}>
      <Text>content</Text>
    </Screen>,
  );
  // The column holds exactly header, title and content.
  const column = screen.getByText('content').parent?.parent;
  // A lede drawn as an empty text would be a fourth child here.
  expect(column?.children).toHaveLength(3);
});

test('a lede is drawn under the title', () => {
  render(<Screen title="Title" lede="What this page is for." />);
  expect(screen.getByText('What this page is for.')).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent('Title');
});

describe('pull to refresh', () => {
  test('the indicator stays until the refresh ends, also when it fails', async () => {
    // Replaces the good answer set in beforeEach with one that fails after the same 1000 ms.
    net.route('/api/app', () => ({ delayMs: 1000, error: new TypeError('offline') }));
    render(<Screen title="Title" />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(net.requestsTo('/api/app')).toHaveLength(1);

    // 999 ms is one short of the delay, so the next single millisecond ends the request and must
    // take the indicator away.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(getState().failed).toBe(true);
  });

  test('a pull during a running refresh joins it and sends nothing more', async () => {
    render(<Screen title="Title" />);
    // Assigned inside the act callback, which the compiler cannot follow, hence the "!".
    let running!: Promise<void>;
    act(() => {
      running = refresh();
    });
    await act(() => jest.advanceTimersByTimeAsync(600));
    await pull();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(net.requestsTo('/api/app')).toHaveLength(1);

    // 600 + 400 = 1000 ms, the end of the first request. A request of the pull's own, sent at 600,
    // would keep the indicator until 1600.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(() => running);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(getState().data).toBeDefined();
    expect(net.requestsTo('/api/app')).toHaveLength(1);
  });
});
