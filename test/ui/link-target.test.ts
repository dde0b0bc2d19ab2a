import { Linking, Platform } from 'react-native';

import { linkTo } from '@/ui/link-target';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const URL = 'https://shop.example/coin?id=1';

test('on a phone a press opens the link, through openLink or the opener given', () => {
  linkTo(URL)?.onPress?.();
  expect(openURL).toHaveBeenCalledWith(URL);

  const open = jest.fn();
  const link = linkTo(URL, open);
  expect(link).not.toHaveProperty('href');
  link?.onPress?.();
  expect(open).toHaveBeenCalledWith(URL);
  expect(openURL).toHaveBeenCalledTimes(1);
});

test('on the web an anchor to the same address in a new tab, with no press handler to open it twice', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const open = jest.fn();
  expect(linkTo(URL, open)).toEqual({ href: URL, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } });
  expect(open).not.toHaveBeenCalled();
});

test.each(['web', 'ios'] as const)('on %s a link that cannot open gives nothing to draw as a link', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  for (const url of ['http://shop.example', 'https://a@shop.example', '', undefined, 7]) {
    expect(linkTo(url)).toBeUndefined();
  }
});
