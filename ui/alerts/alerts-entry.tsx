import { Suspense, lazy, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MetalKey } from '@/data/rules';
import { type StoreState, useStore } from '@/data/store';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { Button } from '@/ui/components';
import type { SheetRequest } from '@/ui/alerts/sheet-request';
import { Spacing } from '@/ui/theme';

// The form and the list are loaded when first opened, so the Rates screen's
// first load carries only the bells and this button.
const AlertsSheet = lazy(() => import('@/ui/alerts/alerts-sheet'));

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
  const count = useStore(alertCount);
  if (count === 0) return null;
  return (
    <View style={styles.place}>
      <Button label={fill(s.alertsOpen, { count: String(count) })} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: Spacing.three },
});
