import { Share } from 'react-native';

// What became of a share, for the line the screen shows after it.
export type ShareOutcome = 'shared' | 'copied' | 'failed';

// Phones always have a share sheet; closing it unused is the user's choice, not a failure.
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
