/*
 * Draws the fields of a piece and holds none of their state. The texts come from the parent, each
 * edit goes back through set, and the parent works out the errors, which are shown beside the
 * fields they belong to. Weights are read as numbers here just to show the net weight while
 * typing. The count of problems is a component of its own, so the parent can place it apart from
 * the fields.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GRAMS_CAP, PIECE_KINDS, PRICE_CAP, PURITIES, netGrams } from '@/data/holdings';
import { valuedByPurity } from '@/data/holdings-value';
import { parseAmount } from '@/text/amount';
import { KIND_LABELS, PURITY_WORDS, gramsText } from '@/text/holdings-words';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { Chip, H2, Note } from '@/ui/components';
import { type PieceErrors, type PieceTexts, TEXT_LENGTHS } from '@/ui/my-gold/piece-texts';
import { FieldError, TextRow } from '@/ui/my-gold/text-row';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

/**
 * The key's type decides the value's type in set, so a kind cannot be stored under purity, for
 * example.
 */
type PieceFormProps = {
  texts: PieceTexts;
  set: <K extends keyof PieceTexts>(key: K, value: PieceTexts[K]) => void;
  // Shown once the person has tried to save.
  errors: PieceErrors;
};

// The piece's fields: what it is, its metal and weights, then what the bill
// says. Every field is drawn in the same place on every drawing, so the one
// being typed in keeps the focus.
export function PieceForm({ texts, set, errors }: PieceFormProps) {
  const s = useMyGoldStrings();
  // An error is the name of a string, not its wording, so the message is looked up in the language
  // in use at each drawing.
  const said = (key: keyof PieceErrors) => {
    const error = errors[key];
    return error === undefined ? undefined : s[error];
  };
  // Read with the same cap that the field below is given. The numbers serve the net line and are
  // not written back, so what was typed stays as typed.
  const gross = parseAmount(texts.gross, GRAMS_CAP);
  const stones = parseAmount(texts.stones, GRAMS_CAP);
  // Shown only when gross and net are both above zero: before a weight is typed, or when the
  // stones leave nothing over, the line is absent rather than giving a net of zero or less.
  const net = netGrams({ gross, stones });

  // The optional notes are written as conditions in place because a false child still holds its
  // position in React, so the fields after it are not remounted when a note appears. FieldError is
  // likewise drawn with or without a text. The purity note has two wordings, and whatever is not
  // g585 gets the second, so a further purity valued this way would need its own. The HUID is put
  // in capitals before it is stored: ab12c3 reaches the parent as AB12C3. The date field takes 12
  // characters, two more than the sample date has.
  return (
    <View>
      <TextRow
        label={s.pieceName}
        value={texts.name}
        onChange={(text) => set('name', text)}
        maxLength={TEXT_LENGTHS.name}
        autoCapitalize="sentences"
        hint={s.pieceNameHint}
        error={said('name')}
      />
      <FieldLabel>{s.pieceKind}</FieldLabel>
      <ChipRow>
        {PIECE_KINDS.map((kind) => (
          <Chip key={kind} label={s[KIND_LABELS[kind]]} selected={texts.kind === kind} onPress={() => set('kind', kind)} />
        ))}
      </ChipRow>
      <FieldLabel>{s.metalPurity}</FieldLabel>
      <ChipRow>
        {PURITIES.map((purity) => (
          <Chip
            key={purity}
            label={s[PURITY_WORDS[purity]]}
            selected={texts.purity === purity}
            onPress={() => set('purity', purity)}
          />
        ))}
      </ChipRow>
      {valuedByPurity(texts.purity) && (
        <Note style={styles.hint}>{texts.purity === 'g585' ? s.byPurity14 : s.byPurity925}</Note>
      )}
      <AmountRow label={s.grossGrams} value={texts.gross} cap={GRAMS_CAP} onChange={(text) => set('gross', text)} />
      <FieldError text={said('gross')} />
      <AmountRow label={s.stonesGrams} value={texts.stones} cap={GRAMS_CAP} onChange={(text) => set('stones', text)} />
      <FieldError text={said('stones')} />
      {gross > 0 && net > 0 && <Note style={styles.hint}>{fill(s.netGramsIs, { grams: gramsText(net) })}</Note>}

      <H2>{s.fromTheBill}</H2>
      <TextRow
        label={s.boughtOn}
        value={texts.boughtOn}
        onChange={(text) => set('boughtOn', text)}
        maxLength={12}
        keyboardType="numbers-and-punctuation"
        placeholder="14-02-2019"
        error={said('boughtOn')}
      />
      <AmountRow label={s.pricePaid} value={texts.paid} cap={PRICE_CAP} onChange={(text) => set('paid', text)} />
      <AmountRow label={s.makingPaid} value={texts.making} cap={PRICE_CAP} onChange={(text) => set('making', text)} />
      <TextRow
        label={s.jewellerName}
        value={texts.jeweller}
        onChange={(text) => set('jeweller', text)}
        maxLength={TEXT_LENGTHS.jeweller}
        autoCapitalize="words"
      />
      <TextRow
        label={s.huid}
        value={texts.huid}
        onChange={(text) => set('huid', text.toUpperCase())}
        maxLength={TEXT_LENGTHS.huid}
        autoCapitalize="characters"
        placeholder="AB12C3"
        hint={s.huidHint}
        error={said('huid')}
      />
      <TextRow
        label={s.pieceNote}
        value={texts.note}
        onChange={(text) => set('note', text)}
        maxLength={TEXT_LENGTHS.note}
        multiline
      />
    </View>
  );
}

/**
 * Given the number of fields in error. At 0 it draws nothing, so the alert enters the page when
 * there is something to announce; the hooks stay above that test because React needs them called
 * on every drawing.
 */
export function ProblemsLine({ count }: { count: number }) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  return count === 0 ? null : (
    <Text role="alert" style={[styles.problems, { color: theme.down }]}>
      {fill(s.formProblems, { count: String(count) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
  problems: { fontSize: 15, lineHeight: 22, fontWeight: '600', marginTop: Spacing.three },
});
