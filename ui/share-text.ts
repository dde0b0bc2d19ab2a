import { Share } from 'react-native';

// What became of a share, for the line the screen shows after it. 'saved': a
// picture went to the downloads, on a browser that cannot share files.
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'failed';

// Phones always have a share sheet; closing it unused is the user's choice, not a failure.
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
