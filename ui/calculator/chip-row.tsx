import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/ui/theme';

// In a browser a click moves the focus to the chip, which takes it from the
// field and closes a phone's keyboard. Holding back the mouse-down's default
// keeps the field focused, as the frame's handled taps do in the app; a click
// between the chips still closes the keyboard.
type MouseDown = { target: unknown; currentTarget: unknown; preventDefault(): void };
const keepFieldFocus =
  Platform.OS === 'web'
    ? {
        onMouseDown: (event: MouseDown) => {
          if (event.target !== event.currentTarget) event.preventDefault();
        },
      }
    : {};

type ChipRowProps = { children: ReactNode; underField?: boolean; style?: StyleProp<ViewStyle> };

export function ChipRow({ children, underField = false, style }: ChipRowProps) {
  return (
    <View style={[styles.chips, underField && styles.underField, style]} {...keepFieldFocus}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  underField: { marginTop: Spacing.two + Spacing.one },
});
