/**
 * @platforms web
 */
import { shareText } from '@/ui/share-text';

/**
 * A member left out means that the browser lacks that ability.
 */
type Browser = {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
};

// The browser's share sheet and clipboard as a case has them; jsdom has neither.
function browser({ share, writeText }: Browser) {
  // The property stays on navigator with the value undefined, so a test by value finds no sheet,
  // while an "in" test would find one.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText === undefined ? undefined : { writeText },
  });
}

const MESSAGE = 'Gold 22K ₹73,010';
/**
 * Each call makes a new rejection. The name is what tells a closed sheet, AbortError, from a
 * refused one.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));

// The clipboard library falls back to the old copy command when the clipboard
// refuses; here that refuses too.
beforeEach(() => {
  document.execCommand = () => {
    throw new DOMException('refused', 'SecurityError');
  };
});
afterEach(() => browser({}));

// An undefined writeText in a row becomes a clipboard that works, through the default below. In
// the first two rows it would therefore have taken the text, and its absence from the calls shows
// that it was not asked.
test.each<[string, Browser['share'], Browser['writeText'], string, string[]]>([
  ['a share sheet shares the text', async () => {}, undefined, 'shared', ['share']],
  ['a sheet the user closes is no failure, and nothing is copied', refused('AbortError'), undefined, 'shared', ['share']],
  ['a sheet the browser refuses leaves the clipboard', refused('NotAllowedError'), undefined, 'copied', ['share', 'copy']],
  ['no share sheet: the clipboard', undefined, undefined, 'copied', ['copy']],
  ['no share sheet and a clipboard that refuses: a failure', undefined, refused('NotAllowedError'), 'failed', ['copy']],
])('%s', async (_name, share, writeText = async () => {}, outcome, calls) => {
  const seen: string[] = [];
  browser({
    share:
      share &&
      ((data) => {
        // Noted before the outcome is known, so a refused attempt counts too: a refused sheet
        // gives share, then copy.
        seen.push('share');
        expect(data).toEqual({ text: MESSAGE });
        return share(data);
      }),
    writeText: (text) => {
      seen.push('copy');
      expect(text).toBe(MESSAGE);
      return writeText(text);
    },
  });
  await expect(shareText(MESSAGE)).resolves.toBe(outcome);
  expect(seen).toEqual(calls);
});
