import { Suspense, lazy, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MetalKey } from '@/data/rules';
import { type StoreState, useStore } from '@/data/store';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { loadAlertsSheet } from '@/ui/alerts/load-alerts-sheet';
import type { SheetRequest } from '@/ui/alerts/sheet-request';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// The form and the list are loaded when first opened (on the web), so the
// Rates screen's first load carries only the bells and this button.
const AlertsSheet = lazy(loadAlertsSheet);

export type AlertsSheetControl = {
  // Opens the form for a metal, or the list without one.
  open: (metal?: MetalKey) => void;
  sheet: ReactNode;
};

export function useAlertsSheet(): AlertsSheetControl {
  const [request, setRequest] = useState<SheetRequest | undefined>(undefined);
  const open = useCallback((metal?: MetalKey) => {
    setRequest(metal === undefined ? { mode: 'list' } : { mode: 'form', metal });
  }, []);
  const close = useCallback(() => setRequest(undefined), []);
  const sheet =
    request === undefined ? null : (
      <Suspense fallback={null}>
        <AlertsSheet request={request} onChange={setRequest} onClose={close} />
      </Suspense>
    );
  return { open, sheet };
}

function alertCount(s: StoreState): number {
  return s.alerts.length;
}

type AlertsButtonProps = { onPress: () => void };

// Under the cards, once an alert is set: the way to the list.
export function AlertsButton({ onPress }: AlertsButtonProps) {
  const s = useStrings();
  const theme = useTheme();
  const count = useStore(alertCount);
  if (count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: theme.gold }, pressed && styles.pressed]}>
      <Text style={[styles.label, { color: theme.gold }]}>{fill(s.alertsOpen, { count: String(count) })}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: Spacing.three,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15.5, fontWeight: '700', textAlign: 'center' },
});
