// Price alerts: "tell me when 22K falls below ₹70,000". The rules of when an
// alert fires, and its saved form, kept free of the platform so that the open
// app and a check run with the app closed read the same value and decide alike.
//
// An alert fires on a crossing: the first counted rate at or beyond its mark
// after a rate on the other side. A new alert has seen no rate yet, so the
// first counted rate beyond the mark fires it at once. It fires once, then
// rests until the user arms it again; armed again, it waits for a rate on the
// other side first, or it would only repeat what it said.
//
// A rate that moves more than MAX_STEP from the one before it in one step
// (more than MAX_DRIFT, for rates further apart than STEP_WINDOW_MS) is held:
// it decides nothing until the next rate confirms it (close to it; isStep in
// tick-rules.ts, the same rule as for the ticks drawn). A feed's glitch is no
// reason to send anyone to the shop.
import type { AppData, Tick } from '@/data/formats';
import { instantOf, shownRatesOf } from '@/data/formats';
import { type MetalKey, RATE_BANDS, finite, isMetalKey, isRecord, metalRate, rateValue } from '@/data/rules';
import { isAhead, isStep } from '@/data/tick-rules';

// Where the device keeps the alerts; saved as JSON text of SavedAlerts.
export const ALERTS_KEY = 'alerts.v1';
export const MAX_ALERTS_PER_METAL = 3;

export type AlertDirection = 'below' | 'above';

// A rate and the instant it was quoted (the rate's own time).
export type Seen = { rate: number; at: number };

export type PriceAlert = {
  id: string;
  metal: MetalKey;
  direction: AlertDirection;
  // Rupees, in the metal's unit: per 10 g for gold, per kg for silver.
  mark: number;
  createdAt: number;
  // False from the moment it fires until the user arms it again.
  armed: boolean;
  // The last counted rate: which side of the mark it was on, and what a
  // next rate's step is measured from. Unset until the first one.
  last?: Seen;
  // A rate that stepped too far from last, waiting for its confirmation.
  held?: Seen;
  // When it fired, and at which rate; kept until it is armed again.
  fired?: Seen;
};

export type FiredAlert = { alert: PriceAlert; rate: number; at: number };

export type SavedAlerts = { v: 1; alerts: PriceAlert[] };

// ---- the saved value ----

// A rate seen in the future (saved so by an older build) is dropped: every
// real reading after it would look older and be passed over.
function seenOf(value: unknown, now: number): Seen | undefined {
  if (!isRecord(value)) return undefined;
  const rate = rateValue(value.rate);
  const at = finite(value.at);
  return rate !== undefined && at !== undefined && !isAhead(at, now) ? { rate, at } : undefined;
}

// One saved entry, checked member by member; undefined when it cannot be used.
// An optional member that is broken is dropped, not the alert: it only
// means the alert has seen no rate, which errs toward telling the user.
function alertOf(value: unknown, now: number): PriceAlert | undefined {
  if (!isRecord(value)) return undefined;
  const { id, metal, direction, armed } = value;
  const mark = rateValue(value.mark);
  const createdAt = finite(value.createdAt);
  if (typeof id !== 'string' || id === '' || !isMetalKey(metal)) return undefined;
  if (direction !== 'below' && direction !== 'above') return undefined;
  if (mark === undefined || createdAt === undefined || typeof armed !== 'boolean') return undefined;
  const alert: PriceAlert = { id, metal, direction, mark, createdAt, armed };
  const last = seenOf(value.last, now);
  const held = seenOf(value.held, now);
  // When it fired is what was told, whatever its time; it decides nothing.
  const fired = seenOf(value.fired, Infinity);
  if (last !== undefined) alert.last = last;
  if (held !== undefined && last !== undefined) alert.held = held;
  if (fired !== undefined) alert.fired = fired;
  return alert;
}

// The saved alerts, from the saved text (or its parsed value). A bad entry is
// dropped and the rest kept; a repeated id or an alert beyond the limit of
// its metal too. Never throws: anything unreadable gives no alerts.
export function readSavedAlerts(raw: unknown, now: number = Date.now()): PriceAlert[] {
  try {
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (!isRecord(value) || value.v !== 1 || !Array.isArray(value.alerts)) return [];
    const out: PriceAlert[] = [];
    const ids = new Set<string>();
    for (const entry of value.alerts) {
      const alert = alertOf(entry, now);
      if (alert === undefined || ids.has(alert.id)) continue;
      if (alertsOf(out, alert.metal).length >= MAX_ALERTS_PER_METAL) continue;
      ids.add(alert.id);
      out.push(alert);
    }
    return out;
  } catch {
    return [];
  }
}

export function savedAlertsText(alerts: readonly PriceAlert[]): string {
  const saved: SavedAlerts = { v: 1, alerts: [...alerts] };
  return JSON.stringify(saved);
}

// ---- the user's changes ----

export function alertsOf(alerts: readonly PriceAlert[], metal: MetalKey): PriceAlert[] {
  return alerts.filter((a) => a.metal === metal);
}

export function canAddAlert(alerts: readonly PriceAlert[], metal: MetalKey): boolean {
  return alertsOf(alerts, metal).length < MAX_ALERTS_PER_METAL;
}

// A new alert, armed and with no rate seen: the first counted rate decides.
export function newAlert(
  id: string,
  metal: MetalKey,
  direction: AlertDirection,
  mark: number,
  now: number,
): PriceAlert {
  return { id, metal, direction, mark, createdAt: now, armed: true };
}

// Armed again by the user: it forgets when it fired, and keeps the last rate,
// so it fires on the next crossing and not on the rate it has told of.
export function rearmAlert(alert: PriceAlert): PriceAlert {
  const { fired: _fired, held: _held, ...rest } = alert;
  return { ...rest, armed: true };
}

// ---- the marks that can be meant ----

// A mark the person can mean lies within half and twice today's rate of its
// metal: gold and silver have not halved or doubled within a year in
// decades, and a mark beyond is a slip (a digit too many or too few, the
// other unit, a sign or an exponent the field dropped) that would fire at
// once or never. With no rate at hand, within the metal's band. Marks are
// whole rupees, as the rates are: ₹70,000.75 would be shown and told as
// ₹70,001.
export const MARK_LOW = 0.5;
export const MARK_HIGH = 2;

// today: the rate the range is drawn around, unset when it is the band's.
export type MarkRange = { min: number; max: number; today?: number };

export function markRange(metal: MetalKey, today: number | undefined): MarkRange {
  const rate = metalRate(metal, today);
  if (rate === undefined) return RATE_BANDS[metal];
  return { min: Math.ceil(rate * MARK_LOW), max: Math.floor(rate * MARK_HIGH), today: rate };
}

// Why a mark cannot be saved, or undefined when it can: none typed, paise,
// or outside the range above.
export type MarkProblem = 'missing' | 'paise' | 'outside';

export function markProblem(metal: MetalKey, mark: number, today: number | undefined): MarkProblem | undefined {
  if (!Number.isFinite(mark) || mark <= 0) return 'missing';
  if (!Number.isInteger(mark)) return 'paise';
  const { min, max } = markRange(metal, today);
  return mark < min || mark > max ? 'outside' : undefined;
}

// ---- the readings that count ----

// Rates of one instant. The caller passes only rates that count: a live tick
// that passed the app's live test, or the published rates of app data just
// received. Never a saved copy shown offline (old news), never a closed
// market's quote.
export type RateReading = {
  rates: Partial<Record<MetalKey, number>>;
  at: number;
  source: 'tick' | 'published';
};

// A tick the store holds as a reading: only while the market is open. A tick
// without a usable time of its own counts at its arrival; one stamped more
// than a minute after it is no reading.
export function tickReading(tick: Tick, arrivedAt: number): RateReading | undefined {
  if (tick.closed) return undefined;
  const at = instantOf(tick.t) ?? arrivedAt;
  return isAhead(at, arrivedAt) ? undefined : { rates: tick.rates, at, source: 'tick' };
}

// App data just received, as a reading: its published rates when the data
// lets them be shown, at the time they were published (else their arrival).
// Rates published, by their time, more than a minute from now are no
// reading: counted at that time, they would make every tick until then look
// old (a zone written wrong, a wrong year). Counted at their arrival instead,
// the morning's rates would pass for newer than the ticks before them.
export function publishedReading(data: AppData, arrivedAt: number): RateReading | undefined {
  const rates = shownRatesOf(data);
  if (rates === undefined) return undefined;
  const at = instantOf(data.rates.updatedAt) ?? arrivedAt;
  return isAhead(at, arrivedAt) ? undefined : { rates, at, source: 'published' };
}

// ---- the checks ----

export function isBeyond(alert: Pick<PriceAlert, 'direction' | 'mark'>, rate: number): boolean {
  return alert.direction === 'below' ? rate <= alert.mark : rate >= alert.mark;
}

// One armed alert against one rate: the alert as it is now, and the rate it
// fired at, if it did.
function checkOne(alert: PriceAlert, seen: Seen): { alert: PriceAlert; fired?: Seen } {
  const { last, held } = alert;
  // Measured from the held rate when there is one: the rate after it either
  // confirms it or shows it was a glitch.
  if (held !== undefined && !isStep(held.rate, seen.rate, seen.at - held.at)) return decide(alert, last, seen);
  if (last !== undefined && isStep(last.rate, seen.rate, seen.at - last.at)) {
    const { held: _dropped, ...rest } = alert;
    return { alert: { ...rest, held: seen } };
  }
  return decide(alert, last, seen);
}

// A counted rate after `before`: a crossing fires.
function decide(alert: PriceAlert, before: Seen | undefined, seen: Seen): { alert: PriceAlert; fired?: Seen } {
  const { held: _confirmed, ...rest } = alert;
  const crossed = isBeyond(alert, seen.rate) && (before === undefined || !isBeyond(alert, before.rate));
  if (!crossed) return { alert: { ...rest, last: seen } };
  return { alert: { ...rest, last: seen, armed: false, fired: seen }, fired: seen };
}

// The alerts after one reading, and the ones that fired on it. Pure: the list
// given is not changed, and the same list comes back when the reading changes
// nothing (no alert armed, no rate for an armed one's metal). A rate that is
// missing, not a positive finite number, or not newer than the last one the
// alert counted (the same published rates again, an older copy) is passed over.
export function checkAlerts(
  alerts: readonly PriceAlert[],
  reading: RateReading,
): { alerts: PriceAlert[]; fired: FiredAlert[] } {
  const fired: FiredAlert[] = [];
  const at = finite(reading.at);
  let out: PriceAlert[] | undefined;
  for (let i = 0; i < alerts.length; i++) {
    const alert = alerts[i];
    if (alert === undefined || !alert.armed || at === undefined) continue;
    const rate = rateValue(reading.rates[alert.metal]);
    if (rate === undefined) continue;
    const latest = alert.held ?? alert.last;
    if (latest !== undefined && at <= latest.at) continue;
    const result = checkOne(alert, { rate, at });
    out ??= alerts.slice();
    out[i] = result.alert;
    if (result.fired !== undefined) fired.push({ alert: result.alert, ...result.fired });
  }
  return { alerts: out ?? (alerts as PriceAlert[]), fired };
}

// Whether a check changed what must outlive the app: an alert fired, or a
// rate moved to the other side of a mark, or was held or let go. The rest
// (the last rate on the same side) only makes the saved copy slightly older.
export function changedForSaving(before: readonly PriceAlert[], after: readonly PriceAlert[]): boolean {
  if (before === after) return false;
  if (before.length !== after.length) return true;
  return after.some((a, i) => {
    const b = before[i];
    if (a === b) return false;
    if (b === undefined) return true;
    if (a.id !== b.id || a.armed !== b.armed || (a.held === undefined) !== (b.held === undefined)) return true;
    if (a.last === undefined || b.last === undefined) return a.last !== b.last;
    return isBeyond(a, a.last.rate) !== isBeyond(b, b.last.rate);
  });
}
