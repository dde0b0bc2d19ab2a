import { Share } from 'react-native';

import type { ShareTextApi } from '@/ui/share-text.types';

export type { ShareOutcome } from '@/ui/share-text.types';

// Phones always have a share sheet; closing it unused is the user's choice, not a failure.
export const shareText: ShareTextApi['shareText'] = async function shareText(message) {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
};
