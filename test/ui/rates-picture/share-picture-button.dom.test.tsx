/**
 * @platforms web
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { captureRef } from 'react-native-view-shot';

import type { Tick } from '@/data/formats';
import { __testing, setLang } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { hi } from '@/text/strings';
import { SharePictureButton } from '@/ui/rates-picture/share-picture-button';

// The library's capture (html2canvas in a browser), replaced at its boundary.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');
const LIVE: Tick = { rates: { g24: 72420, g22: 66000, g18: 54000, silver: 90000 }, t: NOW, closed: false };
const DATA_URI = `data:image/png;base64,${btoa('\x89PNG')}`;

// jsdom has no ResizeObserver, which react-native-web's onLayout follows:
// this one reports each element observed as laid out, a turn later.
class FakeResizeObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    setTimeout(() => this.report([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;

let downloaded: string[];
const onClick = (event: MouseEvent) => {
  downloaded.push((event.target as HTMLAnchorElement).download);
  event.preventDefault();
};

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  __testing.reset();
  __testing.set({ data: makeAppData(), dataAt: NOW, tick: LIVE });
  downloaded = [];
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
  document.addEventListener('click', onClick);
});

afterEach(() => {
  document.removeEventListener('click', onClick);
  __testing.reset();
  jest.restoreAllMocks();
});

// In the page a press loads the card's own chunk, draws the card out of sight
// in the page, captures that very element and, with no file sharing here,
// downloads it, then takes the card away.
test("in Hindi a press captures the card drawn in the page, with the page's language taken off it, and downloads it", async () => {
  let captured: { lang: string | null; text: string | null; hidden: string | null } | undefined;
  capture.mockImplementation(async (view) => {
    const card = (view as { current: HTMLElement }).current;
    captured = { lang: card.getAttribute('lang'), text: card.textContent, hidden: card.closest('[aria-hidden="true"]') && 'yes' };
    return DATA_URI;
  });
  setLang('hi');
  render(<SharePictureButton />);
  fireEvent.click(screen.getByRole('button', { name: hi.sharePicture }));

  await waitFor(() => expect(screen.getByRole('status').textContent).toBe(hi.pictureSaved));
  expect(captured).toMatchObject({ lang: '', hidden: 'yes' });
  expect(captured?.text).toContain('₹72,420');
  expect(downloaded).toEqual(['ambrikot-rates-2025-03-05.png']);
  expect(screen.queryByText(hi.shareTitle)).toBeNull();
});
