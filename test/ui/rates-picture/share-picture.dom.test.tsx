/**
 * @platforms web
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { sharePicture } from '@/ui/rates-picture/share-picture';

// The library's capture (html2canvas in a browser), replaced at its boundary.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

const FILE = 'ambrikot-rates-2025-03-05.png';
// A PNG's first bytes are enough to follow them to the file.
const BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Each byte becomes one character from 0 to 255, which is the range btoa accepts, so decoding the
 * address must give back exactly these bytes.
 */
const DATA_URI = `data:image/png;base64,${btoa(String.fromCharCode(...BYTES))}`;

/**
 * Both members are optional here, unlike in the DOM types, so that a test can leave them out and
 * delete them afterwards.
 */
type Nav = { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> };
const nav = navigator as Nav;

let card: HTMLElement;
let downloads: { href: string; download: string; inPage: boolean }[];
let revoked: string[];

/**
 * Called with nothing, it leaves both members undefined, as in a browser without a share sheet.
 */
function browserWith(share?: { canShare: boolean; share: () => Promise<void> }) {
  nav.canShare = share && jest.fn(() => share.canShare);
  nav.share = share && jest.fn(share.share);
}

/**
 * Browsers reject with an AbortError when the user closes the sheet. That counts as a finished
 * share, while another rejection, such as the one below, leads to a download.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
const refuse = () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));

beforeEach(() => {
  // The object URL is let go by a timer a minute after the download, which the tests step through
  // instead of waiting.
  jest.useFakeTimers();
  // A full reset also drops the implementation an earlier test gave the capture, which clearing
  // the calls would not.
  capture.mockReset().mockResolvedValue(DATA_URI);
  card = document.createElement('div');
  // A Hindi card, so that the removal of its language before the capture can be seen.
  card.setAttribute('lang', 'hi');
  document.body.appendChild(card);
  downloads = [];
  revoked = [];
  // jsdom has no object URLs, and would try to follow a clicked link.
  let made = 0;
  // Numbered addresses tell one made URL from the next, so the one revoked can be matched with the
  // one downloaded.
  URL.createObjectURL = jest.fn(() => `blob:picture-${++made}`);
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  document.addEventListener('click', onClick);
});

afterEach(() => {
  document.removeEventListener('click', onClick);
  card.remove();
  // Deleted rather than set to undefined, so that no trace of either member stays on the shared
  // navigator object.
  delete nav.canShare;
  delete nav.share;
  jest.useRealTimers();
});

function onClick(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  // Whether the link is in the page has to be noted during the click, because it is removed
  // straight after.
  downloads.push({ href: link.href, download: link.download, inPage: link.isConnected });
  event.preventDefault();
}

/**
 * The capture takes a React ref to a native view; in the browser the ref holds the DOM element
 * itself.
 */
const view = () => ({ current: card }) as unknown as RefObject<View | null>;

// jsdom's Blob has no arrayBuffer(); its FileReader reads one.
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

test.each<[string, (() => void) | undefined, 'shared' | 'saved', boolean]>([
  ['a browser that shares files: the share sheet', () => browserWith({ canShare: true, share: () => Promise.resolve() }), 'shared', false],
  ['the share sheet closed by the user: no download on top', () => browserWith({ canShare: true, share: abort }), 'shared', false],
  ['the share sheet refuses the file: a download', () => browserWith({ canShare: true, share: refuse }), 'saved', true],
  ['a browser that cannot share this file: a download', () => browserWith({ canShare: false, share: () => Promise.resolve() }), 'saved', true],
  ['a browser with no share sheet: a download', undefined, 'saved', true],
])('%s', async (_, arrange, outcome, downloaded) => {
  arrange?.();
  await expect(sharePicture(view(), FILE)).resolves.toBe(outcome);

  expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'png', width: 1080, height: 1350, result: 'data-uri' });
  // The file is read from the question put to the browser, not from the share call, so it is also
  // checked where the browser answers no. Without a share sheet there is nothing to read.
  const offered = jest.mocked(nav.canShare)?.mock.calls[0]?.[0].files?.[0];
  if (offered !== undefined) {
    expect({ name: offered.name, type: offered.type }).toEqual({ name: FILE, type: 'image/png' });
    expect(await bytesOf(offered)).toEqual(BYTES);
    // The very file the browser agreed to must be the one shared.
    if (outcome === 'shared') expect(nav.share).toHaveBeenCalledWith({ files: [offered] });
  }
  if (!downloaded) {
    expect(downloads).toEqual([]);
    return;
  }
  // The PNG itself, under its name, from a link that leaves the page again.
  expect(downloads).toEqual([{ href: 'blob:picture-1', download: FILE, inPage: true }]);
  expect(await bytesOf(jest.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob)).toEqual(BYTES);
  expect(document.querySelector('a[download]')).toBeNull();
  // The file stays readable while the download takes it, and is let go after.
  jest.advanceTimersByTime(59000);
  expect(revoked).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(revoked).toEqual(['blob:picture-1']);
});

test('the card is captured with no language, once the fonts are in', async () => {
  let fontsIn!: () => void;
  // jsdom has no font set of its own, so one is defined whose promise the test settles by hand. It
  // must be configurable, or it could not be deleted at the end.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: new Promise<void>((done) => (fontsIn = done)) } });
  // The starting value is neither null nor empty, so a capture that never ran can't pass for one
  // without a language.
  let langAtCapture: string | null = 'unset';
  capture.mockImplementation(async () => {
    langAtCapture = card.getAttribute('lang');
    return DATA_URI;
  });
  try {
    const shared = sharePicture(view(), FILE);
    // Gives the call a turn to go ahead; with the fonts still pending it must not have reached the
    // capture.
    await Promise.resolve();
    expect(capture).not.toHaveBeenCalled();
    fontsIn();
    await expect(shared).resolves.toBe('saved');
    // Left to itself the canvas draws Devanagari narrower than a Hindi page lays it out.
    expect(langAtCapture).toBe('');
  } finally {
    delete (document as { fonts?: unknown }).fonts;
  }
});

test('a capture that fails says so, and neither shares nor downloads', async () => {
  // Sharing would succeed here, so its absence below is due to the failed capture alone.
  browserWith({ canShare: true, share: () => Promise.resolve() });
  capture.mockRejectedValue(new Error('tainted canvas'));
  await expect(sharePicture(view(), FILE)).resolves.toBe('failed');
  expect(nav.share).not.toHaveBeenCalled();
  expect(downloads).toEqual([]);
});
