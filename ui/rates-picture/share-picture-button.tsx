// "Share as picture": at the press the card is drawn once, out of sight, from
// the store as it stood at the press, captured and handed on, then taken away
// again. So nothing of it is drawn while nobody shares, and a tick never
// touches it. On the web the card and the capture come in a chunk of their
// own, loaded at the first press.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getState } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { type PictureKit, loadPictureKit } from '@/ui/rates-picture/load-picture-kit';
import type { PictureContent } from '@/ui/rates-picture/picture-content';
import { ShareButton } from '@/ui/share-button';
import type { ShareOutcome } from '@/ui/share-text';

type Drawing = { kit: PictureKit; content: PictureContent };

// A card that has not been laid out by then will not be: say so, not hang.
const LAYOUT_LIMIT_MS = 5000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function SharePictureButton() {
  const s = useStrings();
  const [drawing, setDrawing] = useState<Drawing | undefined>(undefined);
  const view = useRef<View>(null);
  const onLaidOut = useRef<(() => void) | undefined>(undefined);
  // One capture at a time: a second press while one runs waits for it.
  const running = useRef<Promise<ShareOutcome> | undefined>(undefined);

  const capture = async (): Promise<ShareOutcome> => {
    // The store's state is never changed in place: this is the moment of the press.
    const state = getState();
    const now = Date.now();
    const kit = await loadPictureKit();
    const content = kit.pictureOf(s, state, now);
    if (content === undefined) return 'failed';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const laidOut = new Promise<boolean>((resolve) => {
      onLaidOut.current = () => resolve(true);
      timer = setTimeout(() => resolve(false), LAYOUT_LIMIT_MS);
    });
    setDrawing({ kit, content });
    try {
      if (!(await laidOut)) return 'failed';
      // Laid out is not yet drawn: give the frame its paint.
      await nextFrame();
      return await kit.sharePicture(view, content.fileName);
    } finally {
      clearTimeout(timer);
      onLaidOut.current = undefined;
      setDrawing(undefined);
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
      {drawing !== undefined ? (
        <View style={styles.offstage} pointerEvents="none" aria-hidden>
          <drawing.kit.RatesPicture ref={view} content={drawing.content} onLayout={() => onLaidOut.current?.()} />
        </View>
      ) : null}
    </View>
  );
}

// Left of the page by more than the card is wide (1080 points at most), never
// over it; negative space makes no scroll room.
const styles = StyleSheet.create({
  offstage: { position: 'absolute', top: 0, left: -4000 },
});
