import type { ShareTextApi } from '@/ui/share-text.types';

export type { ShareOutcome } from '@/ui/share-text.types';

// Browsers with a share sheet (most phones) use it; desktop browsers have none,
// so the text goes to the clipboard and the screen says so.
export const shareText: ShareTextApi['shareText'] = async function shareText(message) {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing went wrong and nothing more to do.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      // Refused (no user gesture, a policy): the clipboard still works.
    }
  }
  try {
    // Loaded when first needed: most phones never get here, so the first
    // load of the page does not carry it.
    const { setStringAsync } = await import('expo-clipboard');
    return (await setStringAsync(message)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
};
