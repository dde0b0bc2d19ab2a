// The price-alert check that runs while the app is closed: a phone's
// background task and the web app's service worker both run this one
// function, each over its own saved values (AsyncStorage on phones, the
// worker's copy in IndexedDB on the web). It asks as the open app asks and
// judges a rate as the open app judges it, so an alert cannot fire in the
// background on a rate the app itself would not have shown.
import {
  ALERTS_KEY,
  type FiredAlert,
  type PriceAlert,
  type RateReading,
  changedForSaving,
  checkAlerts,
  publishedReading,
  readSavedAlerts,
  savedAlertsText,
  tickReading,
} from '@/data/alerts';
import { type AppData, DATA_KEY, LANG_KEY, isAppData, savedCopyOf } from '@/data/formats';
import { isOpen } from '@/data/market-hours';
import { askTick, fetchJson } from '@/data/requests';
import type { Lang } from '@/data/store';
import { publishedRatesOf } from '@/data/tick-rules';

// A key-value store of strings, as AsyncStorage gives it.
export type SavedValues = {
  read(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
};

export type BackgroundOutcome = {
  // Whether the rate service was asked at all.
  asked: boolean;
  fired: FiredAlert[];
  // The language the user chose, for the notifications' words.
  lang: Lang;
};

const APP_LIMIT_MS = 12000;

// What a check with the app closed changed, left for the app to take over
// (the saved alerts' text again): the app may still hold an older copy of the
// alerts in memory, which it would otherwise write over this.
export const BACKGROUND_ALERTS_KEY = 'alerts.background.v1';

// The saved copy of the app data, when there is a valid one: a live quote is
// held against its published rates, as in the open app.
function savedData(text: string | null | undefined): AppData | undefined {
  if (!text) return undefined;
  try {
    return savedCopyOf(text)?.data;
  } catch {
    return undefined;
  }
}

// The rates now, as the open app would count them: a live tick that passes
// the app's tests, else the published rates of app data asked for now. A
// saved copy is never a reading: it is no news. Undefined when neither came.
export async function readRatesNow(published: AppData | undefined, now: number): Promise<RateReading | undefined> {
  const asked = await askTick(publishedRatesOf(published));
  if (asked.kind === 'tick') return tickReading(asked.tick, now);
  // No answer at all: the line is down, and the app data would not come either.
  if (asked.kind === 'failed' && !asked.answered) return undefined;
  try {
    const data = await fetchJson('/api/app', APP_LIMIT_MS);
    return isAppData(data) ? publishedReading(data, now) : undefined;
  } catch {
    return undefined;
  }
}

export async function checkSavedAlerts(saved: SavedValues, now: number = Date.now()): Promise<BackgroundOutcome> {
  // Outside market hours the service is not asked: the first usable rate
  // after the opening decides, in the app or here.
  if (!isOpen(now)) return { asked: false, fired: [], lang: 'en' };
  const values = new Map(await saved.read([ALERTS_KEY, LANG_KEY, DATA_KEY]));
  const lang: Lang = values.get(LANG_KEY) === 'hi' ? 'hi' : 'en';
  const alerts = readSavedAlerts(values.get(ALERTS_KEY) ?? null);
  if (!alerts.some((alert) => alert.armed)) return { asked: false, fired: [], lang };
  const reading = await readRatesNow(savedData(values.get(DATA_KEY)), now);
  if (reading === undefined) return { asked: true, fired: [], lang };
  const checked = checkAlerts(alerts, reading);
  // Written before anyone is told, so an alert is never told twice.
  if (changedForSaving(alerts, checked.alerts)) {
    const text = savedAlertsText(checked.alerts);
    await saved.write(ALERTS_KEY, text);
    await saved.write(BACKGROUND_ALERTS_KEY, text);
  }
  return { asked: true, fired: checked.fired, lang };
}

// The latest rate an alert has counted (or held).
function latestSeenAt(alert: PriceAlert): number {
  return Math.max(alert.held?.at ?? -Infinity, alert.last?.at ?? -Infinity);
}

function sameAlert(a: PriceAlert, b: PriceAlert): boolean {
  return a.metal === b.metal && a.direction === b.direction && a.mark === b.mark && a.createdAt === b.createdAt;
}

// The app's alerts after a check that ran with the app closed (what it left
// under BACKGROUND_ALERTS_KEY): an alert still armed in the app takes the
// check's copy of itself when the check fired it, or saw a later rate than the
// app did (a crossing to the other side). The app's list stays the user's:
// nothing is added or removed, an alert the app fired itself keeps that, and
// the same list comes back when nothing changes.
export function alertsAfterBackground(
  alerts: readonly PriceAlert[],
  background: readonly PriceAlert[],
): readonly PriceAlert[] {
  const byId = new Map(background.map((alert) => [alert.id, alert]));
  let out: PriceAlert[] | undefined;
  alerts.forEach((alert, i) => {
    const copy = byId.get(alert.id);
    if (!alert.armed || copy === undefined || !sameAlert(alert, copy)) return;
    if (copy.armed && latestSeenAt(copy) <= latestSeenAt(alert)) return;
    out ??= alerts.slice();
    out[i] = copy;
  });
  return out ?? alerts;
}
