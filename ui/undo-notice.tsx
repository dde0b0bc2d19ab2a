import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { Card } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// Long enough to read the notice and reach the button, short enough that the
// list settles soon.
export const UNDO_MS = 6000;

type UndoNoticeProps = {
  // What was deleted, and the button's spoken label naming it.
  text: string;
  spoken: string;
  onUndo: () => void;
  // The time is up: the deletion stands.
  onEnd: () => void;
};

type Focusable = { focus?: () => void };

export type FocusBack = {
  // The entry of this id is put back: its first control drawn takes the focus.
  focusBack: (id: string) => void;
  // The ref of an entry's control that takes it.
  refFor: (id: string) => (node: View | null) => void;
};

// After an undo the keys go on from the entry put back, as after a deletion
// from Undo (web); once, not on every drawing after.
export function useFocusBack(): FocusBack {
  const wanted = useRef<string | undefined>(undefined);
  return {
    focusBack: (id) => {
      wanted.current = id;
    },
    refFor: (id) => (node) => {
      if (node === null || wanted.current !== id || Platform.OS !== 'web') return;
      wanted.current = undefined;
      (node as Focusable).focus?.();
    },
  };
}

// Drawn in the place of what was just deleted: a short notice and Undo. On the
// web the deleted row's button is gone, so the keys go on from Undo; a notice
// with the focus stays until the focus leaves it.
export function UndoNotice({ text, spoken, onUndo, onEnd }: UndoNoticeProps) {
  const theme = useTheme();
  const s = useStrings();
  const button = useRef<View>(null);
  const focused = useRef(false);
  const ended = useRef(false);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (Platform.OS === 'web') (button.current as Focusable | null)?.focus?.();
    const timer = setTimeout(() => {
      ended.current = true;
      if (!focused.current) end.current();
    }, UNDO_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Card style={styles.notice}>
      <Text role="status" aria-live="polite" style={[styles.text, { color: theme.text }]}>
        {text}
      </Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        onPress={onUndo}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          if (ended.current) end.current();
        }}
        style={({ pressed }) => [styles.undo, { borderColor: theme.gold }, pressed && styles.pressed]}>
        <Text style={[styles.undoLabel, { color: theme.gold }]}>{s.undo}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: 15, lineHeight: 22 },
  undo: {
    minHeight: 44,
    minWidth: 44,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  undoLabel: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
