/*
 * Tests the jewellers screen: which address its one search button opens, and that its texts follow
 * the language. App data and language are put straight into the store, and a spy on
 * Linking.openURL records the address instead of opening it. Some tests fill the store before
 * drawing and others afterwards, so both the first drawing and later changes are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { AppData } from '@/data/formats';
import { __testing } from '@/data/store';
import JewellersScreen from '@/routes/jewellers';
import { makeAppData } from '@/test/helpers/app-data';
import { en, hi } from '@/text/strings';

let openURL: jest.SpyInstance;

beforeEach(() => {
  __testing.reset();
  // spyOn hands back a function that is already a mock, calls and all, so mockClear keeps counts
  // of earlier tests out. The resolved value stands for a link that opened.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => {
  __testing.reset();
  jest.restoreAllMocks();
});

// Written out, so a slip in the built-in link shows here.
const GOOGLE_SEARCH = 'https://www.google.com/search?q=top+jewelry+shops+in+ambrikot';

/**
 * The parameter is unknown so that a test can pass an object or another wrong type where a link
 * belongs.
 */
const withSearch = (searchUrl: unknown): AppData => makeAppData({ jewellers: { searchUrl } });
// It opens a page elsewhere, so it is a link drawn as a button.
const pressSearch = (label = en.jewButton) => fireEvent.press(screen.getByRole('link', { name: `${label} →` }));

test.each<[string, AppData | undefined, string]>([
  ['no app data', undefined, GOOGLE_SEARCH],
  ['the data’s link', withSearch('https://maps.example/jewellers'), 'https://maps.example/jewellers'],
  ['an empty link', withSearch(''), GOOGLE_SEARCH],
  ['no link member', makeAppData({ jewellers: {} }), GOOGLE_SEARCH],
  ['a link that is no text', withSearch({ href: 'https://x.example' }), GOOGLE_SEARCH],
])('with %s the button opens the right search', (_, data, expected) => {
  act(() => __testing.set({ data }));
  render(<JewellersScreen />);
  pressSearch();
  expect(openURL).toHaveBeenCalledTimes(1);
  // Missing, empty and non-text links all fall back to the built-in search, so the button has
  // somewhere to go even with no app data.
  expect(openURL).toHaveBeenCalledWith(expected);
});

test.each([
  'http://www.google.com/search?q=x',
  'javascript:alert(1)',
  ' https://www.google.com',
  'https://www.google.com@evil.example/search',
])('a link from the data that cannot open (%p) gives the built-in search in its place', (searchUrl) => {
  // The last case shows why looking at the start is not enough: what stands before the @ is a user
  // name, and the host is evil.example.
  act(() => __testing.set({ data: withSearch(searchUrl) }));
  render(<JewellersScreen />);
  pressSearch();
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(GOOGLE_SEARCH);
  expect(screen.getByText(en.jewNote)).toBeOnTheScreen();
});

test('new app data changes what the button opens', () => {
  render(<JewellersScreen />);
  // The screen is already drawn with no data, so this passes only if it listens to the store and
  // the button uses the newest link.
  act(() => __testing.set({ data: withSearch('https://new.example/search') }));
  pressSearch();
  expect(openURL).toHaveBeenCalledWith('https://new.example/search');
});

test('every text follows the language and the link stays', () => {
  act(() => __testing.set({ data: withSearch('https://maps.example/j') }));
  render(<JewellersScreen />);
  const keys = ['jewTitle', 'jewLede', 'jewNote', 'readTitle', 'read1t', 'read3', 'checkTitle', 'check3'] as const;
  for (const key of keys) expect(screen.getByText(en[key])).toBeOnTheScreen();

  act(() => __testing.set({ lang: 'hi' }));

  for (const key of keys) {
    expect(screen.getByText(hi[key])).toBeOnTheScreen();
    // Finding the Hindi text is not enough; the English one must be gone, so that no text appears
    // in both languages.
    expect(screen.queryByText(en[key])).toBeNull();
  }
  pressSearch(hi.jewButton);
  expect(openURL).toHaveBeenCalledWith('https://maps.example/j');
});

test('the advice comes as two headed lists of three headed paragraphs, in order', () => {
  render(<JewellersScreen />);
  const order = ['readTitle', 'read1t', 'read1', 'read2t', 'read2', 'read3t', 'read3'] as const;
  // Matches come in the order of the tree. The pattern is not anchored, so a text that merely
  // contains one of the seven would be listed too, and the exact comparison below would then fail.
  const shown = screen.getAllByText(new RegExp(order.map((key) => escape(en[key])).join('|')));
  expect(shown.map((node) => node.props.children)).toEqual(order.map((key) => en[key]));
  expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
    en.jewTitle,
    en.readTitle,
    en.checkTitle,
  ]);
});

/**
 * Texts may hold characters such as '.' or '?' that mean something in a pattern; each gets a
 * backslash, so '1.5' becomes '1\.5'. Within this module the name hides the global escape.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
