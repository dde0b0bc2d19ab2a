/**
 * @platforms web
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { TextStyle } from 'react-native';

import { __testing } from '@/data/store';
import { FitText } from '@/ui/fit-text';
import { HydrationBoundary } from '@/ui/hydration';

// jsdom lays nothing out and has no canvas: the canvas here measures each
// character 10 px wide, and a layout reports the box width a test gives.
type Measured = { text: string; font: string; lang: string | undefined };
let measured: Measured[];
const observed = new Set<Element>();
let report: ResizeObserverCallback = () => {};

class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    report = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}
Object.assign(window, { ResizeObserver: FakeResizeObserver });

beforeEach(() => {
  __testing.reset();
  measured = [];
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function fakeContext() {
    const context = {
      font: '',
      lang: undefined as string | undefined,
      measureText(text: string) {
        measured.push({ text, font: context.font, lang: context.lang });
        return { width: text.length * 10 };
      },
    };
    return context as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  __testing.reset();
});

// The box is given a width, and the page reports its layout.
function layOut(node: HTMLElement, width: number) {
  Object.defineProperty(node, 'offsetWidth', { configurable: true, value: width });
  expect(observed.has(node)).toBe(true);
  act(() => report([{ target: node } as unknown as ResizeObserverEntry], {} as ResizeObserver));
}

const AMOUNT = '₹98,76,543';
const style: TextStyle = { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] };

test('the static page draws the amount at its full size, asking no width of its own', () => {
  render(<FitText style={style}>{AMOUNT}</FitText>);
  const text = screen.getByText(AMOUNT);
  expect([text.style.width, text.style.fontSize]).toEqual(['', '20px']);
  expect(measured).toEqual([]);
});

// At full size the amount is 10 characters of 10 px, and 3 % more room.
test('once hydrated the box asks for the amount’s full width, and the type shrinks by the share the box gets', async () => {
  render(
    <HydrationBoundary>
      <FitText style={style}>{AMOUNT}</FitText>
    </HydrationBoundary>,
  );
  const text = screen.getByText(AMOUNT);
  await waitFor(() => expect(text.style.width).toBe('103px'));
  expect([text.style.maxWidth, text.style.fontSize]).toEqual(['100%', '20px']);
  expect(measured.at(-1)).toMatchObject({ text: '₹00,00,000', lang: 'en' });
  expect(measured.at(-1)?.font).toMatch(/^normal 800 20px /);

  layOut(text, 77.25);
  await waitFor(() => expect(text.style.fontSize).toBe('15px'));
  expect(text.style.width).toBe('103px');

  // Room again: full size.
  layOut(text, 103);
  await waitFor(() => expect(text.style.fontSize).toBe('20px'));
});

test('a Hindi page measures the text as the page draws Hindi', async () => {
  act(() => __testing.set({ lang: 'hi' }));
  render(
    <HydrationBoundary>
      <FitText style={style}>{AMOUNT}</FitText>
    </HydrationBoundary>,
  );
  await waitFor(() => expect(measured.at(-1)?.lang).toBe('hi'));
});

// A screen starts with dozens of amounts: a canvas each, and a measure each,
// is a long task on a slow phone.
test('amounts with the same digits’ count share one canvas and one measure', async () => {
  const amounts = ['₹1,234', '₹5,678', '₹9,012'];
  render(
    <HydrationBoundary>
      {amounts.map((amount) => (
        <FitText key={amount} style={style}>
          {amount}
        </FitText>
      ))}
    </HydrationBoundary>,
  );
  await waitFor(() => expect(screen.getByText(amounts[2]!).style.width).toBe('62px'));
  for (const amount of amounts) expect(screen.getByText(amount).style.width).toBe('62px');
  expect(measured.filter((m) => m.text === '₹0,000')).toHaveLength(1);
  expect((HTMLCanvasElement.prototype.getContext as jest.Mock).mock.calls.length).toBeLessThanOrEqual(1);
});
