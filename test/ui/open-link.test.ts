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

// Plain http to this device itself, as browsers trust it: the local demo service.
const LOOPBACK = [
  'http://localhost',
  'http://localhost:8787/privacy',
  'HTTP://LocalHost:8081/hi',
  'http://127.0.0.1:8787',
  'http://127.0.0.1/p?x=a@b.in#top',
  'http://127.255.10.1:65535/',
  'http://[::1]:8787/hi',
  'http://[::1]',
];

test.each(LOOPBACK)('opens the loopback link %p', (url) => {
  // What the browser itself reads as the host, so the rule matches the parser.
  const parsed = new URL(url);
  expect(parsed.protocol).toBe('http:');
  expect(parsed.username + parsed.password).toBe('');
  expect(parsed.hostname).toMatch(/^(?:localhost|127\.\d+\.\d+\.\d+|\[::1\])$/);
  expect(isOpenableLink(url)).toBe(true);
  openLink(url);
  expect(openURL).toHaveBeenCalledWith(url);
});

test.each([
  'http://example.com',
  // Names that start like loopback but lead elsewhere.
  'http://127.0.0.1.evil.com',
  'http://localhost.evil.com',
  'http://evil.com/?http://localhost',
  'http://localhost@evil.com',
  'http://localhost:8787@evil.com',
  'http://user:pw@localhost',
  'http://localhost\\@evil.com',
  'http://[::1].x',
  'http://[::1]@evil.com',
  // Other spellings of loopback, and names under localhost: not taken.
  'http://0x7f.1',
  'http://127.1',
  'http://2130706433',
  'http://0177.0.0.1',
  'http://127.000.0.1',
  'http://127.0.0.256',
  'http://[0:0:0:0:0:0:0:1]',
  'http://[::ffff:127.0.0.1]',
  'http://localhost.',
  'http://app.localhost',
  'http://localhost:',
  'http://localhost:65536',
  'http://127.0.0.1:8787x',
  'http://localhost :8787',
  'http:/localhost',
  'http://128.0.0.1',
  'http://10.0.0.1',
  'ftp://localhost',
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
