import { StyleSheet } from 'react-native';

import { ChipRow } from '@/ui/calculator/chip-row';
import { Chip } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type PartToggleProps = { label: string; open: boolean; onToggle: () => void };

// Opens an optional part of the bill; a closed part counts for nothing.
export function PartToggle({ label, open, onToggle }: PartToggleProps) {
  return (
    <ChipRow style={styles.toggle}>
      <Chip label={`${open ? '−' : '+'} ${label}`} selected={open} onPress={onToggle} />
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: Spacing.four },
});
