/*
 * Puts the whole calculator on one screen and prices it anew on each render. The input parts all
 * read the same texts and write through the same update; those texts become a bill input, the
 * input and the rates become a bill, and the bill becomes printed lines. The card and the share
 * button get the same lines, so what is sent matches what is shown. No result is stored, so a
 * changed text or rate reaches the total by rendering again.
 */
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { StyleSheet } from 'react-native';

import { billOf } from '@/data/bill';
import { useRates, watchTicks } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { BillCard } from '@/ui/calculator/bill-card';
import { billLines, withMakingCompared } from '@/ui/calculator/bill-lines';
import { billInputOf } from '@/ui/calculator/inputs';
import { MakingPart } from '@/ui/calculator/making-part';
import { OldGoldPart } from '@/ui/calculator/old-gold-part';
import { OtherChargesPart } from '@/ui/calculator/other-charges-part';
import { PiecePart } from '@/ui/calculator/piece-part';
import { SaveQuote } from '@/ui/calculator/save-quote';
import { ShareEstimate } from '@/ui/calculator/share-estimate';
import { StonesPart } from '@/ui/calculator/stones-part';
import { useBillTexts } from '@/ui/calculator/use-bill-texts';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';
import { useExchangedPiece } from '@/ui/calculator/use-exchanged-piece';
import { useOpenedQuote } from '@/ui/calculator/use-opened-quote';
import { WastagePart } from '@/ui/calculator/wastage-part';
import { H2, Note } from '@/ui/components';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';

export function CalculatorScreen() {
  const s = useStrings();
  const rates = useRates();
  const gstInclusive = useGstInclusive();
  const [texts, update] = useBillTexts();
  // This hook and the next are handed the parts' own update, so what they fill in lands in the
  // same texts the user edits and is priced the same way.
  const editing = useOpenedQuote(update);
  useExchangedPiece(update);

  // watchTicks hands back its release, which is what a focus effect returns;
  // being a module function it is stable, so it runs once per focus.
  useFocusEffect(watchTicks);

  const input = billInputOf(texts);
  const bill = billOf(rates, input, gstInclusive);
  // A bill with a problem gives no lines, which leaves nothing to insert the comparison after and
  // hides the share button. The making passed is the one just priced, so its label agrees with its
  // amount.
  const lines = withMakingCompared(s, bill, billLines(s, bill, input.making));

  // Sharing needs lines, while saving needs a piece: an estimate of old gold alone can be shared
  // but not saved.
  return (
    <Screen title={s.calcTitle} lede={s.calcLede}>
      <PiecePart texts={texts} update={update} />
      <MakingPart texts={texts} update={update} />
      <WastagePart texts={texts} update={update} />
      <StonesPart texts={texts} update={update} />
      <OtherChargesPart texts={texts} update={update} />
      <OldGoldPart texts={texts} update={update} />

      <H2>{s.breakdown}</H2>
      <BillCard lines={lines} problem={bill.problem} />
      {lines.length > 0 && <ShareEstimate texts={texts} lines={lines} hasPiece={bill.piece !== undefined} />}
      <SaveQuote texts={texts} editing={editing} canSave={bill.piece !== undefined} />

      <Note style={styles.largeGap}>{gstInclusive ? s.rateHasGst : s.rateNoGst}</Note>
      <Note style={styles.smallGap}>{s.calcNote}</Note>
    </Screen>
  );
}

const styles = StyleSheet.create({
  smallGap: { marginTop: Spacing.two },
  largeGap: { marginTop: Spacing.four },
});
