// The app's one store of state, with the two things that write into it besides
// the language switch: the refresh of the app data and the live tick poller.
// All module-level state of the app lives in this file. Everything runs on the
// JS thread, so the flags below are tested and set without locks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { type AppData, type Rates, type Tick, finite, instantOf, isAppData, isSet, ratesOf } from '@/data/formats';
import { type History, historyOf, istDayNumber } from '@/data/history';
import { DATA_REFRESH_MS, SITE } from '@/data/settings';

export type Lang = 'en' | 'hi';

export type StoreState = {
  ready: boolean;
  lang: Lang;
  data?: AppData;
  dataAt?: number;
  loading: boolean;
  failed: boolean;
  tick?: Tick;
  history?: History;
  historyAt?: number;
};

const LANG_KEY = 'lang';
const DATA_KEY = 'data.v1';
const APP_LIMIT_MS = 12000;
const TICK_LIMIT_MS = 6000;
// Data younger than this is fresh enough on a return to the foreground.
const STALE_MS = 30000;

// The copy of the app data kept on the device under DATA_KEY, members in this order.
type SavedData = { at: number; data: AppData };

const INITIAL: StoreState = { ready: false, lang: 'en', loading: false, failed: false };

// ---- store core ----

let state: StoreState = INITIAL;
const listeners = new Set<() => void>();

function set(change: Partial<StoreState>): void {
  state = { ...state, ...change };
  notify();
}

// No equality bail-out: the selectors' identity test is what spares the views.
function notify(): void {
  for (const listener of listeners) listener();
}

function listen(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getState(): StoreState {
  return state;
}

// Selectors must return a field or an existing record, never a fresh object.
export function useStore<T>(selector: (s: StoreState) => T): T {
  const snapshot = () => selector(state);
  return useSyncExternalStore(listen, snapshot, snapshot);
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
  if (text) {
    const copy: unknown = JSON.parse(text);
    // Valid JSON that is no saved copy (null, a number, a string...) only loses the data.
    if (typeof copy === 'object' && copy !== null) {
      const { at, data } = copy as Partial<Record<keyof SavedData, unknown>>;
      const dataAt = finite(at);
      if (isAppData(data) && dataAt !== undefined) {
        change.data = data;
        change.dataAt = dataAt;
      }
    }
  }
  return change;
}

let started = false;
let refreshTimer: ReturnType<typeof setInterval> | undefined;
let appStateSubscription: NativeEventSubscription | undefined;

export async function start(): Promise<void> {
  if (started) return;
  // Set before the first wait, so a second call during the read returns at once.
  started = true;
  let change: Partial<StoreState> = {};
  let pairs: SavedPairs = [];
  try {
    pairs = await AsyncStorage.multiGet([LANG_KEY, DATA_KEY, HISTORY_KEY]);
    change = savedChange(pairs);
  } catch {
    // A failed read or a copy that is not JSON: nothing saved applies this run.
  }
  set({ ...change, ...savedHistoryChange(pairs), ready: true });
  void refresh();
  refreshTimer = setInterval(() => {
    if (isActive() && inFlight === undefined) void beginRefresh();
  }, DATA_REFRESH_MS);
  appStateSubscription = AppState.addEventListener('change', onAppStateChange);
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

// ---- requests ----

export async function fetchJson(path: string, limitMs: number): Promise<unknown> {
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
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) throw new Error(`http ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

// ---- data refresh ----

let inFlight: Promise<void> | undefined;

export function refresh(): Promise<void> {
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
    if (!isAppData(result)) throw new Error('unexpected data');
    const at = Date.now();
    set({ data: result, dataAt: at, loading: false, failed: false });
    const saved: SavedData = { at, data: result };
    write(DATA_KEY, JSON.stringify(saved));
  } catch {
    set({ loading: false, failed: true });
  } finally {
    // Cleared only once the outcome is in the store, so a waiting caller finds it there.
    inFlight = undefined;
  }
}

// ---- live tick poller ----

const FIRST_PACE_MS = 1000;
const SLOW_PACE_MS = 5000;
const CLOSED_PACE_MS = 30000;
const MAX_PACE_MS = 30000;
const MIN_GAP_MS = 50;
const FAST_ANSWERS = 600;
const MAX_FAILURES = 3;

let watchers = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let busy = false;
let pace = FIRST_PACE_MS;
let liveCount = 0;
let failures = 0;
let givenUp = false;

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
  if (watchers === 0 && timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
}

function resetPoller(): void {
  givenUp = false;
  failures = 0;
  liveCount = 0;
  pace = FIRST_PACE_MS;
  if (timer === undefined && !busy) void tick();
}

function positive(value: unknown): boolean {
  return (finite(value) ?? 0) > 0;
}

function tickOf(answer: unknown): Tick | undefined {
  if (!isSet(answer) || typeof answer !== 'object') return undefined;
  const a = answer as Record<string, unknown>;
  if (!isSet(a.live) || !positive(a.g24) || !positive(a.silver)) return undefined;
  // g22, g18 and t are taken over as received; their readers cope with odd values.
  const rates = { g24: a.g24, g22: a.g22, g18: a.g18, silver: a.silver } as Rates;
  return { rates, t: a.t as Tick['t'], closed: isSet(a.closed) };
}

async function tick(): Promise<void> {
  timer = undefined;
  if (watchers === 0 || givenUp || busy || !isActive()) return;
  busy = true;
  const startedAt = Date.now();
  let answer: unknown;
  let ok = true;
  try {
    answer = await fetchJson('/api/tick', TICK_LIMIT_MS);
  } catch {
    ok = false;
  }
  busy = false;
  // Nobody watches any more: drop the outcome, store, count and arm nothing.
  if (watchers === 0) return;
  if (!ok) {
    failures += 1;
    if (failures > MAX_FAILURES) return giveUp();
    pace = Math.min(pace * 2, MAX_PACE_MS);
    return schedule(startedAt);
  }
  const next = tickOf(answer);
  if (next === undefined) return giveUp();
  failures = 0;
  set({ tick: next });
  if (next.closed) {
    pace = CLOSED_PACE_MS;
  } else {
    liveCount += 1;
    pace = liveCount > FAST_ANSWERS ? SLOW_PACE_MS : FIRST_PACE_MS;
  }
  schedule(startedAt);
}

// The pace runs from the start of one request to the start of the next.
function schedule(startedAt: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const wait = Math.max(MIN_GAP_MS, pace - (Date.now() - startedAt));
  timer = setTimeout(() => void tick(), wait);
}

function giveUp(): void {
  givenUp = true;
  if (state.tick !== undefined) set({ tick: undefined });
}

// ---- current rates ----

// One Rates record per data object, so views that use it are not drawn for nothing.
const dataRates = new WeakMap<AppData, Rates>();

// The rule behind useRates, for readers that must not redraw on every tick
// (a flag of whether there are rates, the rates at the moment of a press).
export function currentRates(s: StoreState): Rates | undefined {
  if (s.tick !== undefined) return s.tick.rates;
  const data = s.data;
  if (data === undefined || !isSet(data.rates.available)) return undefined;
  let rates = dataRates.get(data);
  if (rates === undefined) {
    rates = ratesOf(data);
    dataRates.set(data, rates);
  }
  return rates;
}

// When the rates that currentRates gives were quoted: a held tick's own time
// (live or closed), else when the rates were published, else when they arrived.
// The status line and everything shared from the rates take this one instant.
export function ratesInstant(s: StoreState): number | undefined {
  if (s.tick !== undefined) return instantOf(s.tick.t);
  if (s.data === undefined) return undefined;
  return instantOf(s.data.rates.updatedAt) ?? finite(s.dataAt);
}

export function useRates(): Rates | undefined {
  return useStore(currentRates);
}

// ---- price history ----

const HISTORY_KEY = 'history.v1';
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
  try {
    const history = historyOf(await fetchJson('/api/history', HISTORY_LIMIT_MS));
    if (history === undefined) return;
    const at = Date.now();
    set({ history, historyAt: at });
    const saved: SavedHistory = { at, v: 1, days: history };
    write(HISTORY_KEY, JSON.stringify(saved));
  } catch {
    // kept as it was
  } finally {
    historyInFlight = undefined;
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
  refreshTimer = undefined;
  timer = undefined;
  appStateSubscription = undefined;
  started = false;
  inFlight = undefined;
  watchers = 0;
  busy = false;
  pace = FIRST_PACE_MS;
  liveCount = 0;
  failures = 0;
  givenUp = false;
  resetHistory();
  state = INITIAL;
  // Views still mounted are told, so they draw the initial state.
  notify();
}

export const __testing = { set, reset };
