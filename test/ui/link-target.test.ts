/**
 * @platforms ios web
 */
import { Linking, Platform } from 'react-native';

import { linkTo } from '@/ui/link-target';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const URL = 'https://shop.example/coin?id=1';
// Each case runs on the platform it is about, in that platform's own project.
const onPhone = Platform.OS === 'web' ? test.skip : test;
const onWeb = Platform.OS === 'web' ? test : test.skip;

onPhone('on a phone a press opens the link, through openLink or the opener given', () => {
  linkTo(URL)?.onPress?.();
  expect(openURL).toHaveBeenCalledWith(URL);

  const open = jest.fn();
  const link = linkTo(URL, open);
  expect(link).not.toHaveProperty('href');
  link?.onPress?.();
  expect(open).toHaveBeenCalledWith(URL);
  expect(openURL).toHaveBeenCalledTimes(1);
});

onWeb('on the web an anchor to the same address in a new tab, with no press handler to open it twice', () => {
  const open = jest.fn();
  expect(linkTo(URL, open)).toEqual({ href: URL, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } });
  expect(open).not.toHaveBeenCalled();
});

test(`on ${Platform.OS} a link that cannot open gives nothing to draw as a link`, () => {
  for (const url of ['http://shop.example', 'https://a@shop.example', '', undefined, 7]) {
    expect(linkTo(url)).toBeUndefined();
  }
});
