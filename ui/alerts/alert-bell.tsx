import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { MetalKey } from '@/data/rules';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { useTheme } from '@/ui/use-theme';
import { Path, Svg } from '@/ui/vector';

type AlertBellProps = { metal: MetalKey; label: string; onPress: (metal: MetalKey) => void };

const SIZE = 20;
// The drawn bell is small; the touch area around it is 44 by 44.
const BOX = 32;
const SLOP = (44 - BOX) / 2;

// The "Alert me" control of a rate card: a bell, named for screen readers
// with the card's metal ("Alert me: Gold 22K").
export const AlertBell = memo(function AlertBell({ metal, label, onPress }: AlertBellProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fill(s.alertMeFor, { metal: label })}
      hitSlop={SLOP}
      onPress={() => onPress(metal)}
      style={({ pressed }) => [styles.bell, { borderColor: theme.line }, pressed && styles.pressed]}>
      <Svg
        width={SIZE}
        height={SIZE}
        viewBox="0 0 24 24"
        fill="none"
        stroke={theme.gold}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden>
        <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" />
      </Svg>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bell: {
    minWidth: BOX,
    minHeight: BOX,
    borderRadius: BOX / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
