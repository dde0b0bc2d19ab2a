import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTheme as useNavigationTheme, DarkTheme, DefaultTheme } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import * as store from '@/data/store';
import RootLayout from '@/routes/_layout';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { Colors } from '@/ui/theme';

// Holding fails here, as it may on a real device; the app must carry on.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// A spy that keeps the real start, so the store still becomes ready.
jest.mock('@/data/store', () => {
  const actual = jest.requireActual('@/data/store');
  return { ...actual, start: jest.fn(actual.start) };
});

const hideAsync = SplashScreen.hideAsync as jest.Mock;
const multiGet = AsyncStorage.multiGet as jest.Mock;

// The real root layout and the app's route table, with stand-ins for the
// screens that show the navigator colours they are given. (The table is given
// in memory: read from the folder, the testing library would take the static
// page shell, +html.tsx, for a route, which the app's own build never does.)
function NavigationColours() {
  return <Text testID="nav">{JSON.stringify(useNavigationTheme().colors)}</Text>;
}
const stub = { default: NavigationColours };
const routes = {
  _layout: RootLayout,
  index: stub,
  calculator: stub,
  jewellers: stub,
  buy: stub,
  '+not-found': stub,
};

let net: FakeFetch;

beforeEach(() => {
  store.__testing.reset();
  net = installFakeFetch({ '/api/app': { stall: 'head' } });
  hideAsync.mockClear();
  (store.start as jest.Mock).mockClear();
});

afterEach(() => {
  store.__testing.reset();
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('holds the splash screen at load, starts the store once and hides the splash when ready', async () => {
  // A slow read of the saved values keeps the splash screen up.
  let finishRead!: () => void;
  multiGet.mockImplementationOnce(
    (keys: string[]) =>
      new Promise((resolve) => {
        finishRead = () => resolve(keys.map((key) => [key, null]));
      }),
  );
  const view = renderRouter(routes);
  // Once, when the layout module was loaded for this first render.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(store.start).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(store.getState().ready).toBe(false);
  expect(hideAsync).not.toHaveBeenCalled();

  await act(async () => {
    finishRead();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(store.getState().ready).toBe(true);
  expect(hideAsync).toHaveBeenCalledTimes(1);
  expect(view.getPathname()).toBe('/');

  // Later drawings (here a language change) neither start again nor hide again.
  act(() => store.setLang('hi'));
  expect(store.start).toHaveBeenCalledTimes(1);
  expect(hideAsync).toHaveBeenCalledTimes(1);
});

test('a splash screen that fails to hide is ignored', async () => {
  hideAsync.mockImplementationOnce(() => Promise.reject(new Error('no splash')));
  const view = renderRouter(routes);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(hideAsync).toHaveBeenCalledTimes(1);
  expect(view.getPathname()).toBe('/');
});

test.each([
  [null, 'dark', DefaultTheme, Colors.light],
  ['light', 'dark', DefaultTheme, Colors.light],
  ['dark', 'light', DarkTheme, Colors.dark],
] as const)('scheme %p: status bar %p and the navigator theme from the palette', async (scheme, bar, base, palette) => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme as ReactNative.ColorSchemeName);
  renderRouter(routes);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(bar);
  const [shown] = screen.getAllByTestId('nav');
  expect(JSON.parse(String(shown?.props.children))).toEqual({
    ...base.colors,
    background: palette.background,
    card: palette.card,
    text: palette.text,
    primary: palette.gold,
    border: palette.line,
  });
});
