/*
 * Holds the texts of the form while a piece is added or changed. The texts are checked at every
 * drawing, but the errors stay hidden until the first try to save. Saving checks them again with
 * the real id and time, gives the piece to the store, and on success returns to the list with the
 * piece's id, which the list uses to say that it was saved. A refusal keeps the person on the form
 * with the texts intact.
 */
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { Link } from 'expo-router/build/link/Link';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newPieceId } from '@/data/holdings';
import { savePiece, usePieces } from '@/data/store/holdings';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { Button } from '@/ui/components';
import { PieceForm, ProblemsLine } from '@/ui/my-gold/piece-form';
import { EMPTY_TEXTS, type PieceTexts, pieceOfTexts, textsOfPiece } from '@/ui/my-gold/piece-texts';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// Adds a piece, or changes the one of ?id=. What is wrong is said once the
// person tries to save, and is then said again as they type.
export function PieceScreen() {
  const s = useMyGoldStrings();
  const theme = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const pieces = usePieces();
  // An id that is not in the list gives undefined as well, and the form is then drawn as for a new
  // piece.
  const editing = id === undefined ? undefined : pieces.find((p) => p.id === id);
  const [texts, setTexts] = useState<PieceTexts>(() => (editing === undefined ? EMPTY_TEXTS : textsOfPiece(editing)));
  // The piece whose texts the form holds; a list read after the first drawing fills it in then.
  const [filledFrom, setFilledFrom] = useState(editing?.id);
  // Compares ids, not pieces, so a new list holding the same piece does not overwrite what is
  // being typed. Setting filledFrom makes the test false on the redraw that follows at once.
  if (editing !== undefined && filledFrom !== editing.id) {
    setFilledFrom(editing.id);
    setTexts(textsOfPiece(editing));
  }
  const [tried, setTried] = useState(false);
  const [said, setSaid] = useState<string | undefined>(undefined);
  // Builds on the latest texts rather than those of this drawing, so two edits before a redraw are
  // both kept.
  const set = <K extends keyof PieceTexts>(key: K, value: PieceTexts[K]) => setTexts((t) => ({ ...t, [key]: value }));
  // Today is the day the form was opened.
  const [openedAt] = useState(Date.now);
  // The id 'check' is a filler: the piece made here is dropped and only its errors are used.
  const { errors } = pieceOfTexts(texts, 'check', openedAt);
  const shown = tried ? errors : {};

  const save = () => {
    const now = Date.now();
    // An edited piece keeps its id. A new one gets an id from the same moment that its texts are
    // checked against.
    const made = pieceOfTexts(texts, editing?.id ?? newPieceId(now), now);
    // Set before the early return, as this is what brings the errors into view.
    setTried(true);
    if (made.piece === undefined) return;
    const outcome = savePiece(made.piece);
    if (outcome === 'full' || outcome === 'failed') {
      setSaid(outcome === 'full' ? s.piecesFull : s.notKept);
      return;
    }
    // Goes back to the list rather than opening another one on top of the form.
    router.dismissTo({ pathname: '/my-gold', params: { saved: made.piece.id } });
  };

  return (
    <Screen title={editing === undefined ? s.pieceFormAdd : s.pieceFormEdit}>
      <PieceForm texts={texts} set={set} errors={shown} />
      <ProblemsLine count={Object.keys(shown).length} />
      <View style={styles.actions}>
        <Button label={s.savePiece} onPress={save} />
      </View>
      {said !== undefined && (
        <Text role="alert" style={[styles.said, { color: theme.down }]}>
          {said}
        </Text>
      )}
      <Link href="/my-gold" dismissTo style={[styles.link, { color: theme.gold }]}>{`← ${s.toMyGold}`}</Link>
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: Spacing.four },
  said: { fontSize: 15, lineHeight: 22, fontWeight: '600', marginTop: Spacing.two },
  link: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', paddingVertical: Spacing.three, marginTop: Spacing.two },
});
