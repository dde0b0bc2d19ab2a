import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ShareOutcome } from '@/ui/share-text.types';

// What both share-picture.ts (phones) and share-picture.web.ts (browsers) give.
export type SharePictureApi = {
  sharePicture: (view: RefObject<View | null>, fileName: string) => Promise<ShareOutcome>;
};
