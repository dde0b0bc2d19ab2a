/**
 * @platforms web
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { __testing } from '@/data/store';
import { en, hi } from '@/text/strings';
import { AppTabs } from '@/ui/app-tabs';

type Options = { title?: string; href?: null };
type ScreenProps = { name: string; options: Options };
type TabsProps = {
  screenOptions: { tabBarButton: (props: { href: string; onPress: () => void; children: ReactNode }) => ReactNode };
  children: ReactElement<ScreenProps>[];
};

// The router's navigator cannot be drawn outside the router; this bar draws
// each screen the app lists as the navigator does, through the app's own tab
// button, and records which tab was pressed.
const pressed: string[] = [];
function MockTabs({ screenOptions, children }: TabsProps) {
  const TabButton = screenOptions.tabBarButton;
  return children
    .filter((tab) => tab.props.options.href !== null)
    .map(({ props: { name, options } }) => (
      <TabButton key={name} href={`/${name}`} onPress={() => pressed.push(name)}>
        <Text>{options.title}</Text>
      </TabButton>
    ));
}
jest.mock('expo-router/js-tabs', () => ({ Tabs: Object.assign(MockTabs, { Screen: () => null }) }));

beforeEach(() => {
  __testing.reset();
  pressed.length = 0;
});
afterEach(() => __testing.reset());

// The app's frame gives the navigators their theme.
const bar = (
  <ThemeProvider value={DefaultTheme}>
    <AppTabs />
  </ThemeProvider>
);

test.each([
  ['en', en],
  ['hi', hi],
] as const)('in %s the bar has the five tabs, and the page of an unknown address is none', (lang, s) => {
  act(() => __testing.set({ lang }));
  render(bar);
  expect(screen.getAllByRole('link').map((tab) => [tab.textContent, tab.getAttribute('href')])).toEqual([
    [s.tabRates, '/index'],
    [s.tabCalc, '/calculator'],
    [s.tabMyGold, '/my-gold'],
    [s.tabJewellers, '/jewellers'],
    [s.tabBuy, '/buy'],
  ]);
});

// A tab is an anchor that Enter opens; keyboard and screen reader users also
// press Space, whose default would scroll the page.
test('Space presses the focused tab once a keypress, and does not scroll the page', async () => {
  const user = userEvent.setup();
  render(bar);
  const tab = screen.getByRole('link', { name: en.tabCalc });
  act(() => tab.focus());
  let scrolled = 0;
  const onKeyDown = (event: KeyboardEvent) => void (event.defaultPrevented || scrolled++);
  document.addEventListener('keydown', onKeyDown);

  await user.keyboard('[Space>3/]');
  document.removeEventListener('keydown', onKeyDown);

  expect(pressed).toEqual(['calculator']);
  expect(scrolled).toBe(0);
});
