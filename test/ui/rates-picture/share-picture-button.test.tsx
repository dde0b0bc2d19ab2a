/*
 * Follows a press of the share button on a phone from the drawn card to the share sheet and the
 * clean-up after it. Capture and sharing are mocks, while the store, the button and the card are
 * real. A press puts the card on the screen, the card's layout event lets the capture begin, the
 * captured file goes to the share sheet, and then the file is released and the card removed. As
 * the test renderer never sends a layout event, each test that should reach the capture must send
 * it by hand. The failure cases break this chain at one step and expect the same message with no
 * card left.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { Tick } from '@/data/formats';
import { __testing } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { en } from '@/text/strings';
import { SharePictureButton } from '@/ui/rates-picture/share-picture-button';

// The platform's capture and share sheet, replaced at their boundary.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), releaseCapture: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const capture = jest.mocked(captureRef);
const release = jest.mocked(releaseCapture);
const available = jest.mocked(isAvailableAsync);
const share = jest.mocked(shareAsync);

// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');
/**
 * What the mocked capture returns; the same path must reach the share sheet and then be released.
 */
const TMP = 'file:///cache/ambrikot-rates-2025-03-05123.png';
const tick = (g24: number): Tick => ({ rates: { g24, g22: 66000, g18: 54000, silver: 90000 }, t: NOW, closed: false });

// Clearing the mocks forgets their calls but not their behaviour, so the sharing answers are set
// again each time, undoing what a failure case left. The capture gets no default: a test that
// reaches it must set its own.
beforeEach(() => {
  __testing.reset();
  __testing.set({ data: makeAppData(), dataAt: NOW, tick: tick(72420) });
  jest.clearAllMocks();
  available.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
});

afterEach(() => __testing.reset());

/**
 * Looked up afresh at each use, so a test never holds on to an element from an earlier render.
 */
const button = () => screen.getByRole('button', { name: en.sharePicture });
// The card is hidden from screen readers, so the queries must be told to look.
const HIDDEN = { includeHiddenElements: true };
/**
 * The title stands for the whole card: null means that no card is drawn.
 */
const card = () => screen.queryByText(en.shareTitle, HIDDEN);
// The card comes once its code has loaded. The test renderer lays nothing out:
// the card's own layout event starts the capture.
async function layOut() {
  // Waiting for the title is needed because the card's code is loaded asynchronously. The event is
  // fired on the title and climbs to the nearest ancestor that handles layout.
  const title = await screen.findByText(en.shareTitle, HIDDEN);
  fireEvent(title, 'layout', { nativeEvent: { layout: {} } });
}

test('a press draws the card of that moment, captures it at 1080 × 1350, shares the PNG, then removes file and card', async () => {
  let shown: string[] = [];
  capture.mockImplementation(async () => {
    // Read at the moment of capture, since the card is gone by the end. The pattern takes bare
    // prices only; a move such as "▲ ₹920" starts with an arrow and doesn't match.
    shown = screen.queryAllByText(/^₹[\d,]+$/, HIDDEN).map((node) => node.props.children as string);
    return TMP;
  });
  render(<SharePictureButton />);
  expect(card()).toBeNull();

  fireEvent.press(button());
  // A second press while the first runs joins it.
  fireEvent.press(button());
  // A tick after the press does not change the picture.
  act(() => __testing.set({ tick: tick(80000) }));
  await layOut();

  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(capture).toHaveBeenCalledTimes(1);
  expect(shown).toEqual(['₹72,420', '₹66,000', '₹54,000', '₹90,000']);
  expect(capture.mock.calls[0]![1]).toMatchObject({
    format: 'png',
    width: 1080,
    height: 1350,
    result: 'tmpfile',
    fileName: 'ambrikot-rates-2025-03-05',
  });
  expect(share).toHaveBeenCalledWith(TMP, { mimeType: 'image/png', UTI: 'public.png' });
  // The card goes only after the sharing has settled, so its removal has to be waited for.
  await waitFor(() => expect(card()).toBeNull());
  expect(release).toHaveBeenCalledWith(TMP);
  // A finished share sheet needs no words.
  expect(screen.getByRole('status')).toHaveTextContent('');
});

// The last column says whether a temporary file exists by the time of the failure and must
// therefore be released. That is so only when the share sheet itself fails.
test.each<[string, () => void, boolean]>([
  ['no share sheet on this phone', () => available.mockResolvedValue(false), false],
  ['the capture fails', () => capture.mockRejectedValue(new Error('no view')), false],
  ['the share sheet fails', () => share.mockRejectedValue(new Error('denied')), true],
])('%s: the screen says it could not share, and nothing is left behind', async (_, arrange, captured) => {
  // A working capture is set first, so that the row's own arrangement can override it.
  capture.mockResolvedValue(TMP);
  arrange();
  render(<SharePictureButton />);
  fireEvent.press(button());
  await layOut();
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(en.shareFailed));
  expect(card()).toBeNull();
  expect(release.mock.calls).toEqual(captured ? [[TMP]] : []);
});

test('a card that never gets laid out ends in the failure line, not a button doing nothing', async () => {
  jest.useFakeTimers();
  try {
    render(<SharePictureButton />);
    fireEvent.press(button());
    await screen.findByText(en.shareTitle, HIDDEN);
    // No layout event is sent, so only the button's own time limit can end the wait. The async act
    // lets the promises that follow the timer settle before the screen is read.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByRole('status')).toHaveTextContent(en.shareFailed);
    expect(card()).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, or the following tests would wait on a clock that
    // stands still.
    jest.useRealTimers();
  }
});

test('without current rates there is nothing to draw: the press fails at once', async () => {
  // The tick from the common set-up has to be taken away as well, because a live tick could supply
  // rates of its own.
  __testing.set({ tick: undefined, data: makeAppData({ rates: { ...makeAppData().rates, available: false } }) });
  render(<SharePictureButton />);
  fireEvent.press(button());
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(en.shareFailed));
  expect(capture).not.toHaveBeenCalled();
});
