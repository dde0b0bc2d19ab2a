import { Linking } from 'react-native';

import { openLink } from '@/ui/open-link';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // jest-expo already makes openURL a mock; start each case with no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test.each(['https://example.com/a', 'HTTPS://EXAMPLE.COM', 'Https://example.com'])('opens %p', (url) => {
  openLink(url);
  expect(openURL).toHaveBeenCalledWith(url);
});

test.each([
  'http://example.com',
  'mailto:a@example.com',
  'tel:+911234',
  ' https://example.com',
  'https:/example.com',
  '',
  undefined,
  null,
  42,
])('ignores %p', (url) => {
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
