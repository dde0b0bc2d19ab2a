// "Share as picture": at the press the card is drawn once, out of sight, from
// the store as it stands, captured and handed on, then taken away again. So
// nothing of it is drawn while nobody shares, and a tick never touches it.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getState } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { type PictureContent, pictureOf } from '@/ui/rates-picture/picture-content';
import { PICTURE_WIDTH, RatesPicture } from '@/ui/rates-picture/rates-picture';
import { sharePicture } from '@/ui/rates-picture/share-picture';
import { ShareButton } from '@/ui/share-button';
import type { ShareOutcome } from '@/ui/share-text';

// A card that has not been laid out by then will not be: say so, not hang.
const LAYOUT_LIMIT_MS = 5000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function SharePictureButton() {
  const s = useStrings();
  const [content, setContent] = useState<PictureContent | undefined>(undefined);
  const view = useRef<View>(null);
  const onLaidOut = useRef<(() => void) | undefined>(undefined);
  // One capture at a time: a second press while one runs waits for it.
  const running = useRef<Promise<ShareOutcome> | undefined>(undefined);

  const capture = async (): Promise<ShareOutcome> => {
    const picture = pictureOf(s, getState(), Date.now());
    if (picture === undefined) return 'failed';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const laidOut = new Promise<boolean>((resolve) => {
      onLaidOut.current = () => resolve(true);
      timer = setTimeout(() => resolve(false), LAYOUT_LIMIT_MS);
    });
    setContent(picture);
    try {
      if (!(await laidOut)) return 'failed';
      // Laid out is not yet drawn: give the frame its paint.
      await nextFrame();
      return await sharePicture(view, picture.fileName);
    } finally {
      clearTimeout(timer);
      onLaidOut.current = undefined;
      setContent(undefined);
    }
  };

  const onShare = (): Promise<ShareOutcome> => {
    running.current ??= capture().finally(() => {
      running.current = undefined;
    });
    return running.current;
  };

  return (
    <View>
      <ShareButton label={s.sharePicture} onShare={onShare} />
      {content !== undefined ? (
        <View style={styles.offstage} pointerEvents="none" aria-hidden>
          <RatesPicture ref={view} content={content} onLayout={() => onLaidOut.current?.()} />
        </View>
      ) : null}
    </View>
  );
}

// Beside the page, never over it; negative space makes no scroll room.
const styles = StyleSheet.create({
  offstage: { position: 'absolute', top: 0, left: -2 * PICTURE_WIDTH },
});
