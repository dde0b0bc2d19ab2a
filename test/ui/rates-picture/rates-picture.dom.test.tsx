/**
 * @platforms web
 */
import { render, screen } from '@testing-library/react';
import { PixelRatio } from 'react-native';

import type { Tick } from '@/data/formats';
import { __testing, getState } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { en } from '@/text/strings';
import { pictureOf } from '@/ui/rates-picture/picture-content';
import { RatesPicture } from '@/ui/rates-picture/rates-picture';
import { Colors } from '@/ui/theme';

const { light } = Colors;
// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');
const LIVE: Tick = { rates: { g24: 72420, g22: 66385, g18: 54000, silver: 88250 }, t: NOW, closed: false };

beforeEach(() => __testing.reset());
afterEach(() => __testing.reset());

// A colour as the browser writes it back in an inline style.
function cssColour(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

const px = (n: number) => `${n / PixelRatio.get()}px`;

// The capture copies the page's style sheet, in which the card's rules (added
// when the card's code loaded, after the page) lose to the text defaults; so
// in the browser each part of the card carries its look in its own style.
test('in the browser every part of the card carries its size and colours inline', () => {
  __testing.set({ data: makeAppData(), dataAt: NOW - 60000, tick: LIVE });
  const content = pictureOf({ ...en, isHindi: false }, getState(), NOW)!;
  const { container } = render(<RatesPicture content={content} />);

  const card = container.firstElementChild as HTMLElement;
  expect(card.style).toMatchObject({
    width: px(1080),
    height: px(1350),
    backgroundColor: cssColour(light.background),
  });
  const inline = (text: string) => {
    const { fontSize, fontWeight, color } = screen.getByText(text).style;
    return { fontSize, fontWeight, color };
  };
  expect(inline(content.title)).toEqual({ fontSize: px(60), fontWeight: '800', color: cssColour(light.text) });
  expect(inline(content.appName)).toEqual({ fontSize: px(50), fontWeight: '800', color: cssColour(light.gold) });
  expect(inline('₹72,420')).toMatchObject({ fontWeight: '800', color: cssColour(light.text) });
  expect(inline('▲ ₹920')).toEqual({ fontSize: '', fontWeight: '700', color: cssColour(light.up) });
  expect(inline(content.address)).toEqual({ fontSize: px(38), fontWeight: '700', color: cssColour(light.gold) });
});
