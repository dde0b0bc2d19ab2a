// The refresh of the app data: asked for at start, on a timer, on the user's
// pull or retry, and when the app comes back; kept on the device.
import { publishedReading } from '@/data/alerts';
import { type AppData, type SavedData, DATA_KEY, isAppData, isNewerFormat } from '@/data/formats';
import { HttpStatusError, fetchAnswer } from '@/data/requests';
import { isPlausible, publishedRatesOf } from '@/data/tick-rules';

import { alertsChange, dataArrived } from './alerts';
import { lineAnswered } from './connection';
import { type RefreshFailure, type StoreState, getState, set } from './core';
import { restartPoller, revivePoller, takeUnjudged } from './poller';
import { write } from './saved';

const APP_LIMIT_MS = 12000;
// Data younger than this is fresh enough on a return to the foreground.
export const STALE_MS = 30000;

// An answer that is JSON but not app data this build can use.
class DataError extends Error {
  constructor(readonly failure: RefreshFailure) {
    super('unexpected data');
  }
}

let inFlight: Promise<void> | undefined;

// The user's refresh (pull-to-refresh, the retry buttons): the live rates are
// asked for afresh too.
export function refresh(): Promise<void> {
  restartPoller();
  return inFlight ?? beginRefresh();
}

export function refreshing(): boolean {
  return inFlight !== undefined;
}

export function needsData(s: StoreState): boolean {
  return s.failed || !s.dataAt || Date.now() - s.dataAt > STALE_MS;
}

export function beginRefresh(): Promise<void> {
  set({ loading: true });
  const operation = loadAppData();
  inFlight = operation;
  return operation;
}

async function loadAppData(): Promise<void> {
  // The tag goes out only with the copy it belongs to, so a 304 always has
  // that copy to keep.
  const held = getState().data;
  const heldTag = held === undefined ? undefined : getState().dataTag;
  try {
    const answer = await fetchAnswer('/api/app', APP_LIMIT_MS, { tag: heldTag });
    let result: AppData;
    let tag: string | undefined;
    if (answer.kind === 'same') {
      // Nothing new: the copy held stays (the same object, so no view is
      // drawn again) and counts as arrived now.
      if (held === undefined) throw new HttpStatusError('http 304');
      result = held;
      tag = heldTag;
    } else {
      if (!isAppData(answer.body)) throw new DataError(isNewerFormat(answer.body) ? 'newer' : 'server');
      result = answer.body;
      tag = answer.tag;
    }
    const at = Date.now();
    const change: Partial<StoreState> = {
      data: result,
      dataTag: tag,
      dataAt: at,
      loading: false,
      failed: false,
      failure: undefined,
    };
    // The service answered, so the line is up (unless the platform says otherwise).
    Object.assign(change, lineAnswered());
    const state = getState();
    // A tick taken before this data (none to hold it against then) must pass against it too.
    if (state.tick !== undefined && !isPlausible(state.tick.rates, publishedRatesOf(result))) change.tick = undefined;
    // One that came while there was no data at all is drawn only now, if it passes.
    const waiting = takeUnjudged();
    if (waiting !== undefined && state.tick === undefined && isPlausible(waiting.rates, publishedRatesOf(result))) {
      change.tick = waiting;
    }
    // A closed market's tick says the published rates are no news either.
    const tickNow = change.tick === undefined && 'tick' in change ? undefined : state.tick;
    dataArrived(result);
    if (tickNow === undefined || !tickNow.closed) {
      const reading = publishedReading(result, at);
      if (reading !== undefined) Object.assign(change, alertsChange(reading));
    }
    set(change);
    const saved: SavedData = tag === undefined ? { at, data: result } : { at, data: result, etag: tag };
    write(DATA_KEY, JSON.stringify(saved));
    // The service answers again, so a poller that stopped may start again.
    revivePoller();
  } catch (error) {
    set({ loading: false, failed: true, failure: failureOf(error) });
  } finally {
    // Cleared only once the outcome is in the store, so a waiting caller finds it there.
    inFlight = undefined;
  }
}

// A status or a body that is no JSON came from the service; anything else
// (a network error, the time limit) means no answer came at all.
function failureOf(error: unknown): RefreshFailure {
  if (error instanceof DataError) return error.failure;
  if (error instanceof HttpStatusError || error instanceof SyntaxError) return 'server';
  return 'network';
}

export function reset(): void {
  inFlight = undefined;
}
