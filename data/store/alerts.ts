// The price alerts: checked against each reading that counts, kept on the
// device, and taken back from the checks that ran with the app closed.
import {
  type AlertDirection,
  type FiredAlert,
  type PriceAlert,
  type RateReading,
  ALERTS_KEY,
  canAddAlert,
  changedForSaving,
  checkAlerts,
  newAlert,
  publishedReading,
  readSavedAlerts,
  rearmAlert,
  savedAlertsText,
  tickReading,
} from '@/data/alerts';
import { alertsAfterBackground } from '@/data/background-check';
import { takeBackgroundText } from '@/data/background-text';
import type { AppData } from '@/data/formats';
import type { MetalKey } from '@/data/rules';

import { type StoreState, NO_ALERTS, getState, set } from './core';
import { type KeptList, keepList } from './kept-lists';
import type { SavedPairs } from './saved';

// Whether the checks changed the alerts since they were last written.
let alertsUnsaved = false;
let alertSerial = 0;
// The app data that arrived in this run, as against a saved copy: only its
// rates are news to an alert.
let freshData: AppData | undefined;

export const ALERTS_LIST: KeptList<PriceAlert> = {
  key: ALERTS_KEY,
  read: readSavedAlerts,
  text: savedAlertsText,
  held: (s) => s.alerts,
  change: (alerts, s) => ({ alerts, alertNews: newsOf(s.alertNews, alerts) }),
};

// The saved alerts, apart from the rest: a broken data copy must not cost
// them, or the next write would put the user's alerts out of the device.
export function savedAlertsChange(pairs: SavedPairs): Partial<StoreState> {
  const alerts = readSavedAlerts(new Map(pairs).get(ALERTS_KEY));
  return alerts.length > 0 ? { alerts } : {};
}

// The first test of every tick: with no alert armed, nothing is checked.
export function anyArmed(alerts: readonly PriceAlert[]): boolean {
  return alerts.length > 0 && alerts.some((alert) => alert.armed);
}

// The alerts as kept, merged with what another tab saved; undefined when the
// device refused them, and they are written again at the next chance.
function writeAlerts(alerts: readonly PriceAlert[], byPerson = false): readonly PriceAlert[] | undefined {
  const kept = keepList(ALERTS_LIST, alerts, byPerson);
  alertsUnsaved = kept === undefined;
  return kept;
}

// The app leaves the foreground: what the checks have seen since the last
// write is kept, for a check run with the app closed.
export function saveAlertsIfSeen(): void {
  if (!alertsUnsaved) return;
  const state = getState();
  const kept = writeAlerts(state.alerts);
  if (kept !== undefined && kept !== state.alerts) set({ alerts: kept });
}

// What a reading that counts changes in the store: the alerts after the
// checks and, when one fired, the news; nothing when the checks changed
// nothing. The alerts are written at once when something that must outlive
// the app changed (a crossing, a fired alert, a held glitch); a rate on the
// same side as before waits for the next write or the app leaving the
// foreground, so a tick costs no write.
export function alertsChange(reading: RateReading): Partial<StoreState> {
  const state = getState();
  const before = state.alerts;
  if (!anyArmed(before)) return {};
  ensureTakeBack();
  if (takingBack !== undefined) {
    holdReading(reading);
    return {};
  }
  const { alerts, fired } = checkAlerts(before, reading);
  if (alerts === before) return {};
  const change: Partial<StoreState> = { alerts };
  if (fired.length > 0) change.alertNews = withNews(state.alertNews, fired);
  if (changedForSaving(before, alerts)) change.alerts = writeAlerts(alerts) ?? alerts;
  else alertsUnsaved = true;
  return change;
}

// The app data that came from the service in this run (see currentReading).
export function dataArrived(data: AppData): void {
  freshData = data;
}

// The news after more firings, newest last: an alert that fires again (armed
// again since) takes the place of its earlier line, so no alert is told twice.
function withNews(news: readonly FiredAlert[] | undefined, fired: readonly FiredAlert[]): FiredAlert[] {
  const again = new Set(fired.map((f) => f.alert.id));
  return [...(news ?? []).filter((f) => !again.has(f.alert.id)), ...fired];
}

// The rates a new alert is checked against at once: the held tick while the
// market is open, else the app data that came in this run while the line is
// up. Never a saved copy, nor a closed market's quote.
function currentReading(s: StoreState): RateReading | undefined {
  if (s.tick !== undefined) return tickReading(s.tick, Date.now());
  if (s.data === undefined || s.data !== freshData || s.offline === true || s.failed) return undefined;
  return publishedReading(s.data, s.dataAt ?? Date.now());
}

// Whether a new alert would be checked at once, and against which rates.
export function alertReadingNow(s: StoreState): RateReading | undefined {
  return currentReading(s);
}

// 'failed': the device refused to keep it (its storage full), and it is not added.
export type AddedAlert = { alert: PriceAlert; fired: boolean } | 'full' | 'failed';

// A new alert, checked at once against the current rates: one already
// beyond its mark fires now rather than at the next crossing.
export function addAlert(metal: MetalKey, direction: AlertDirection, mark: number): AddedAlert {
  const state = getState();
  if (!canAddAlert(state.alerts, metal)) return 'full';
  const now = Date.now();
  alertSerial += 1;
  // Unique across tabs too, whose lists merge by id: each counts from one.
  const id = `${now.toString(36)}-${alertSerial.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const alert = newAlert(id, metal, direction, mark, now);
  const reading = currentReading(state);
  const checked = reading === undefined ? undefined : checkAlerts([alert], reading);
  const added = checked?.alerts[0] ?? alert;
  const alerts = writeAlerts([...state.alerts, added], true);
  if (alerts === undefined) return 'failed';
  const change: Partial<StoreState> = { alerts };
  const fired = checked?.fired ?? [];
  if (fired.length > 0) change.alertNews = withNews(getState().alertNews, fired);
  set(change);
  return { alert: added, fired: fired.length > 0 };
}

// The news of alerts that are still there.
function newsOf(news: readonly FiredAlert[] | undefined, alerts: readonly PriceAlert[]): readonly FiredAlert[] | undefined {
  const left = news?.filter((f) => alerts.some((alert) => alert.id === f.alert.id));
  return left !== undefined && left.length > 0 ? left : undefined;
}

// False when the device refused the change: the alert stays, as it stays saved.
export function removeAlert(id: string): boolean {
  const held = getState().alerts;
  const left = held.filter((alert) => alert.id !== id);
  if (left.length === held.length) return true;
  const alerts = writeAlerts(left, true);
  if (alerts === undefined) return false;
  set({ alerts, alertNews: newsOf(getState().alertNews, alerts) });
  return true;
}

// A deleted alert put back as it was, in its place (the undo of removeAlert).
export function restoreAlert(alert: PriceAlert, index: number): 'kept' | 'full' | 'failed' {
  const held = getState().alerts;
  if (held.some((a) => a.id === alert.id)) return 'kept';
  if (!canAddAlert(held, alert.metal)) return 'full';
  const list = [...held];
  list.splice(Math.min(Math.max(0, index), list.length), 0, alert);
  const alerts = writeAlerts(list, true);
  if (alerts === undefined) return 'failed';
  set({ alerts });
  return 'kept';
}

export function armAlertAgain(id: string): void {
  const held = getState().alerts;
  const armed = held.map((alert) => (alert.id === id && !alert.armed ? rearmAlert(alert) : alert));
  if (armed.every((alert, i) => alert === held[i])) return;
  set({ alerts: writeAlerts(armed, true) ?? armed });
}

export function dismissAlertNews(): void {
  if (getState().alertNews !== undefined) set({ alertNews: undefined });
}

// What the alert list shows changes only when an alert comes, goes, fires or
// is armed again; the last rate each armed alert saw changes with every tick.
// So the list is given as the last one shown while nothing it shows changed,
// and an open list is not drawn again on every tick.
let shownList: readonly PriceAlert[] = NO_ALERTS;

function sameShown(a: PriceAlert, b: PriceAlert | undefined): boolean {
  return b !== undefined && a.id === b.id && a.armed === b.armed && a.fired === b.fired;
}

export function shownAlerts(s: StoreState): readonly PriceAlert[] {
  const alerts = s.alerts;
  if (alerts === shownList) return shownList;
  if (alerts.length !== shownList.length || alerts.some((a, i) => !sameShown(a, shownList[i]))) shownList = alerts;
  return shownList;
}

// ---- alerts checked with the app closed ----

// The alerts as a check with the app closed needs them: given anew only when
// they changed in a way that must outlive the app (see changedForSaving), so
// whoever hands them over is not woken by every tick.
let worthSaving: readonly PriceAlert[] = NO_ALERTS;

export function alertsWorthSaving(s: StoreState): readonly PriceAlert[] {
  if (s.alerts !== worthSaving && changedForSaving(worthSaving, s.alerts)) worthSaving = s.alerts;
  return worthSaving;
}

// What such a check saved (the saved alerts' text): an armed alert that it saw
// fire or cross meanwhile takes its state from there. Nothing is added or
// removed, and a text that is no saved alerts changes nothing.
export function takeBackgroundAlerts(text: string | null): void {
  const held = getState().alerts;
  const alerts = alertsAfterBackground(held, readSavedAlerts(text));
  if (alerts === held) return;
  set({ alerts: writeAlerts(alerts) ?? alerts });
}

// The take-back comes before the first check of each stay in the foreground:
// a crossing the closed app's check already told (and saved when) must find
// the alert fired, not be told again with the page's own time. Readings that
// come meanwhile wait for it, in their order.
let tookBack = false;
let takingBack: Promise<void> | undefined;
let heldReadings: RateReading[] = [];
// Counts the store's resets (tests), so a take-back begun before one is dropped.
let takeBackRun = 0;
// The take-back is a read or two of the device's storage; a few readings at most come meanwhile.
const MAX_HELD_READINGS = 8;

function holdReading(reading: RateReading): void {
  heldReadings.push(reading);
  if (heldReadings.length > MAX_HELD_READINGS) heldReadings.shift();
}

// Back in the foreground: a check with the app closed may have run meanwhile.
export function takeBackAgain(): void {
  tookBack = false;
  ensureTakeBack();
}

export function ensureTakeBack(): void {
  if (tookBack || !getState().ready) return;
  tookBack = true;
  // Only an armed alert takes anything from there.
  if (!anyArmed(getState().alerts)) return;
  const run = takeBackRun;
  // One begun before the app last left the foreground goes first.
  const before = takingBack ?? Promise.resolve();
  const current: Promise<void> = before
    .then(takeBackgroundText)
    .catch(() => null)
    .then((text) => {
      if (run !== takeBackRun) return;
      takeBackgroundAlerts(text);
      // A later one still to come lets the readings go.
      if (takingBack !== current) return;
      takingBack = undefined;
      const readings = heldReadings;
      heldReadings = [];
      for (const reading of readings) {
        const change = alertsChange(reading);
        if (change.alerts !== undefined) set(change);
      }
    });
  takingBack = current;
}

// Settles once what the checks with the app closed did is in the store: only
// then may the store's alerts be handed to those checks again.
export function alertsTakenBack(): Promise<void> {
  ensureTakeBack();
  return takingBack ?? Promise.resolve();
}

export function reset(): void {
  freshData = undefined;
  alertsUnsaved = false;
  alertSerial = 0;
  shownList = NO_ALERTS;
  worthSaving = NO_ALERTS;
  tookBack = false;
  takingBack = undefined;
  heldReadings = [];
  takeBackRun += 1;
}
