/*
 * Draws the saved price alerts as rows, with the wording for a row's title and for when it fired.
 * Alerts come from the store, so deleting, restoring or arming again goes through store functions
 * and the changed list comes back through useStore. AlertList holds the short-lived state itself:
 * the last deleted alert, the last refusal and the notification permission. A deletion takes
 * effect at once, and the undo notice then stands in the row's old place until it is used or ends.
 */
import { type Ref, useEffect, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceAlert } from '@/data/alerts';
import { IST_OFFSET_MS, DAY_MS } from '@/data/rules';
import { armAlertAgain, removeAlert, restoreAlert, shownAlerts, useStore } from '@/data/store';
import { alertMetalName } from '@/text/alert-words';
import { inr, istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { askNotifyPermission, notifyPermission } from '@/ui/alerts/notify';
import type { NotifyPermission } from '@/ui/alerts/notify.types';
import { Button, Card, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { UndoNotice, useFocusBack } from '@/ui/undo-notice';
import { useRefusedSince } from '@/ui/use-refused';
import { useTheme } from '@/ui/use-theme';

// "22K below ₹70,000"
export function alertTitle(s: Strings, alert: PriceAlert): string {
  // A direction other than 'below' takes the above wording. The same title names the alert in its
  // row, in the undo notice and in the buttons' spoken labels.
  const template = alert.direction === 'below' ? s.alertRowBelow : s.alertRowAbove;
  return fill(template, { metal: alertMetalName(s, alert.metal), mark: inr(alert.mark) });
}

function sameIstDay(a: number, b: number): boolean {
  // Adding the offset before dividing moves the day boundary to midnight in India. For example,
  // 18:00 and 19:00 UTC on one date are 23:30 and 00:30 there, so they count as different days.
  return Math.floor((a + IST_OFFSET_MS) / DAY_MS) === Math.floor((b + IST_OFFSET_MS) / DAY_MS);
}

// "Fired at 11:42 am, 22K ₹69,980"; a day before today carries its date.
export function firedText(s: Strings, alert: PriceAlert, now: number): string | undefined {
  const fired = alert.fired;
  // Undefined makes the row show its waiting note instead.
  if (fired === undefined) return undefined;
  const time = istTime(fired.at, false, s.isHindi);
  const when = sameIstDay(fired.at, now) ? time : `${istDate(fired.at, s.isHindi)}, ${time}`;
  return fill(s.alertFiredAt, { time: when, metal: alertMetalName(s, alert.metal), rate: inr(fired.rate) });
}

/**
 * The permission stays undefined until the first answer arrives, so the list shows no notice about
 * notifications before then. Asking stores the new answer in the same state, and a grant takes the
 * notice away.
 */
function usePermission(): [NotifyPermission | undefined, () => void] {
  const [permission, setPermission] = useState<NotifyPermission | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late is dropped.
    let current = true;
    void notifyPermission().then((found) => {
      if (current) setPermission(found);
    });
    return () => {
      current = false;
    };
  }, []);
  const s = useStrings();
  const ask = () => {
    void askNotifyPermission(s.alertChannel).then(setPermission);
  };
  return [permission, ask];
}

/**
 * The confirmation for saved gives way while a refusal is shown or a deletion can still be undone.
 */
type AlertListProps = { saved: boolean };

// An alert just deleted, and the place it had in the list.
type DeletedAlert = { alert: PriceAlert; index: number };

// Every alert with its metal, direction and mark; a fired one says when and
// at which rate, and may be armed again; each may be deleted.
export function AlertList({ saved }: AlertListProps) {
  const theme = useTheme();
  const s = useStrings();
  const alerts = useStore(shownAlerts);
  const [permission, ask] = usePermission();
  // Read once as the list opens, and shared by the rows and the refusal check. Redraws do not move
  // it, so "today" in the fired text means the day the list was opened.
  const [now] = useState(() => Date.now());
  const [deleted, setDeleted] = useState<DeletedAlert | undefined>(undefined);
  // A change the device refused to keep, said until the next one.
  const [refusedNow, setRefused] = useState(false);
  // A phone refuses late, the alert just saved or the change made here undone.
  const refused = useRefusedSince(now) || refusedNow;
  const remove = (alert: PriceAlert) => {
    // Taken from the list as drawn, which still holds the alert; undo needs this place later.
    const index = alerts.findIndex((a) => a.id === alert.id);
    const kept = removeAlert(alert.id);
    setRefused(!kept);
    // Only the latest deletion can be undone, since a new one replaces the record. A refused
    // deletion leaves an earlier undo notice as it was.
    if (kept) setDeleted({ alert, index });
  };
  const { focusBack, refFor } = useFocusBack();
  const undo = () => {
    if (deleted === undefined) return;
    // Comes before the restore, so the request is already in place when the row is drawn again and
    // its ref runs.
    focusBack(deleted.alert.id);
    setRefused(restoreAlert(deleted.alert, deleted.index) === 'failed');
    setDeleted(undefined);
  };
  // The place counts in the list without the deleted alert. Deleting the second of three gives 1,
  // and the notice goes before the row now at 1; deleting the third gives 2, which equals the new
  // length, so it is drawn after the rows. The minimum keeps the notice on screen if the list has
  // shrunk further, and -1 matches neither case.
  const undoAt = deleted === undefined ? -1 : Math.min(deleted.index, alerts.length);
  // The key carries the alert's id, so a second deletion mounts a fresh notice rather than reusing
  // the first one's state. Its prefix keeps it distinct from the row keys beside it.
  const undoNotice = deleted && (
    <UndoNotice
      key={`undo-${deleted.alert.id}`}
      text={fill(s.alertDeleted, { alert: alertTitle(s, deleted.alert) })}
      spoken={fill(s.undoAlertLabel, { alert: alertTitle(s, deleted.alert) })}
      onUndo={undo}
      onEnd={() => setDeleted(undefined)}
    />
  );
  return (
    <>
      {refused ? (
        <Text role="alert" style={[styles.refused, { color: theme.down }]}>
          {s.notKept}
        </Text>
      ) : null}
      {saved && !refused && deleted === undefined ? (
        <Text accessibilityLiveRegion="polite" style={[styles.saved, { color: theme.up }]}>
          {s.alertSaved}
        </Text>
      ) : null}
      {permission !== undefined && permission !== 'granted' && alerts.length > 0 ? (
        <NotificationsOff permission={permission} onAsk={ask} />
      ) : null}
      {alerts.length === 0 ? <Text style={[styles.text, { color: theme.text }]}>{s.alertsNone}</Text> : null}
      {alerts.flatMap((alert, i) => {
        const row = <AlertRow key={alert.id} alert={alert} now={now} onDelete={remove} focusRef={refFor(alert.id)} />;
        return i === undoAt ? [undoNotice, row] : [row];
      })}
      {undoAt === alerts.length && undoNotice}
    </>
  );
}

type NotificationsOffProps = { permission: NotifyPermission; onAsk: () => void };

/**
 * The caller leaves out 'granted'. With 'default' the question can still be put, so there is a
 * button for it; with 'denied' the text explains how to change the setting, and only a phone gets
 * a button that opens it.
 */
function NotificationsOff({ permission, onAsk }: NotificationsOffProps) {
  const theme = useTheme();
  const s = useStrings();
  const web = Platform.OS === 'web';
  return (
    <View style={[styles.off, { backgroundColor: theme.warnBg }]}>
      <Text style={[styles.text, { color: theme.warnText }]}>{s.alertNotifyOff}</Text>
      {permission === 'denied' ? (
        <Text style={[styles.text, { color: theme.warnText }]}>{web ? s.alertNotifyHowWeb : s.alertNotifyHowPhone}</Text>
      ) : null}
      {permission === 'default' ? <Button label={s.alertNotifyAsk} onPress={onAsk} /> : null}
      {permission === 'denied' && !web ? (
        <Button label={s.alertOpenSettings} onPress={() => void Linking.openSettings().catch(() => {})} />
      ) : null}
    </View>
  );
}

/**
 * Only Delete is given a ref, because the focus returns there after an undo.
 */
type ActionProps = { label: string; spoken: string; onPress: () => void; ref?: Ref<View> };

// A row's own small button; a screen reader hears which alert it acts on.
function Action({ label, spoken, onPress, ref }: ActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: theme.line }, pressed && styles.pressed]}>
      <Text style={[styles.actionLabel, { color: theme.gold }]}>{label}</Text>
    </Pressable>
  );
}

type AlertRowProps = {
  alert: PriceAlert;
  now: number;
  onDelete: (alert: PriceAlert) => void;
  // Gives the focus to its Delete when it is put back.
  focusRef: (node: View | null) => void;
};

/**
 * The fired text follows alert.fired while the button to arm again follows alert.armed, so the two
 * are decided separately. Arming again calls the store directly; deleting goes up to the list,
 * which keeps what undo needs.
 */
function AlertRow({ alert, now, onDelete, focusRef }: AlertRowProps) {
  const theme = useTheme();
  const s = useStrings();
  const title = alertTitle(s, alert);
  const fired = firedText(s, alert, now);
  return (
    <Card style={styles.row}>
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {fired !== undefined ? (
        <Text style={[styles.fired, { color: theme.gold }]}>{fired}</Text>
      ) : (
        <Note>{s.alertWaiting}</Note>
      )}
      <View style={styles.actions}>
        {!alert.armed ? (
          <Action
            label={s.alertRearm}
            spoken={fill(s.alertRearmLabel, { alert: title })}
            onPress={() => armAlertAgain(alert.id)}
          />
        ) : null}
        <Action
          ref={focusRef}
          label={s.alertDelete}
          spoken={fill(s.alertDeleteLabel, { alert: title })}
          onPress={() => onDelete(alert)}
        />
      </View>
    </Card>
  );
}

/**
 * The action style is at least 44 by 44 in itself, so these buttons need no extra touch area
 * around them.
 */
const styles = StyleSheet.create({
  saved: { fontSize: 15, lineHeight: 22, fontWeight: '700' },
  refused: { fontSize: 15, lineHeight: 22, fontWeight: '700' },
  text: { fontSize: 14.5, lineHeight: 21 },
  off: { borderRadius: 10, padding: 12, gap: Spacing.two },
  row: { gap: Spacing.one },
  title: { fontSize: 16, lineHeight: 23, fontWeight: '700', fontVariant: ['tabular-nums'] },
  fired: { fontSize: 14.5, lineHeight: 21, fontWeight: '600', fontVariant: ['tabular-nums'] },
  action: {
    minHeight: 44,
    minWidth: 44,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 14.5, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.two },
});
