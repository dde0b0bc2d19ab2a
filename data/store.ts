// The app's one store of state, with the two things that write into it besides
// the language switch: the refresh of the app data and the live tick poller.
// All module-level state of the app lives in this file. Everything runs on the
// JS thread, so the flags below are tested and set without locks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';
import { startTransition, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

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

import {
  type AppData,
  type Rates,
  type SavedData,
  type Tick,
  DATA_KEY,
  HISTORY_KEY,
  LANG_KEY,
  entityTagOf,
  finite,
  instantOf,
  isAppData,
  isNewerFormat,
  publishedAtOf,
  savedCopyOf,
  shownRatesOf,
} from '@/data/formats';
import { type History, historyOf, istDayNumber } from '@/data/history';
import { QUOTES_KEY, type Quote, type SaveOutcome, quotesOf, savedQuotesText, withQuote, withQuoteAt } from '@/data/quotes';
import { HttpStatusError, askTick, fetchAnswer, fetchJson } from '@/data/requests';
import { type Keyed, mergeById } from '@/data/saved-list';
import { readSavedNow, watchSaved, writeSavedNow } from '@/data/saved-now';
import { DATA_REFRESH_MS } from '@/data/settings';
import { type MetalKey } from '@/data/rules';
import { isNewer, isPlausible, publishedRatesOf, stepsAway } from '@/data/tick-rules';

export type Lang = 'en' | 'hi';

// Why the last data refresh failed: no answer at all (no connection, a
// time-out), an answer this build cannot use, or data of a newer format than
// this build reads (the app needs an update, the connection is fine).
export type RefreshFailure = 'network' | 'server' | 'newer';

export type StoreState = {
  ready: boolean;
  lang: Lang;
  data?: AppData;
  dataAt?: number;
  // The service's ETag of data, sent back to ask whether it is still current.
  // Always set together with data.
  dataTag?: string;
  loading: boolean;
  failed: boolean;
  // Set with failed, cleared with it.
  failure?: RefreshFailure;
  tick?: Tick;
  // The live feed was running and no good tick has come for a while: the
  // poller keeps asking, and the status line says live prices are paused.
  livePaused?: boolean;
  // No connection: the platform says so, or the tick requests get no answer
  // at all, as on a dropped line. Cleared by any answer of the service.
  offline?: boolean;
  // The platform itself says the device is offline: only then is it told
  // there is no internet. Cleared when it says otherwise, or by any answer
  // of the service.
  deviceOffline?: boolean;
  history?: History;
  historyAt?: number;
  // The ETag of the answer history came from, as dataTag is for data.
  historyTag?: string;
  // Whether the first history (none held yet) is on its way: unset until it
  // is asked for, true while it comes, false once that first ask has ended
  // (an ask made again after a failure leaves it so).
  historyLoading?: boolean;
  // The shops' quotes the user saved, newest first; unset until read.
  quotes?: readonly Quote[];
  // The user's price alerts, as saved; a fired one stays until deleted or armed again.
  alerts: readonly PriceAlert[];
  // Alerts that fired while the app was open, newest last, until the user
  // dismisses the banner. Not saved: the alert list keeps when each fired.
  alertNews?: readonly FiredAlert[];
  // When the device last refused to keep a list of the person's own (its
  // storage full) after the change was shown, as phones tell it: the list is
  // back as kept, and the views that changed it say so.
  refusedAt?: number;
};

const APP_LIMIT_MS = 12000;
// Data younger than this is fresh enough on a return to the foreground.
const STALE_MS = 30000;

const NO_ALERTS: readonly PriceAlert[] = [];

const INITIAL: StoreState = { ready: false, lang: 'en', loading: false, failed: false, alerts: NO_ALERTS };

// The saved values read as the app starts, in one request.
const SAVED_KEYS = [LANG_KEY, DATA_KEY, HISTORY_KEY, QUOTES_KEY, ALERTS_KEY];

// ---- store core ----

// Set when the saved values were read as this module loaded (see stateAtLoad).
let readAtLoad = false;
// Each list the person keeps as this copy of the app last saw it saved: the
// base its merges measure both sides' changes from (see keepList).
const savedBases = new Map<string, readonly Keyed[]>();
let state: StoreState = stateAtLoad();
const listeners = new Set<() => void>();

function set(change: Partial<StoreState>): void {
  state = { ...state, ...change };
  notify();
}

// No equality bail-out: the selectors' identity test is what spares the views.
function notify(): void {
  for (const listener of listeners) listener();
}

// A reader is told once as it subscribes, so it compares what it drew with
// the state now. React subscribes a view again when its hidden tab comes
// back into view, and what changed while it was away would otherwise wait
// for the next change to be drawn.
function listen(listener: () => void): () => void {
  listeners.add(listener);
  listener();
  return () => {
    listeners.delete(listener);
  };
}

export function getState(): StoreState {
  return state;
}

// Selectors must return a field or an existing record, never a fresh object.
// The static web pages are drawn from the initial state, so hydration takes
// that (the server snapshot) and React draws the store's state right after.
export function useStore<T>(selector: (s: StoreState) => T): T {
  const snapshot = () => selector(state);
  const drawnAtBuild = () => selector(INITIAL);
  return useSyncExternalStore(listen, snapshot, drawnAtBuild);
}

function ignoreChanges(): () => void {
  return () => {};
}

function counted(n: number): number {
  return n + 1;
}

// As useStore, but a change reaches the view as a transition: React draws it
// when the browser has time, in one drawing with every other view that takes
// it this way, rather than first drawing each view at once (a store read by
// useSyncExternalStore always draws at once). For the parts that follow the
// live tick. The value itself is read as useStore reads it, so every drawing
// of the view, for whatever reason, shows the store as it is then; changes
// are only looked for here. The selector should keep its identity between
// drawings (a module function, or one the compiler keeps).
export function useStoreInTransition<T>(selector: (s: StoreState) => T): T {
  const value = useSyncExternalStore(ignoreChanges, () => selector(state), () => selector(INITIAL));
  const [, redraw] = useReducer(counted, 0);
  const drawn = useRef(value);
  useEffect(() => {
    drawn.current = value;
  });
  useEffect(
    () =>
      listen(() => {
        if (!Object.is(selector(state), drawn.current)) startTransition(redraw);
      }),
    [selector],
  );
  return value;
}

// ---- saved values ----

// Writes run in the background; a failed write keeps the older value on the
// device. Of a copy the service can give again, or the language, that is not
// worth telling anyone about; the person's own lists pass onRefused (keepList).
function write(key: string, value: string, onRefused: () => void = () => {}): void {
  try {
    AsyncStorage.setItem(key, value).catch(onRefused);
  } catch {
    onRefused();
  }
}

export function setLang(lang: Lang): void {
  set({ lang });
  write(LANG_KEY, lang);
}

function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'hi';
}

// What the saved values give the store. Throws only for a data text that is
// not JSON, which costs the saved language too (start then runs in English).
type SavedPairs = readonly (readonly [string, string | null])[];

function savedChange(pairs: SavedPairs): Partial<StoreState> {
  const saved = new Map(pairs);
  const change: Partial<StoreState> = {};
  const lang = saved.get(LANG_KEY);
  if (isLang(lang)) change.lang = lang;
  const text = saved.get(DATA_KEY);
  // Valid JSON that is no saved copy (null, a number, a string...) only loses the data.
  const copy = text ? savedCopyOf(text) : undefined;
  return copy === undefined ? change : { ...change, ...copy };
}

// The saved alerts, apart from the rest: a broken data copy must not cost
// them, or the next write would put the user's alerts out of the device.
function savedAlertsChange(pairs: SavedPairs): Partial<StoreState> {
  const alerts = readSavedAlerts(new Map(pairs).get(ALERTS_KEY));
  return alerts.length > 0 ? { alerts } : {};
}

// Where the saved values can be read at once (a browser), the store starts
// with them, so the first drawing after hydration already shows the saved
// rates; elsewhere start() reads them.
function stateAtLoad(): StoreState {
  const pairs = readSavedNow(SAVED_KEYS);
  if (pairs === undefined) return INITIAL;
  readAtLoad = true;
  rememberSaved(pairs);
  let change: Partial<StoreState> = {};
  try {
    change = savedChange(pairs);
  } catch {
    // A copy that is not JSON: nothing saved applies this run, as in start().
  }
  return {
    ...INITIAL,
    ...change,
    ...savedHistoryChange(pairs),
    ...savedQuotesChange(pairs),
    ...savedAlertsChange(pairs),
    ready: true,
  };
}

let started = false;
let stopWatchingSaved: (() => void) | undefined;
let refreshTimer: ReturnType<typeof setInterval> | undefined;
let appStateSubscription: NativeEventSubscription | undefined;

export async function start(): Promise<void> {
  if (started) return;
  // Set before the first wait, so a second call during the read returns at once.
  started = true;
  if (!readAtLoad) {
    let change: Partial<StoreState> = {};
    let pairs: SavedPairs = [];
    try {
      pairs = await AsyncStorage.multiGet(SAVED_KEYS);
      rememberSaved(pairs);
      change = savedChange(pairs);
    } catch {
      // A failed read or a copy that is not JSON: nothing saved applies this run.
    }
    set({ ...change, ...savedHistoryChange(pairs), ...savedQuotesChange(pairs), ...savedAlertsChange(pairs), ready: true });
  }
  // Begun now so that it is mostly done by the first reading, which waits for it.
  ensureTakeBack();
  void refresh();
  refreshTimer = setInterval(() => {
    if (isActive() && inFlight === undefined) void beginRefresh();
  }, DATA_REFRESH_MS);
  appStateSubscription = AppState.addEventListener('change', onAppStateChange);
  watchConnection();
  stopWatchingSaved = watchSaved(onSavedChange);
  // What another tab saved since this store read the values.
  onSavedChange(null);
}

function isActive(): boolean {
  return AppState.currentState === 'active';
}

function onAppStateChange(next: AppStateStatus): void {
  if (next !== 'active') {
    // What the checks have seen since the last write, for a check run with the app closed.
    saveAlertsIfSeen();
    return;
  }
  // A check with the app closed may have run meanwhile.
  tookBack = false;
  ensureTakeBack();
  const { dataAt } = state;
  if ((!dataAt || Date.now() - dataAt > STALE_MS) && inFlight === undefined) void beginRefresh();
  if (watchers > 0) resetPoller();
}

// ---- connection ----

let connectionSubscription: NetInfoSubscription | undefined;
// What the platform last said of the connection; undefined until it has said.
let connected: boolean | undefined;

function watchConnection(): void {
  // Only the platform's own signal counts: no probe requests to a third party
  // (they would tell it about the user) or to the page's host.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  connectionSubscription = NetInfo.addEventListener(onConnectionChange);
}

function onConnectionChange(next: NetInfoState): void {
  // null: the platform does not know yet, which changes nothing.
  if (typeof next.isConnected !== 'boolean') return;
  const cameBack = next.isConnected && connected === false;
  connected = next.isConnected;
  if (!connected) {
    if (state.deviceOffline !== true) set({ deviceOffline: true });
    lineDown();
  } else if (state.deviceOffline === true) set({ deviceOffline: false });
  if (cameBack) onReconnect();
}

// Data that failed or went stale while the line was down is fetched again,
// and a poller that gave up, backs off or waits for the line asks again at once.
function onReconnect(): void {
  if (state.offline === true) set({ offline: false });
  if (isActive() && inFlight === undefined && needsData(state)) void beginRefresh();
  revivePoller();
}

// An answer of the service proves the line is up, whatever the platform said
// last: the offline state ends, and the poller's timer may ask again. Gives
// what of the store's offline flags is to be cleared.
function lineAnswered(): Partial<StoreState> {
  if (connected === false) connected = undefined;
  const change: Partial<StoreState> = {};
  if (state.offline === true) change.offline = false;
  if (state.deviceOffline === true) change.deviceOffline = false;
  return change;
}

function needsData(s: StoreState): boolean {
  return s.failed || !s.dataAt || Date.now() - s.dataAt > STALE_MS;
}

// ---- requests ----

// Read through the store by its callers and tests, so it stays importable here.
export { fetchJson };

// An answer that is JSON but not app data this build can use.
class DataError extends Error {
  constructor(readonly failure: RefreshFailure) {
    super('unexpected data');
  }
}

// ---- data refresh ----

let inFlight: Promise<void> | undefined;
// The app data that arrived in this run, as against a saved copy: only its
// rates are news to an alert.
let freshData: AppData | undefined;

// The user's refresh (pull-to-refresh, the retry buttons): the live rates are
// asked for afresh too.
export function refresh(): Promise<void> {
  restartPoller();
  return inFlight ?? beginRefresh();
}

function beginRefresh(): Promise<void> {
  set({ loading: true });
  const operation = loadAppData();
  inFlight = operation;
  return operation;
}

async function loadAppData(): Promise<void> {
  // The tag goes out only with the copy it belongs to, so a 304 always has
  // that copy to keep.
  const held = state.data;
  const heldTag = held === undefined ? undefined : state.dataTag;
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
    // A tick taken before this data (none to hold it against then) must pass against it too.
    if (state.tick !== undefined && !isPlausible(state.tick.rates, publishedRatesOf(result))) change.tick = undefined;
    // One that came while there was no data at all is drawn only now, if it passes.
    const waiting = unjudged;
    unjudged = undefined;
    if (waiting !== undefined && state.tick === undefined && isPlausible(waiting.rates, publishedRatesOf(result))) {
      change.tick = waiting;
    }
    // A closed market's tick says the published rates are no news either.
    const tickNow = change.tick === undefined && 'tick' in change ? undefined : state.tick;
    freshData = result;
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

// ---- live tick poller ----

const FIRST_PACE_MS = 1000;
const SLOW_PACE_MS = 5000;
const CLOSED_PACE_MS = 30000;
const MAX_PACE_MS = 30000;
const MIN_GAP_MS = 50;
const FAST_ANSWERS = 600;
const MAX_FAILURES = 3;
// Live is paused once no good tick has come for this many paces, and never
// sooner than LATE_MIN_MS.
const LATE_PACES = 3;
const LATE_MIN_MS = 5000;
// Requests in a row without any answer that count as a dropped line.
const SILENT_LIMIT = 2;

let watchers = 0;
// Of the watchers, those that show a rate (the rest is the alerts' watch).
let screenWatchers = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let busy = false;
let pace = FIRST_PACE_MS;
let liveCount = 0;
let failures = 0;
let givenUp = false;
// Tick requests in a row that got no answer at all.
let silent = 0;
// The last tick that came while there was no app data: nothing to hold it
// against yet, so nothing draws it until the data comes and judges it.
let unjudged: Tick | undefined;
// A tick that moved more than MAX_STEP from the one held, waiting for the
// next to confirm it: until then it is neither drawn nor an alert's reading.
let stepped: Tick | undefined;
// Runs out when no good tick has come for a few paces of the live feed.
let lateTimer: ReturnType<typeof setTimeout> | undefined;

// Who watches: a screen that shows a rate, polled at the poller's own pace,
// or the armed alerts on any other screen, which need a crossing told
// within seconds but not every second.
export type TickWatch = 'screen' | 'alerts';
// The alerts' watch alone asks no more often than this.
export const ALERTS_WATCH_PACE_MS = 5000;

export function watchTicks(kind: TickWatch = 'screen'): () => void {
  watchers += 1;
  if (kind === 'screen') screenWatchers += 1;
  if (watchers === 1) resetPoller();
  // A rate comes on screen while only the alerts watched: it is asked for now.
  else if (kind === 'screen' && screenWatchers === 1) restartPoller();
  // Each registration releases once, so a stray second call cannot drop another screen's watch.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release(kind);
  };
}

function release(kind: TickWatch): void {
  watchers = Math.max(0, watchers - 1);
  if (kind === 'screen') screenWatchers = Math.max(0, screenWatchers - 1);
  if (watchers > 0) {
    if (kind === 'screen' && screenWatchers === 0) alertsPaceOnly();
    return;
  }
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  // Nobody is told about a feed nobody watches.
  cancelLate();
}

// The last screen with a rate went: the next ask waits the alerts' pace, and
// no screen is told that live prices are late.
function alertsPaceOnly(): void {
  cancelLate();
  if (timer === undefined) return;
  clearTimeout(timer);
  timer = setTimeout(onPollTimer, Math.max(pace, ALERTS_WATCH_PACE_MS));
}

function resetPoller(): void {
  givenUp = false;
  failures = 0;
  liveCount = 0;
  silent = 0;
  pace = FIRST_PACE_MS;
  // A live tick held from an earlier visit counts as late unless one comes soon.
  if (isLive(state.tick)) armLate();
  if (timer === undefined && !busy) void tick();
}

// A poller that is polling fine is left alone (its pace stays as it is); one
// that gave up, backs off or waits for the line starts over at once. Only
// while watched.
function revivePoller(): void {
  if (watchers === 0) return;
  const idle = timer === undefined && !busy;
  if (!givenUp && failures === 0 && !idle) return;
  restartPoller();
}

// Fresh pace and failures, and a request at once unless one is in flight.
function restartPoller(): void {
  if (watchers === 0) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  resetPoller();
}

function isLive(tick: Tick | undefined): boolean {
  return tick !== undefined && !tick.closed;
}

async function tick(): Promise<void> {
  timer = undefined;
  if (watchers === 0 || givenUp || busy || !isActive()) return;
  busy = true;
  const startedAt = Date.now();
  const asked = await askTick(publishedRatesOf(state.data));
  // Cleared in the same turn as the outcome is handled, so nothing finds the
  // poller idle in between.
  busy = false;
  // Nobody watches any more: drop the outcome, store, count and arm nothing.
  if (watchers === 0) return;
  if (asked.kind === 'not-live') return giveUp();
  if (asked.kind === 'failed') return failed(startedAt, asked.answered);
  const next = asked.tick;
  // The data may have come while the tick was asked: it is held against that.
  if (!isPlausible(next.rates, publishedRatesOf(state.data))) return failed(startedAt, true);
  const held = state.tick;
  // The same tick again changes nothing and is no good tick either: a cache
  // that serves its old answer while the feed is down must not keep "live" up.
  if (!isNewer(next, stepped ?? unjudged ?? held)) return noNews(startedAt);
  failures = 0;
  silent = 0;
  const change: Partial<StoreState> = lineAnswered();
  if (state.data === undefined) {
    unjudged = next;
  } else if (held !== undefined && stepsAway(held, next) && (stepped === undefined || stepsAway(stepped, next))) {
    // A step too far waits for the next tick, which confirms it (close to
    // it) or shows it a glitch (close to the tick held).
    stepped = next;
    if (Object.keys(change).length > 0) set(change);
    return schedule(startedAt);
  } else {
    stepped = undefined;
    change.tick = next;
    if (anyArmed(state.alerts)) {
      const reading = tickReading(next, Date.now());
      if (reading !== undefined) Object.assign(change, alertsChange(reading));
    }
  }
  if (state.livePaused === true) change.livePaused = false;
  set(change);
  if (next.closed) {
    pace = CLOSED_PACE_MS;
    cancelLate();
  } else {
    liveCount += 1;
    pace = liveCount > FAST_ANSWERS ? SLOW_PACE_MS : FIRST_PACE_MS;
    armLate();
  }
  schedule(startedAt);
}

// An answer no newer than the tick held: the service answered, and that is
// all. It is no failure (behind a short cache the same answer may come twice)
// and slows nothing, but it keeps no live price up: with no newer tick for a
// few paces, live counts as paused.
function noNews(startedAt: number): void {
  silent = 0;
  const change = lineAnswered();
  if (Object.keys(change).length > 0) set(change);
  schedule(startedAt);
}

// A request that brought no usable quote: back off; on the fourth in a row
// the tick is too old to show, and the poller goes on at its longest pace, so
// live is back within one pace of the service's recovery.
function failed(startedAt: number, answered: boolean): void {
  failures += 1;
  silent = answered ? 0 : silent + 1;
  if (answered) {
    const change = lineAnswered();
    if (Object.keys(change).length > 0) set(change);
  }
  if (silent >= SILENT_LIMIT) lineDown();
  else if (failures > MAX_FAILURES) dropTick();
  pace = failures > MAX_FAILURES ? MAX_PACE_MS : Math.min(pace * 2, MAX_PACE_MS);
  schedule(startedAt);
}

// The pace runs from the start of one request to the start of the next.
function schedule(startedAt: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const every = screenWatchers > 0 ? pace : Math.max(pace, ALERTS_WATCH_PACE_MS);
  const wait = Math.max(MIN_GAP_MS, every - (Date.now() - startedAt));
  timer = setTimeout(onPollTimer, wait);
}

// Nothing goes into a line the platform says is down; its return asks again
// at once (a reset, unlike the timer, still asks: the platform may be wrong).
function onPollTimer(): void {
  if (connected !== false) {
    void tick();
    return;
  }
  timer = undefined;
}

// The feed says it is not live: nothing is paused, there is nothing to show.
function giveUp(): void {
  givenUp = true;
  unjudged = undefined;
  stepped = undefined;
  cancelLate();
  const change: Partial<StoreState> = {};
  if (state.tick !== undefined) change.tick = undefined;
  if (state.livePaused === true) change.livePaused = false;
  if (Object.keys(change).length > 0) set(change);
}

// The tick is no longer a current price: the views fall back to the app
// data's rates; when it was live, live prices count as paused from now.
function dropTick(extra: Partial<StoreState> = {}): void {
  unjudged = undefined;
  stepped = undefined;
  const change: Partial<StoreState> = { ...extra };
  if (state.tick !== undefined) change.tick = undefined;
  if (isLive(state.tick)) change.livePaused = true;
  cancelLate();
  if (Object.keys(change).length > 0) set(change);
}

// No connection (the platform's word, or a dropped line): the saved rates
// show with the banner at once, not when the poller's back-off runs out.
function lineDown(): void {
  dropTick(state.offline === true ? {} : { offline: true });
}

function armLate(): void {
  cancelLate();
  // Only a screen with a rate says live prices are paused.
  if (screenWatchers === 0) return;
  lateTimer = setTimeout(() => {
    lateTimer = undefined;
    if (state.livePaused !== true) set({ livePaused: true });
  }, Math.max(LATE_MIN_MS, LATE_PACES * pace));
}

function cancelLate(): void {
  if (lateTimer !== undefined) clearTimeout(lateTimer);
  lateTimer = undefined;
}

// ---- current rates ----

// One Rates record per data object, so views that use it are not drawn for nothing.
const dataRates = new WeakMap<AppData, Rates | undefined>();

// The rule behind useRates, for readers that must not redraw on every tick
// (a flag of whether there are rates, the rates at the moment of a press).
export function currentRates(s: StoreState): Rates | undefined {
  if (s.tick !== undefined) return s.tick.rates;
  const data = s.data;
  if (data === undefined) return undefined;
  if (!dataRates.has(data)) dataRates.set(data, shownRatesOf(data));
  return dataRates.get(data);
}

// When the rates that currentRates gives were quoted: a held tick's own time
// (live or closed), else when the rates were published, else when they arrived.
// The status line and everything shared from the rates take this one instant.
export function ratesInstant(s: StoreState): number | undefined {
  if (s.tick !== undefined) return instantOf(s.tick.t);
  return savedRatesInstant(s);
}

// The time of the app data's own rates, the ones kept on the device: when they
// were published, else when they arrived. What the app calls the saved time.
export function savedRatesInstant(s: StoreState): number | undefined {
  if (s.data === undefined) return undefined;
  return publishedAtOf(s.data, Date.now()) ?? finite(s.dataAt);
}

export function useRates(): Rates | undefined {
  return useStore(currentRates);
}

// ---- price alerts ----

// Whether the checks changed the alerts since they were last written.
let alertsUnsaved = false;
let alertSerial = 0;

// The first test of every tick: with no alert armed, nothing is checked.
function anyArmed(alerts: readonly PriceAlert[]): boolean {
  return alerts.length > 0 && alerts.some((alert) => alert.armed);
}

// The alerts as kept, merged with what another tab saved; undefined when the
// device refused them, and they are written again at the next chance.
function writeAlerts(alerts: readonly PriceAlert[], byPerson = false): readonly PriceAlert[] | undefined {
  const kept = keepList(ALERTS_LIST, alerts, byPerson);
  alertsUnsaved = kept === undefined;
  return kept;
}

function saveAlertsIfSeen(): void {
  if (!alertsUnsaved) return;
  const kept = writeAlerts(state.alerts);
  if (kept !== undefined && kept !== state.alerts) set({ alerts: kept });
}

// What a reading that counts changes in the store: the alerts after the
// checks and, when one fired, the news; nothing when the checks changed
// nothing. The alerts are written at once when something that must outlive
// the app changed (a crossing, a fired alert, a held glitch); a rate on the
// same side as before waits for the next write or the app leaving the
// foreground, so a tick costs no write.
function alertsChange(reading: RateReading): Partial<StoreState> {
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
  if (fired.length > 0) change.alertNews = withNews(state.alertNews, fired);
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
  const left = state.alerts.filter((alert) => alert.id !== id);
  if (left.length === state.alerts.length) return true;
  const alerts = writeAlerts(left, true);
  if (alerts === undefined) return false;
  set({ alerts, alertNews: newsOf(state.alertNews, alerts) });
  return true;
}

// A deleted alert put back as it was, in its place (the undo of removeAlert).
export function restoreAlert(alert: PriceAlert, index: number): 'kept' | 'full' | 'failed' {
  if (state.alerts.some((a) => a.id === alert.id)) return 'kept';
  if (!canAddAlert(state.alerts, alert.metal)) return 'full';
  const list = [...state.alerts];
  list.splice(Math.min(Math.max(0, index), list.length), 0, alert);
  const alerts = writeAlerts(list, true);
  if (alerts === undefined) return 'failed';
  set({ alerts });
  return 'kept';
}

export function armAlertAgain(id: string): void {
  const armed = state.alerts.map((alert) => (alert.id === id && !alert.armed ? rearmAlert(alert) : alert));
  if (armed.every((alert, i) => alert === state.alerts[i])) return;
  set({ alerts: writeAlerts(armed, true) ?? armed });
}

export function dismissAlertNews(): void {
  if (state.alertNews !== undefined) set({ alertNews: undefined });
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
  const alerts = alertsAfterBackground(state.alerts, readSavedAlerts(text));
  if (alerts === state.alerts) return;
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

function ensureTakeBack(): void {
  if (tookBack || !state.ready) return;
  tookBack = true;
  // Only an armed alert takes anything from there.
  if (!anyArmed(state.alerts)) return;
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

// useRates for the parts that follow the live tick (see useStoreInTransition).
export function useRatesInTransition(): Rates | undefined {
  return useStoreInTransition(currentRates);
}

// ---- price history ----

const HISTORY_LIMIT_MS = 12000;

// The copy kept on the device: when it arrived, the days as the reader left
// them, and the tag of the answer they came from.
type SavedHistory = { at: number; v: 1; days: History; etag?: string };

let historyInFlight: Promise<void> | undefined;

// The saved history, read by the same reader as an answer. Never throws: a
// broken copy only loses the trend until the next fetch.
function savedHistoryChange(pairs: SavedPairs): Partial<StoreState> {
  try {
    const text = new Map(pairs).get(HISTORY_KEY);
    if (!text) return {};
    const copy: unknown = JSON.parse(text);
    const history = historyOf(copy);
    const at = finite((copy as { at?: unknown }).at);
    const tag = entityTagOf((copy as { etag?: unknown }).etag);
    return history !== undefined && at !== undefined ? { history, historyAt: at, historyTag: tag } : {};
  } catch {
    return {};
  }
}

// Called while the Rates screen is in view. The history changes once a day, so
// it is asked for only when there is none, or none that arrived today (IST).
export function wantHistory(): Promise<void> {
  if (historyInFlight !== undefined) return historyInFlight;
  const at = state.historyAt;
  if (state.history !== undefined && at !== undefined && istDayNumber(at) === istDayNumber(Date.now())) {
    return Promise.resolve();
  }
  historyInFlight = loadHistory();
  return historyInFlight;
}

// A failed call keeps what is there, without a flag or a banner: the trend is
// extra, and the rates' own banner already tells of a lost connection.
async function loadHistory(): Promise<void> {
  const held = state.history;
  const heldTag = held === undefined ? undefined : state.historyTag;
  const first = held === undefined;
  if (first && state.historyLoading === undefined) set({ historyLoading: true });
  try {
    const answer = await fetchAnswer('/api/history', HISTORY_LIMIT_MS, { tag: heldTag });
    // Still current: the days held stay and count as arrived now.
    const history = answer.kind === 'same' ? held : historyOf(answer.body);
    if (history === undefined) return;
    const tag = answer.kind === 'same' ? heldTag : answer.tag;
    const at = Date.now();
    set({ history, historyAt: at, historyTag: tag, historyLoading: false });
    const saved: SavedHistory = tag === undefined ? { at, v: 1, days: history } : { at, v: 1, days: history, etag: tag };
    write(HISTORY_KEY, JSON.stringify(saved));
  } catch {
    // kept as it was
  } finally {
    historyInFlight = undefined;
    if (first && state.historyLoading === true) set({ historyLoading: false });
  }
}

function resetHistory(): void {
  historyInFlight = undefined;
}

// ---- saved quotes ----

// The saved quotes as read back; entries that fail their check are dropped.
function savedQuotesChange(pairs: SavedPairs): Partial<StoreState> {
  return { quotes: quotesOf(new Map(pairs).get(QUOTES_KEY)) };
}

// Saves a quote, or saves it again over the one of the same id. A full list
// takes no new quote, and the caller says so; nor does a device that refuses
// the write ('failed'), and the list stays as kept.
export function saveQuote(quote: Quote): SaveOutcome {
  const { quotes, outcome } = withQuote(state.quotes ?? [], quote);
  return outcome === 'full' ? outcome : keepQuotes(quotes, outcome);
}

// A deleted quote put back in its place (the undo of deleteQuote).
export function restoreQuote(quote: Quote, index: number): SaveOutcome {
  const { quotes, outcome } = withQuoteAt(state.quotes ?? [], quote, index);
  return outcome === 'full' ? outcome : keepQuotes(quotes, outcome);
}

function keepQuotes(list: readonly Quote[], outcome: SaveOutcome): SaveOutcome {
  const quotes = keepList(QUOTES_LIST, list, true);
  if (quotes === undefined) return 'failed';
  set({ quotes });
  return outcome;
}

// False when the device refused the change: the quote stays, as it stays saved.
export function deleteQuote(id: string): boolean {
  const left = (state.quotes ?? []).filter((q) => q.id !== id);
  if (left.length === (state.quotes ?? []).length) return true;
  return keepQuotes(left, 'updated') !== 'failed';
}

// ---- the person's lists, kept across tabs ----

// A list of the person's own entries saved under one key (see saved-list.ts):
// how it is read and written, and where the store holds it.
type KeptList<T extends Keyed> = {
  key: string;
  read: (text: string | null) => readonly T[];
  text: (list: readonly T[]) => string;
  held: (s: StoreState) => readonly T[];
  // The store's change for the list as another tab left it.
  change: (list: readonly T[], s: StoreState) => Partial<StoreState>;
};

const ALERTS_LIST: KeptList<PriceAlert> = {
  key: ALERTS_KEY,
  read: readSavedAlerts,
  text: savedAlertsText,
  held: (s) => s.alerts,
  change: (alerts, s) => ({ alerts, alertNews: newsOf(s.alertNews, alerts) }),
};

const NO_QUOTES: readonly Quote[] = [];

const QUOTES_LIST: KeptList<Quote> = {
  key: QUOTES_KEY,
  read: quotesOf,
  text: savedQuotesText,
  held: (s) => s.quotes ?? NO_QUOTES,
  change: (quotes) => ({ quotes }),
};

function baseOf<T extends Keyed>(list: KeptList<T>): readonly T[] {
  return (savedBases.get(list.key) ?? []) as readonly T[];
}

function rememberSaved(pairs: SavedPairs): void {
  const saved = new Map(pairs);
  savedBases.set(ALERTS_KEY, readSavedAlerts(saved.get(ALERTS_KEY) ?? null));
  savedBases.set(QUOTES_KEY, quotesOf(saved.get(QUOTES_KEY) ?? null));
}

// Writes a list the person keeps, merged with what another tab saved
// meanwhile; gives the list as kept, or undefined when the device refused it.
// Phones write later (one copy of the app runs there: nothing to merge); a
// change the person made (byPerson) that the device then refuses is undone.
function keepList<T extends Keyed>(list: KeptList<T>, mine: readonly T[], byPerson: boolean): readonly T[] | undefined {
  const pairs = readSavedNow([list.key]);
  const saved = pairs === undefined ? undefined : list.read(pairs[0]?.[1] ?? null);
  const kept = saved === undefined ? mine : mergeById(baseOf(list), mine, saved, 'mine');
  const text = list.text(kept);
  const done = writeSavedNow(list.key, text);
  if (done === false) return undefined;
  if (done === undefined && !byPerson) write(list.key, text);
  if (done === undefined && byPerson) {
    const held = baseOf(list);
    write(list.key, text, () => {
      savedBases.set(list.key, held);
      set({ ...list.change(held, state), refusedAt: Date.now() });
    });
  }
  savedBases.set(list.key, kept);
  return kept;
}

// Another tab saved (key null: cleared everything): each list takes its
// changes, merged with what this copy changed and did not save yet.
function onSavedChange(key: string | null): void {
  if (key === null || key === ALERTS_KEY) takeSavedList(ALERTS_LIST);
  if (key === null || key === QUOTES_KEY) takeSavedList(QUOTES_LIST);
}

function takeSavedList<T extends Keyed>(list: KeptList<T>): void {
  const pairs = readSavedNow([list.key]);
  if (pairs === undefined) return;
  const saved = list.read(pairs[0]?.[1] ?? null);
  const held = list.held(state);
  const merged = mergeById(baseOf(list), held, saved, 'saved');
  savedBases.set(list.key, saved);
  if (merged !== held) set(list.change(merged, state));
}

// ---- tests only ----

function reset(): void {
  if (refreshTimer !== undefined) clearInterval(refreshTimer);
  if (timer !== undefined) clearTimeout(timer);
  appStateSubscription?.remove();
  // The library's unsubscribe, when it gave one.
  if (typeof connectionSubscription === 'function') connectionSubscription();
  refreshTimer = undefined;
  timer = undefined;
  appStateSubscription = undefined;
  connectionSubscription = undefined;
  connected = undefined;
  stopWatchingSaved?.();
  stopWatchingSaved = undefined;
  savedBases.clear();
  started = false;
  readAtLoad = false;
  inFlight = undefined;
  watchers = 0;
  screenWatchers = 0;
  busy = false;
  pace = FIRST_PACE_MS;
  liveCount = 0;
  failures = 0;
  givenUp = false;
  silent = 0;
  unjudged = undefined;
  stepped = undefined;
  cancelLate();
  resetHistory();
  freshData = undefined;
  alertsUnsaved = false;
  alertSerial = 0;
  shownList = NO_ALERTS;
  worthSaving = NO_ALERTS;
  tookBack = false;
  takingBack = undefined;
  heldReadings = [];
  takeBackRun += 1;
  state = INITIAL;
  // Views still mounted are told, so they draw the initial state.
  notify();
}

export const __testing = { set, reset };
