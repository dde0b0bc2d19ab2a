/*
 * Draws the list of pieces with their total, and carries out what the rows ask for: edit, delete
 * with Undo, the jeweller's offer and the way to the calculator. The pieces come from the store
 * and their values from useValuation, while this screen holds what is open, what was just deleted
 * and what went wrong. A delete goes to the store first, and the Undo notice is drawn in the gap
 * only if the store kept the change. Backup and restore sit at the bottom, drawn for an empty list
 * too.
 */
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_PIECES, type Piece, netGrams } from '@/data/holdings';
import { watchTicks } from '@/data/store';
import { deletePiece, restorePiece, usePieces } from '@/data/store/holdings';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { Button, Note } from '@/ui/components';
import { BackupPart } from '@/ui/my-gold/backup-part';
import { HoldingsSummary } from '@/ui/my-gold/holdings-summary';
import { exchangeParams } from '@/ui/my-gold/exchange';
import { type PieceActions, PieceRow } from '@/ui/my-gold/piece-row';
import { useValuation } from '@/ui/my-gold/use-valuation';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { UndoNotice, useFocusBack } from '@/ui/undo-notice';
import { useRefusedSince } from '@/ui/use-refused';
import { StatusLine } from '@/ui/rates/status-line';
import { useTheme } from '@/ui/use-theme';

/**
 * The index is the piece's place before it was deleted; it places the Undo notice and is where the
 * piece is put back.
 */
type Deleted = { piece: Piece; index: number };

// The family's pieces at today's rate, the total on top; private to the phone.
export function ListScreen() {
  const s = useMyGoldStrings();
  const theme = useTheme();
  const pieces = usePieces();
  const { values, total, gstInclusive, jewellerPays } = useValuation(pieces);
  // Maps a piece's id to its deduction as typed. A missing id means the jeweller part is closed;
  // an empty text means it is open with nothing in the field, so test for undefined and not for
  // falsiness.
  const [open, setOpen] = useState<ReadonlyMap<string, string>>(new Map());
  // Holds one deletion at a time: deleting another piece replaces it, and the first can then no
  // longer be undone here.
  const [deleted, setDeleted] = useState<Deleted | undefined>(undefined);
  const [refused, setRefused] = useState<string | undefined>(undefined);
  // The time of the last delete or undo, set before the store is called. The hook below uses it to
  // report a refusal, which is shown ahead of the one the call itself returned.
  const [changedAt, setChangedAt] = useState<number | undefined>(undefined);
  const refusedLate = useRefusedSince(changedAt);
  const problem = refusedLate ? s.notKept : refused;
  const { focusBack, refFor } = useFocusBack();
  // The piece just saved by the form, said once.
  const { saved } = useLocalSearchParams<{ saved?: string }>();
  // Starts as the id already in the address, so a screen first drawn with one says nothing; it
  // speaks when the id changes after that.
  const [seenSaved, setSeenSaved] = useState(saved);
  const [said, setSaid] = useState<string | undefined>(undefined);
  // State is set while drawing, which React answers by drawing again at once. Remembering the id
  // first is what ends this: on the next pass the two are equal. Without that line the screen
  // would redraw without end. An id that matches no piece clears the message.
  if (saved !== seenSaved) {
    setSeenSaved(saved);
    const piece = pieces.find((p) => p.id === saved);
    setSaid(piece === undefined ? undefined : fill(s.pieceSaved, { name: piece.name }));
  }
  // Valued at the live rate while ticks come, as on the Rates screen.
  useFocusEffect(watchTicks);

  const actions: PieceActions = {
    onEdit: (id) => router.push({ pathname: '/my-gold/piece', params: { id } }),
    onDelete: (piece) => {
      // Looked up in the list as it was drawn, where the piece still stands.
      const index = pieces.findIndex((p) => p.id === piece.id);
      setChangedAt(Date.now());
      const kept = deletePiece(piece.id);
      setRefused(kept ? undefined : s.notKept);
      // Undo is offered only for a delete that was kept; after a refused one the message alone
      // appears.
      if (kept) setDeleted({ piece, index });
    },
    onToggleJeweller: (id) =>
      setOpen((m) => {
        // A copy, because React skips the redraw when it is given back the same Map.
        const next = new Map(m);
        // Closing forgets the deduction, so opening the part again starts from 0.
        if (next.has(id)) next.delete(id);
        else next.set(id, '0');
        return next;
      }),
    onDeduction: (id, text) => setOpen((m) => new Map(m).set(id, text)),
    onExchange: (piece, deduction) => {
      // Undefined for a purity with no old-gold part, such as silver, and then the calculator is
      // not opened.
      const params = exchangeParams(piece, deduction);
      if (params !== undefined) router.navigate({ pathname: '/calculator', params });
    },
    focusRef: refFor,
  };
  const undo = () => {
    if (deleted === undefined) return;
    setChangedAt(Date.now());
    // Asked for before the piece goes back, since its row, which is to take the focus, is drawn
    // only after that.
    focusBack(deleted.piece.id);
    const outcome = restorePiece(deleted.piece, deleted.index);
    // The notice goes even when the store refuses the piece, and the reason is then shown at the
    // top.
    setDeleted(undefined);
    setRefused(outcome === 'failed' ? s.notKept : outcome === 'full' ? s.piecesFull : undefined);
  };
  // A full list takes no piece: it says so here rather than after the form is filled in.
  const add = () => {
    if (pieces.length >= MAX_PIECES) setRefused(s.piecesFull);
    else router.push('/my-gold/piece');
  };

  const undoNotice = deleted && (
    <UndoNotice
      key={`undo-${deleted.piece.id}`}
      text={fill(s.pieceDeleted, { name: deleted.piece.name })}
      spoken={fill(s.undoPieceLabel, { name: deleted.piece.name })}
      onUndo={undo}
      onEnd={() => setDeleted(undefined)}
    />
  );
  // The notice is drawn before the row that now has the deleted piece's index. Deleting the second
  // of 4 pieces gives 1, so it stands before the row at index 1. Deleting the last gives 3 with 3
  // rows left; no row has that index, and the line after the loop draws it. The minimum keeps it
  // in reach if the list has grown shorter since.
  const undoAt = deleted === undefined ? -1 : Math.min(deleted.index, pieces.length);
  // Deleting the only piece does not count as empty while Undo is on offer, as the empty view has
  // no place for the notice.
  const empty = pieces.length === 0 && deleted === undefined;

  return (
    <Screen title={s.myGoldTitle} lede={empty ? undefined : s.myGoldLede}>
      {problem !== undefined && (
        <Text role="alert" style={[styles.problem, { color: theme.down }]}>
          {problem}
        </Text>
      )}
      <Text role="status" aria-live="polite" style={[said !== undefined && styles.said, { color: theme.muted }]}>
        {said ?? ''}
      </Text>
      {empty ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyLine, { color: theme.text }]}>{s.myGoldEmpty1}</Text>
          <Text style={[styles.emptyLine, { color: theme.text }]}>{s.myGoldEmpty2}</Text>
          <View style={styles.add}>
            <Button label={s.addPiece} onPress={add} />
          </View>
        </View>
      ) : (
        <>
          <StatusLine todaysRate />
          <HoldingsSummary total={total} />
          <View style={styles.add}>
            <Button label={s.addPiece} onPress={add} />
          </View>
          <View style={styles.list}>
            {pieces.flatMap((piece, i) => {
              const deduction = open.get(piece.id);
              const row = (
                <PieceRow
                  key={piece.id}
                  piece={piece}
                  net={netGrams(piece)}
                  value={values.get(piece.id)}
                  jeweller={
                    deduction === undefined
                      ? undefined
                      : { deduction, pays: jewellerPays(piece, deduction), gstInclusive }
                  }
                  actions={actions}
                />
              );
              // Two entries or one: flatMap lets the notice stand between rows as a keyed sibling,
              // so the rows keep their identity when it comes and goes.
              return i === undoAt ? [undoNotice, row] : [row];
            })}
            {undoAt === pieces.length && undoNotice}
          </View>
        </>
      )}
      <Note style={styles.private}>{s.myGoldPrivate}</Note>
      <BackupPart pieces={pieces} values={values} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  problem: { fontSize: 15, lineHeight: 22, fontWeight: '600', marginTop: Spacing.two },
  said: { fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
  empty: { marginTop: Spacing.three, gap: Spacing.two },
  emptyLine: { fontSize: 16, lineHeight: 24 },
  add: { marginTop: Spacing.three, alignSelf: 'flex-start' },
  list: { gap: Spacing.three, marginTop: Spacing.three },
  private: { marginTop: Spacing.four },
});
