import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Piece, isSilver } from '@/data/holdings';
import { valuedByPurity } from '@/data/holdings-value';
import { inr } from '@/text/format';
import { KIND_LABELS, PURITY_WORDS, gramsText, pieceSentence } from '@/text/holdings-words';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { ChipRow } from '@/ui/calculator/chip-row';
import { DEDUCTIONS, DEDUCTION_CAP } from '@/ui/calculator/deductions';
import { Button, Card, Chip } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

export type PieceActions = {
  onEdit: (id: string) => void;
  onDelete: (piece: Piece) => void;
  onToggleJeweller: (id: string) => void;
  onDeduction: (id: string, text: string) => void;
  onExchange: (piece: Piece, deduction: string) => void;
  focusRef: (id: string) => (node: View | null) => void;
};

type PieceRowProps = {
  piece: Piece;
  net: number;
  // Whole rupees at today's rate, so a move of paise draws nothing.
  value: number | undefined;
  // What a jeweller would pay, while that part is open.
  jeweller?: { deduction: string; pays: number | undefined; gstInclusive: boolean };
  actions: PieceActions;
};

// One piece: what it is and what it is worth, read as one sentence, with its
// own edit, delete and "what a jeweller would pay". A tick redraws the value;
// the rest of the row is drawn again only when the piece changes.
export const PieceRow = memo(function PieceRow({ piece, net, value, jeweller, actions }: PieceRowProps) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  return (
    <Card>
      {/* Focusable, so the keys reach each piece's sentence, and one put back by Undo takes the focus. */}
      <View
        ref={actions.focusRef(piece.id)}
        accessible
        focusable
        aria-label={pieceSentence(s, piece, net, value)}
        style={styles.summary}>
        <PieceFacts piece={piece} net={net} />
        <Text style={[styles.value, { color: theme.text }]}>{value === undefined ? '₹—' : inr(value)}</Text>
      </View>
      <PieceButtons piece={piece} open={jeweller !== undefined} actions={actions} />
      {jeweller !== undefined && <JewellerPart piece={piece} {...jeweller} actions={actions} />}
    </Card>
  );
});

const PieceFacts = memo(function PieceFacts({ piece, net }: { piece: Piece; net: number }) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  const facts = [s[KIND_LABELS[piece.kind]], s[PURITY_WORDS[piece.purity]], fill(s.netGramsShort, { grams: gramsText(net) })];
  if (valuedByPurity(piece.purity)) facts.push(s.byPurity);
  return (
    <View style={styles.facts}>
      <Text style={[styles.name, { color: theme.text }]}>{piece.name}</Text>
      <Text style={[styles.line, { color: theme.muted }]}>{facts.join(' · ')}</Text>
    </View>
  );
});

const PieceButtons = memo(function PieceButtons({ piece, open, actions }: { piece: Piece; open: boolean; actions: PieceActions }) {
  const s = useMyGoldStrings();
  return (
    <ChipRow style={styles.actions}>
      <Chip label={s.editPiece} spoken={fill(s.editPieceLabel, { name: piece.name })} onPress={() => actions.onEdit(piece.id)} />
      <Chip
        label={s.deletePiece}
        spoken={fill(s.deletePieceLabel, { name: piece.name })}
        onPress={() => actions.onDelete(piece)}
      />
      <Chip
        label={`${open ? '−' : '+'} ${s.jewellerWouldPay}`}
        spoken={fill(s.jewellerWouldPayLabel, { name: piece.name })}
        selected={open}
        onPress={() => actions.onToggleJeweller(piece.id)}
      />
    </ChipRow>
  );
});

type JewellerPartProps = {
  piece: Piece;
  deduction: string;
  pays: number | undefined;
  gstInclusive: boolean;
  actions: PieceActions;
};

// The value less the person's own deduction, in the calculator's words; gold
// can be taken on into the calculator's old-gold part.
function JewellerPart({ piece, deduction, pays, gstInclusive, actions }: JewellerPartProps) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  return (
    <View style={styles.jeweller}>
      <AmountRow
        label={s.deduction}
        value={deduction}
        cap={DEDUCTION_CAP}
        onChange={(text) => actions.onDeduction(piece.id, text)}
        choices={DEDUCTIONS}
        choiceLabel={(d) => `${d}%`}
        hint={gstInclusive ? s.oldGoldHintGst : s.oldGoldHint}
      />
      <Text role="status" aria-live="polite" style={[styles.pays, { color: theme.text }]}>
        {fill(s.jewellerPaysAbout, { amount: pays === undefined ? '₹—' : inr(pays) })}
      </Text>
      {!isSilver(piece.purity) && (
        <View style={styles.exchange}>
          <Button label={s.exchangePiece} onPress={() => actions.onExchange(piece, deduction)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: Spacing.two },
  facts: { flexGrow: 1, flexShrink: 1, flexBasis: 170, gap: Spacing.half },
  name: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 21, fontVariant: ['tabular-nums'] },
  value: { fontSize: 19, lineHeight: 26, fontWeight: '800', fontVariant: ['tabular-nums'], marginLeft: 'auto' },
  actions: { marginTop: Spacing.three },
  jeweller: { marginTop: Spacing.one },
  pays: { fontSize: 16.5, lineHeight: 24, fontWeight: '700', marginTop: Spacing.three },
  exchange: { marginTop: Spacing.three, alignSelf: 'flex-start' },
});
