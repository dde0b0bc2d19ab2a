import { Linking } from 'react-native';

import { isOpenableLink, openLink } from '@/ui/open-link';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // jest-expo already makes openURL a mock; start each case with no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const OPENS = [
  'https://example.com/a',
  'HTTPS://EXAMPLE.COM',
  'Https://example.com',
  'https://example.com:8443/x?q=a+b#top',
  // An "@" after the host is part of the path or query, not user-info.
  'https://example.com/@shop',
  'https://example.com/p?mail=a@b.in',
  'https://example.com?x',
];

test.each(OPENS)('opens %p', (url) => {
  expect(isOpenableLink(url)).toBe(true);
  openLink(url);
  expect(openURL).toHaveBeenCalledWith(url);
});

test.each([
  'http://example.com',
  'mailto:a@example.com',
  'tel:+911234',
  ' https://example.com',
  'https:/example.com',
  'https://',
  'https:///path',
  // User-info makes the link read as a host it is not.
  'https://name@example.com',
  'https://a:b@example.com/x',
  'https://bank.in@evil.example',
  'https://@example.com',
  'https://evil.example\\@bank.in',
  'https://evil.example\\bank.in',
  // Characters a browser drops or hides.
  'https://exa\tmple.com',
  'https://example.com/a b',
  'https://example.com/\u202e',
  'https://example.com\u200b.in',
  '',
  undefined,
  null,
  42,
])('ignores %p', (url) => {
  expect(isOpenableLink(url)).toBe(false);
  openLink(url);
  expect(openURL).not.toHaveBeenCalled();
});

test('a failure to open is swallowed, rejected or thrown', async () => {
  openURL.mockRejectedValueOnce(new Error('no handler'));
  expect(() => openLink('https://example.com')).not.toThrow();
  openURL.mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  expect(() => openLink('https://example.com')).not.toThrow();
  // Let the rejection settle: an unhandled one would fail the test run.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(openURL).toHaveBeenCalledTimes(2);
});
