/*
 * Writes the pieces out as a JSON backup or a CSV sheet, and runs a restore in two steps. The
 * first step opens and checks a file without touching the list, and what it found waits in state,
 * shown on a card. The card's button is the second step: it hands the pieces to the store and says
 * how that went. Backing up, exporting and restoring each clear the last message as they start, so
 * an old result is not read as the new one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Piece } from '@/data/holdings';
import { type ReadBackup, backupName, backupText, freshPieces, readBackup } from '@/data/holdings-file';
import { dateOfDay, istDayNumber } from '@/data/rules';
import { addPieces } from '@/data/store/holdings';
import { holdingsCsv } from '@/text/holdings-csv';
import type { MyGoldStrings } from '@/text/my-gold-strings';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { Button, Card, Chip, H2 } from '@/ui/components';
import { openFile, saveFile } from '@/ui/my-gold/backup-file';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type BackupPartProps = { pieces: readonly Piece[]; values: ReadonlyMap<string, number | undefined> };

// A file checked and waiting for the person to add its new pieces.
type Found = { pieces: readonly Piece[]; fresh: number };

/**
 * The last return takes whatever reasons are left without naming them, so a reason added to
 * ReadBackup later would still compile and be told as a broken file.
 */
function refusal(s: MyGoldStrings, why: Exclude<ReadBackup, { ok: true }>['why']): string {
  if (why === 'foreign') return s.restoreForeign;
  if (why === 'newer') return s.restoreNewer;
  if (why === 'tooMany') return s.restoreTooMany;
  return s.restoreBroken;
}

// The list's own way off the phone and back: a backup file, a restore from
// one (checked whole, then added without doubles), and a spreadsheet.
export function BackupPart({ pieces, values }: BackupPartProps) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  // Undefined means no file is waiting, and the card is not drawn.
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [said, setSaid] = useState<{ text: string; problem: boolean } | undefined>(undefined);
  // A function rather than a value, so the file's name takes the day of the press even when the
  // screen was drawn the day before.
  const today = () => dateOfDay(istDayNumber(Date.now()));

  const backUp = async () => {
    setSaid(undefined);
    const outcome = await saveFile(backupName(today(), 'json'), backupText(pieces, Date.now()), 'application/json');
    if (outcome === 'failed') setSaid({ text: s.restoreFailed, problem: true });
  };
  const exportCsv = async () => {
    setSaid(undefined);
    await saveFile(backupName(today(), 'csv'), holdingsCsv(s, pieces, values), 'text/csv');
  };
  const restore = async () => {
    setSaid(undefined);
    // Dropped before the chooser opens, so a canceled or refused file cannot leave an earlier
    // file's pieces waiting under the Add button.
    setFound(undefined);
    const opened = await openFile();
    if ('none' in opened) {
      // Canceling was the person's own choice and passes without a word.
      if (opened.none === 'failed') setSaid({ text: s.restoreFailed, problem: true });
      return;
    }
    const read = readBackup(opened.text);
    if (!read.ok) {
      setSaid({ text: refusal(s, read.why), problem: true });
      return;
    }
    // Counted for the card alone: a file of 5 pieces with 2 new ones shows both numbers and offers
    // to add 2. With 0 new ones the card says so and has no Add button.
    const fresh = freshPieces(read.pieces, pieces).length;
    setFound({ pieces: read.pieces, fresh });
  };
  const add = () => {
    if (found === undefined) return;
    // The whole list from the file goes to the store, not just the new pieces, and the message
    // gives the store's own count of what was added.
    const { added, outcome } = addPieces(found.pieces);
    // The card closes whatever the outcome, so another try after a failure starts with choosing
    // the file again.
    setFound(undefined);
    if (outcome === 'full') setSaid({ text: s.restoreTooMany, problem: true });
    else if (outcome === 'failed') setSaid({ text: s.notKept, problem: true });
    else setSaid({ text: fill(s.restoreDone, { count: String(added) }), problem: false });
  };

  return (
    <View>
      <H2>{s.backupTitle}</H2>
      <View style={styles.buttons}>
        {pieces.length > 0 && <Chip label={s.backUp} onPress={() => void backUp()} />}
        <Chip label={s.restore} onPress={() => void restore()} />
        {pieces.length > 0 && <Chip label={s.exportCsv} onPress={() => void exportCsv()} />}
      </View>
      {found !== undefined && (
        <Card style={styles.found}>
          <Text role="status" style={[styles.text, { color: theme.text }]}>
            {found.fresh === 0
              ? s.restoreNothingNew
              : fill(s.restoreFound, { count: String(found.pieces.length), fresh: String(found.fresh) })}
          </Text>
          <View style={styles.buttons}>
            {found.fresh > 0 && <Button label={fill(s.restoreAdd, { fresh: String(found.fresh) })} onPress={add} />}
            <Chip label={s.cancel} onPress={() => setFound(undefined)} />
          </View>
        </Card>
      )}
      <Text
        role={said?.problem === true ? 'alert' : 'status'}
        aria-live="polite"
        style={[said !== undefined && styles.said, { color: said?.problem === true ? theme.down : theme.text }]}>
        {said?.text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  found: { marginTop: Spacing.three, gap: Spacing.two },
  text: { fontSize: 15.5, lineHeight: 23 },
  said: { fontSize: 15, lineHeight: 22, fontWeight: '600', marginTop: Spacing.three },
});
