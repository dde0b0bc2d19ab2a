/*
 * Opens addresses in an in-memory route table and checks where the not-found page leads. An
 * address that is a known page in another spelling has to end on that page; any other stays put
 * and shows a message with a link home. The language comes from the shared store, which is reset
 * around each test.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as store from '@/data/store';
import NotFoundScreen from '@/routes/+not-found';
import { en, hi } from '@/text/strings';

// The real unknown-address page among stand-in pages. The route table is that
// of the web (the phones' native tabs send an unknown address to the first tab).
function page(name: string) {
  return { default: () => <Text>{`page ${name}`}</Text> };
}
const routes = {
  _layout: () => <Slot />,
  index: page('rates'),
  calculator: page('calculator'),
  jewellers: page('jewellers'),
  buy: page('buy'),
  '+not-found': NotFoundScreen,
};

beforeEach(() => store.__testing.reset());
afterEach(() => {
  store.__testing.reset();
  jest.useRealTimers();
});

// A trailing .html, a trailing slash and /index.html are the three spellings covered.
test.each([
  ['/buy.html', '/buy', 'buy'],
  ['/calculator/', '/calculator', 'calculator'],
  ['/jewellers/index.html', '/jewellers', 'jewellers'],
  ['/index.html', '/', 'rates'],
])('%s goes on to the page %s', async (url, pathname, name) => {
  const view = renderRouter(routes, { initialUrl: url });
  // The empty async act lets the redirect finish before the path is read.
  await act(async () => {});
  expect(view.getPathname()).toBe(pathname);
  expect(screen.getByText(`page ${name}`)).toBeTruthy();
});

test('an unknown address shows the app page in the saved language, with a link to the rates', async () => {
  store.setLang('hi');
  const view = renderRouter(routes, { initialUrl: '/no/such.html/page' });
  await act(async () => {});
  expect(view.getPathname()).toBe('/no/such.html/page');
  expect(screen.getByText(hi.notFoundTitle)).toBeTruthy();
  expect(screen.getByText(hi.notFoundLede)).toBeTruthy();

  await act(async () => store.setLang('en'));
  expect(screen.getByText(en.notFoundTitle)).toBeTruthy();
  const link = screen.getByText(`${en.notFoundLink} →`);
  expect(link.props.href).toBe('/');
  // The handler is called directly with a minimal event; defaultPrevented is false, so the link
  // goes ahead and navigates.
  await act(async () => {
    link.props.onPress({ preventDefault() {}, defaultPrevented: false });
  });
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('page rates')).toBeTruthy();
});
