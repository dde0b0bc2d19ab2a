/*
 * Wraps a share button whose press builds a message from the bill's texts and lines and passes it
 * to shareText. The lines arrive ready made, so no pricing is done here.
 */
import { StyleSheet, View } from 'react-native';

import { getState, ratesInstant } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { billMessage, type BillLine } from '@/ui/calculator/bill-lines';
import type { BillTexts } from '@/ui/calculator/inputs';
import { ShareButton } from '@/ui/share-button';
import { shareText } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';

type ShareEstimateProps = { texts: BillTexts; lines: readonly BillLine[]; hasPiece: boolean };

// Shares the card's lines with the date of the rates they were priced at.
export function ShareEstimate({ texts, lines, hasPiece }: ShareEstimateProps) {
  const s = useStrings();
  // The store is read inside the callback, at the press, so the component needs no subscription
  // just for the date.
  const share = () => shareText(billMessage(s, texts, lines, ratesInstant(getState()), hasPiece));
  return (
    <View style={styles.share}>
      <ShareButton label={s.shareEstimate} onShare={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  share: { marginTop: Spacing.three },
});
