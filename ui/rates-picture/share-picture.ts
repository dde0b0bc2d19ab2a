// Phones: the card captured to a temporary PNG and handed to the share sheet;
// the file is removed once the sheet is done with it.
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { PICTURE_HEIGHT, PICTURE_WIDTH } from '@/ui/rates-picture/rates-picture';
import type { SharePictureApi } from '@/ui/rates-picture/share-picture.types';

export const sharePicture: SharePictureApi['sharePicture'] = async function sharePicture(view, fileName) {
  let uri: string | undefined;
  try {
    if (!(await isAvailableAsync())) return 'failed';
    uri = await captureRef(view, {
      format: 'png',
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      result: 'tmpfile',
      // Android names the temporary file after it, so the file carries the date.
      fileName: fileName.replace(/\.png$/, ''),
    });
    await shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png' });
    return 'shared';
  } catch {
    return 'failed';
  } finally {
    if (uri !== undefined) {
      try {
        releaseCapture(uri);
      } catch {
        // A temporary file left behind goes with the app's cache.
      }
    }
  }
};
