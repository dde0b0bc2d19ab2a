/**
 * @platforms ios android
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __testing } from '@/data/store';
import { en, hi } from '@/text/strings';
import { OUTCOME_SHOWN_MS, ShareButton } from '@/ui/share-button';
import type { ShareOutcome } from '@/ui/share-text';

beforeEach(() => {
  jest.useFakeTimers();
  __testing.reset();
});

afterEach(() => {
  jest.useRealTimers();
  __testing.reset();
});

// A share the test ends when it likes.
function deferred() {
  // A promise runs its executor at once, so end is set before deferred returns; the "!" tells the
  // compiler so.
  let end!: (outcome: ShareOutcome) => void;
  const promise = new Promise<ShareOutcome>((resolve) => (end = resolve));
  return { promise, end };
}

/**
 * The async act lets promises that have already settled run on, so their outcome is drawn when
 * press returns. A deferred share is still pending then.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  });
}

/**
 * getByRole throws when there is no match, so each use also proves that the line is mounted, even
 * while it is empty.
 */
const status = () => screen.getByRole('status');

// The last row rejects instead of resolving to 'failed', and must end in the same text.
test.each<[string, 'en' | 'hi', () => Promise<ShareOutcome>, string]>([
  ['copied', 'en', async () => 'copied', en.copied],
  ['failed', 'en', async () => 'failed', en.shareFailed],
  ['copied, in Hindi', 'hi', async () => 'copied', hi.copied],
  ['a picture saved to the downloads', 'en', async () => 'saved', en.pictureSaved],
  ['a picture saved, in Hindi', 'hi', async () => 'saved', hi.pictureSaved],
  ['a share that throws', 'en', () => Promise.reject(new Error('denied')), en.shareFailed],
])('%s: the status line says so, then clears', async (_name, lang, onShare, text) => {
  act(() => __testing.set({ lang }));
  render(<ShareButton label="Share" onShare={onShare} />);
  expect(status()).toHaveTextContent('');
  await press();
  expect(status()).toHaveTextContent(text);
  // One millisecond short of the limit the text still stands; the next millisecond clears it.
  act(() => jest.advanceTimersByTime(OUTCOME_SHOWN_MS - 1));
  expect(status()).toHaveTextContent(text);
  act(() => jest.advanceTimersByTime(1));
  expect(status()).toHaveTextContent('');
});

test('a finished share sheet leaves the status line empty', async () => {
  const onShare = jest.fn(async (): Promise<ShareOutcome> => 'shared');
  render(<ShareButton label="Share" onShare={onShare} />);
  await press();
  // Without this check the empty line below would also pass if the press had never reached
  // onShare.
  expect(onShare).toHaveBeenCalledTimes(1);
  expect(status()).toHaveTextContent('');
});

test('the next press clears the line at once, and only the latest press reports', async () => {
  const first = deferred();
  const second = deferred();
  const third = deferred();
  // The presses take these in order: the first fails at once, the second gets first, the third
  // second and the fourth third, each pending until the test ends it.
  const onShare = jest
    .fn<Promise<ShareOutcome>, []>()
    .mockReturnValueOnce(Promise.resolve('failed'))
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise)
    .mockReturnValueOnce(third.promise);
  render(<ShareButton label="Share" onShare={onShare} />);
  await press();
  expect(status()).toHaveTextContent(en.shareFailed);

  // The clock stands still in this test, so it is the press that empties the line, not the
  // OUTCOME_SHOWN_MS timer.
  await press();
  expect(status()).toHaveTextContent('');
  // Pressed while the second press's share is still pending: the button has to accept that and
  // call onShare again.
  await press();
  // The earlier share ends after the later press: its outcome is stale.
  await act(async () => first.end('failed'));
  expect(status()).toHaveTextContent('');
  await act(async () => second.end('copied'));
  expect(status()).toHaveTextContent(en.copied);

  // The same outcome twice is said twice: the line empties between them.
  await press();
  expect(status()).toHaveTextContent('');
  await act(async () => third.end('copied'));
  expect(status()).toHaveTextContent(en.copied);
  // Four presses, four calls: none was swallowed while an earlier share was running.
  expect(onShare).toHaveBeenCalledTimes(4);
});
