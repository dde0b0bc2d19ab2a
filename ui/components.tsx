import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { LinkTarget } from '@/ui/link-target';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type HeadingProps = { children: ReactNode };

// The web draws a header as h1 unless told its level; a section heading sits
// under the screen's title. (Phones ignore the level; React Native's types lack it.)
const SECTION_LEVEL = { 'aria-level': 2 } as object;

export function H2({ children }: HeadingProps) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="header" {...SECTION_LEVEL} style={[styles.h2, { color: theme.text }]}>
      {children}
    </Text>
  );
}

export function H3({ children }: HeadingProps) {
  const theme = useTheme();
  return <Text style={[styles.h3, { color: theme.text }]}>{children}</Text>;
}

type TextBlockProps = { children: ReactNode; style?: StyleProp<TextStyle> };

export function P({ children, style }: TextBlockProps) {
  const theme = useTheme();
  return <Text style={[styles.p, { color: theme.text }, style]}>{children}</Text>;
}

export function Note({ children, style }: TextBlockProps) {
  const theme = useTheme();
  return <Text style={[styles.note, { color: theme.muted }, style]}>{children}</Text>;
}

// The corner of a card; a list drawn as a card rounds its first and last rows by it.
export const CARD_RADIUS = 12;

type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: CardProps) {
  const theme = useTheme();
  return <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }, style]}>{children}</View>;
}

type LinkTextProps = { label: string; link: LinkTarget };

export function LinkText({ label, link }: LinkTextProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={6}
      {...link}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}>
      {/* One string, so the arrow wraps with the label's last word. */}
      <Text style={[styles.linkLabel, { color: theme.gold }]}>{`${label} →`}</Text>
    </Pressable>
  );
}

// A button does a thing here; one that takes the user elsewhere is a link
// dressed as a button.
type ButtonProps = { label: string } & ({ onPress: () => void; link?: never } | { link: LinkTarget; onPress?: never });

export function Button({ label, onPress, link }: ButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole={link !== undefined ? 'link' : 'button'}
      {...(link ?? { onPress })}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.gold }, pressed && styles.buttonPressed]}>
      <Text style={[styles.buttonLabel, { color: theme.onGold }]}>{label}</Text>
    </Pressable>
  );
}

type ChipProps = {
  label: string;
  // For a row of chips that must take less room than others.
  labelStyle?: StyleProp<TextStyle>;
  selected?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  // Where several chips of one label stand in a list, what each is of.
  spoken?: string;
};

// A chip is 40 high; the slop makes its touch area 48.
const CHIP_SLOP = { top: 4, bottom: 4 };

// Phones announce a chip's selected state. On the web a button may not carry
// aria-selected, so there the chip reports itself as a pressed toggle button.
// (react-native-web passes only the aria-* forms to the DOM.)
function selectedProps(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

// A row of chips is this tall (their labels are one line).
export const CHIP_HEIGHT = 40;

export function Chip({ label, labelStyle, selected = false, onPress, style, disabled, spoken }: ChipProps) {
  const theme = useTheme();
  const look = selected
    ? { fill: theme.gold, border: theme.gold, label: theme.onGold }
    : { fill: theme.card, border: theme.line, label: theme.text };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...selectedProps(selected)}
      hitSlop={CHIP_SLOP}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && styles.chipPressed,
        style,
      ]}>
      <Text style={[styles.chipLabel, { color: look.label }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

// A banner is a notice, a button (onPress) or a link (link), never two of them.
type BannerProps = { children: ReactNode; onPress?: () => void; link?: LinkTarget };

export function Banner({ children, onPress, link }: BannerProps) {
  const theme = useTheme();
  const body = <Text style={[styles.bannerText, { color: theme.warnText }]}>{children}</Text>;
  if (!onPress && !link) return <View style={[styles.banner, { backgroundColor: theme.warnBg }]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole={link !== undefined ? 'link' : 'button'}
      {...(link ?? { onPress })}
      style={({ pressed }) => [styles.banner, { backgroundColor: theme.warnBg }, pressed && styles.bannerPressed]}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  h2: { fontSize: 20, lineHeight: 28, fontWeight: '700', marginTop: Spacing.five, marginBottom: Spacing.two },
  h3: { fontSize: 16.5, lineHeight: 24, fontWeight: '700', marginTop: Spacing.three, marginBottom: Spacing.one },
  p: { fontSize: 15.5, lineHeight: 24 },
  note: { fontSize: 13.5, lineHeight: 21 },
  card: { borderWidth: 1, borderRadius: CARD_RADIUS, padding: 14 },
  link: { minHeight: 36, justifyContent: 'center', alignSelf: 'flex-start' },
  linkPressed: { opacity: 0.6 },
  linkLabel: { fontSize: 15, fontWeight: '600' },
  button: {
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: Spacing.four,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.75 },
  buttonLabel: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  chip: {
    borderRadius: 999,
    minHeight: CHIP_HEIGHT,
    minWidth: 48,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { opacity: 0.7 },
  chipLabel: { fontSize: 14.5, fontWeight: '600', textAlign: 'center' },
  banner: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12, marginTop: Spacing.three },
  bannerPressed: { opacity: 0.7 },
  bannerText: { fontSize: 14, lineHeight: 21 },
});
