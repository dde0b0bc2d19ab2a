// The app's one store of state, with the two things that write into it besides
// the language switch: the refresh of the app data and the live tick poller.
// All module-level state of the app lives in this file. Everything runs on the
// JS thread, so the flags below are tested and set without locks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';
import { startTransition, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import {
  type AppData,
  type Rates,
  type SavedData,
  type Tick,
  DATA_KEY,
  HISTORY_KEY,
  LANG_KEY,
  finite,
  instantOf,
  isAppData,
  isNewerFormat,
  savedCopyOf,
  shownRatesOf,
} from '@/data/formats';
import { type History, historyOf, istDayNumber } from '@/data/history';
import { readSavedNow } from '@/data/saved-now';
import { DATA_REFRESH_MS, SITE } from '@/data/settings';
import { isPlausible, liveTickOf, publishedRatesOf } from '@/data/tick-rules';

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
  history?: History;
  historyAt?: number;
  // Whether the first history (none held yet) is on its way: unset until it
  // is asked for, true while it comes, false once that first ask has ended
  // (an ask made again after a failure leaves it so).
  historyLoading?: boolean;
};

const APP_LIMIT_MS = 12000;
const TICK_LIMIT_MS = 6000;
// Data younger than this is fresh enough on a return to the foreground.
const STALE_MS = 30000;

const INITIAL: StoreState = { ready: false, lang: 'en', loading: false, failed: false };

// ---- store core ----

// Set when the saved values were read as this module loaded (see stateAtLoad).
let readAtLoad = false;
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
// device and is not worth telling anyone about.
function write(key: string, value: string): void {
  try {
    AsyncStorage.setItem(key, value).catch(() => {});
  } catch {
    // ignored as above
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

// Where the saved values can be read at once (a browser), the store starts
// with them, so the first drawing after hydration already shows the saved
// rates; elsewhere start() reads them.
function stateAtLoad(): StoreState {
  const pairs = readSavedNow([LANG_KEY, DATA_KEY, HISTORY_KEY]);
  if (pairs === undefined) return INITIAL;
  readAtLoad = true;
  let change: Partial<StoreState> = {};
  try {
    change = savedChange(pairs);
  } catch {
    // A copy that is not JSON: nothing saved applies this run, as in start().
  }
  return { ...INITIAL, ...change, ...savedHistoryChange(pairs), ready: true };
}

let started = false;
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
      pairs = await AsyncStorage.multiGet([LANG_KEY, DATA_KEY, HISTORY_KEY]);
      change = savedChange(pairs);
    } catch {
      // A failed read or a copy that is not JSON: nothing saved applies this run.
    }
    set({ ...change, ...savedHistoryChange(pairs), ready: true });
  }
  void refresh();
  refreshTimer = setInterval(() => {
    if (isActive() && inFlight === undefined) void beginRefresh();
  }, DATA_REFRESH_MS);
  appStateSubscription = AppState.addEventListener('change', onAppStateChange);
  watchConnection();
}

function isActive(): boolean {
  return AppState.currentState === 'active';
}

function onAppStateChange(next: AppStateStatus): void {
  if (next !== 'active') return;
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
  if (!connected) lineDown();
  else if (cameBack) onReconnect();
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
// whether the store's offline flag is to be cleared.
function lineAnswered(): boolean {
  if (connected === false) connected = undefined;
  return state.offline === true;
}

function needsData(s: StoreState): boolean {
  return s.failed || !s.dataAt || Date.now() - s.dataAt > STALE_MS;
}

// ---- requests ----

// An answer with a status outside 200 to 299: the service is reachable.
class HttpStatusError extends Error {}

// An answer that is JSON but not app data this build can use.
class DataError extends Error {
  constructor(readonly failure: RefreshFailure) {
    super('unexpected data');
  }
}

export async function fetchJson(path: string, limitMs: number, priority: RequestPriority = 'auto'): Promise<unknown> {
  const controller = new AbortController();
  // The timer stays armed while the body is read, so the limit covers the whole answer.
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(SITE + path, {
      method: 'GET',
      headers: { accept: 'application/json' },
      // The requests carry nothing about the user: no cookies, and no referrer
      // naming the page the user is on (both matter on the web only).
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      priority,
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(`http ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

// ---- data refresh ----

let inFlight: Promise<void> | undefined;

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
  try {
    const result = await fetchJson('/api/app', APP_LIMIT_MS);
    if (!isAppData(result)) throw new DataError(isNewerFormat(result) ? 'newer' : 'server');
    const at = Date.now();
    const change: Partial<StoreState> = { data: result, dataAt: at, loading: false, failed: false, failure: undefined };
    // The service answered, so the line is up (unless the platform says otherwise).
    if (lineAnswered()) change.offline = false;
    // A tick taken before this data (none to hold it against then) must pass against it too.
    if (state.tick !== undefined && !isPlausible(state.tick.rates, publishedRatesOf(result))) change.tick = undefined;
    set(change);
    const saved: SavedData = { at, data: result };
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
let timer: ReturnType<typeof setTimeout> | undefined;
let busy = false;
let pace = FIRST_PACE_MS;
let liveCount = 0;
let failures = 0;
let givenUp = false;
// Tick requests in a row that got no answer at all.
let silent = 0;
// Runs out when no good tick has come for a few paces of the live feed.
let lateTimer: ReturnType<typeof setTimeout> | undefined;

export function watchTicks(): () => void {
  watchers += 1;
  if (watchers === 1) resetPoller();
  // Each registration releases once, so a stray second call cannot drop another screen's watch.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}

function release(): void {
  watchers = Math.max(0, watchers - 1);
  if (watchers > 0) return;
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  // Nobody is told about a feed nobody watches.
  cancelLate();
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

// What came of one tick request.
type Asked =
  | { kind: 'tick'; tick: Tick }
  | { kind: 'not-live' } // the feed says it is not live: stop
  | { kind: 'failed'; answered: boolean }; // no usable quote; answered: the service replied

async function ask(): Promise<Asked> {
  try {
    // A browser lets the page's own files and the app data go first; the
    // phones' fetch ignores the hint.
    const answer = await fetchJson('/api/tick', TICK_LIMIT_MS, 'low');
    const next = liveTickOf(answer);
    if (next === undefined) return { kind: 'not-live' };
    // A quote far from the day's published rates is no rate: it is dropped
    // like a failed request, and the last good tick stays meanwhile.
    if (!isPlausible(next.rates, publishedRatesOf(state.data))) return { kind: 'failed', answered: true };
    return { kind: 'tick', tick: next };
  } catch (error) {
    return { kind: 'failed', answered: failureOf(error) !== 'network' };
  }
}

async function tick(): Promise<void> {
  timer = undefined;
  if (watchers === 0 || givenUp || busy || !isActive()) return;
  busy = true;
  const startedAt = Date.now();
  const asked = await ask();
  // Cleared in the same turn as the outcome is handled, so nothing finds the
  // poller idle in between.
  busy = false;
  // Nobody watches any more: drop the outcome, store, count and arm nothing.
  if (watchers === 0) return;
  if (asked.kind === 'not-live') return giveUp();
  if (asked.kind === 'failed') return failed(startedAt, asked.answered);
  const next = asked.tick;
  failures = 0;
  silent = 0;
  const change: Partial<StoreState> = { tick: next };
  if (state.livePaused === true) change.livePaused = false;
  if (lineAnswered()) change.offline = false;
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

// A request that brought no usable quote: back off; on the fourth in a row
// the tick is too old to show, and the poller goes on at its longest pace, so
// live is back within one pace of the service's recovery.
function failed(startedAt: number, answered: boolean): void {
  failures += 1;
  silent = answered ? 0 : silent + 1;
  if (answered && lineAnswered()) set({ offline: false });
  if (silent >= SILENT_LIMIT) lineDown();
  else if (failures > MAX_FAILURES) dropTick();
  pace = failures > MAX_FAILURES ? MAX_PACE_MS : Math.min(pace * 2, MAX_PACE_MS);
  schedule(startedAt);
}

// The pace runs from the start of one request to the start of the next.
function schedule(startedAt: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const wait = Math.max(MIN_GAP_MS, pace - (Date.now() - startedAt));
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
  cancelLate();
  const change: Partial<StoreState> = {};
  if (state.tick !== undefined) change.tick = undefined;
  if (state.livePaused === true) change.livePaused = false;
  if (Object.keys(change).length > 0) set(change);
}

// The tick is no longer a current price: the views fall back to the app
// data's rates; when it was live, live prices count as paused from now.
function dropTick(extra: Partial<StoreState> = {}): void {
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
  return instantOf(s.data.rates.updatedAt) ?? finite(s.dataAt);
}

export function useRates(): Rates | undefined {
  return useStore(currentRates);
}

// useRates for the parts that follow the live tick (see useStoreInTransition).
export function useRatesInTransition(): Rates | undefined {
  return useStoreInTransition(currentRates);
}

// ---- price history ----

const HISTORY_LIMIT_MS = 12000;

// The copy kept on the device: when it arrived, and the days as the reader left them.
type SavedHistory = { at: number; v: 1; days: History };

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
    return history !== undefined && at !== undefined ? { history, historyAt: at } : {};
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
  const first = state.history === undefined;
  if (first && state.historyLoading === undefined) set({ historyLoading: true });
  try {
    const history = historyOf(await fetchJson('/api/history', HISTORY_LIMIT_MS));
    if (history === undefined) return;
    const at = Date.now();
    set({ history, historyAt: at, historyLoading: false });
    const saved: SavedHistory = { at, v: 1, days: history };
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
  started = false;
  readAtLoad = false;
  inFlight = undefined;
  watchers = 0;
  busy = false;
  pace = FIRST_PACE_MS;
  liveCount = 0;
  failures = 0;
  givenUp = false;
  silent = 0;
  cancelLate();
  resetHistory();
  state = INITIAL;
  // Views still mounted are told, so they draw the initial state.
  notify();
}

export const __testing = { set, reset };
