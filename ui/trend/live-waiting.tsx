import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHART_BLOCK_HEIGHT, SUMMARY_BLOCK_HEIGHT } from '@/ui/trend/block-heights';

// The place of the chart and its summary, kept free while they cannot be
// drawn yet, so nothing under the reader's finger moves when they come.
export function LiveWaiting({ children }: { children: ReactNode }) {
  return <View style={styles.waiting}>{children}</View>;
}

const styles = StyleSheet.create({
  waiting: { height: CHART_BLOCK_HEIGHT + SUMMARY_BLOCK_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
