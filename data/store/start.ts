// The saved values and the start-up: what the device kept is read once (at
// load where it can be, else by start), then start wires the platform's
// signals (foreground, connection, other tabs' saves) to the slices.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ALERTS_KEY } from '@/data/alerts';
import { DATA_KEY, HISTORY_KEY, HOLDINGS_KEY, LANG_KEY, isNewerThanPage, savedCopyOf } from '@/data/formats';
import { readPageCopy } from '@/data/page-copy';
import { QUOTES_KEY } from '@/data/quotes';
import { readSavedNow, watchSaved } from '@/data/saved-now';
import { DATA_REFRESH_MS } from '@/data/settings';

import { ALERTS_LIST, ensureTakeBack, saveAlertsIfSeen, savedAlertsChange, takeBackAgain } from './alerts';
import { watchConnection } from './connection';
import { type StoreState, INITIAL, getState, set, setLoaded } from './core';
import { isActive } from './foreground';
import { savedHistoryChange } from './history';
import { joined, rememberSaved, takeSavedList, textsToJoinChange } from './kept-lists';
import { isLang } from './lang';
import { lineDown, resetPoller, revivePoller, watched } from './poller';
import { QUOTES_LIST, savedQuotesChange } from './quotes';
import { STALE_MS, beginRefresh, needsData, refresh, refreshing } from './refresh';
import type { SavedPairs } from './saved';

// The saved values read as the app starts, in one request.
const SAVED_KEYS = [LANG_KEY, DATA_KEY, HISTORY_KEY, QUOTES_KEY, ALERTS_KEY, HOLDINGS_KEY];
// The lists the person keeps, merged with other tabs' saves.
const KEPT_LISTS = [ALERTS_LIST, QUOTES_LIST];
// Those whose slice joins later, with its screen (see kept-lists.ts).
const LISTS_TO_JOIN = [HOLDINGS_KEY];

// Set when the saved values were read as this module loaded (see stateAtLoad).
let readAtLoad = false;
let started = false;
let stopWatchingSaved: (() => void) | undefined;
let refreshTimer: ReturnType<typeof setInterval> | undefined;
let appStateSubscription: NativeEventSubscription | undefined;

// What the saved values give the store. Throws only for a data text that is
// not JSON, which costs the saved language too (start then runs in English).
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

// The data the page came with (web), in place of a saved copy that is not
// newer, as the page's own early drawing chooses (ui/rates/snapshot.ts). It
// counts as arrived as the app loads; the first refresh still asks, with its
// tag, so most often it is a 304.
function withPageCopy(change: Partial<StoreState>): Partial<StoreState> {
  const page = readPageCopy();
  if (page === undefined) return change;
  const now = Date.now();
  if (change.data !== undefined && isNewerThanPage(change.data, page.data, now)) return change;
  return { ...change, data: page.data, dataTag: page.dataTag, dataAt: now };
}

// What each slice keeps on the device, apart from the language and data:
// none of these throws, so a broken data copy costs none of them.
function savedListsChange(pairs: SavedPairs): Partial<StoreState> {
  return {
    ...savedHistoryChange(pairs),
    ...savedQuotesChange(pairs),
    ...savedAlertsChange(pairs),
    ...textsToJoinChange(pairs, LISTS_TO_JOIN),
  };
}

// Where the saved values can be read at once (a browser), the store starts
// with them, so the first drawing after hydration already shows the saved
// rates; elsewhere start() reads them.
function stateAtLoad(): StoreState {
  const pairs = readSavedNow(SAVED_KEYS);
  if (pairs === undefined) return { ...INITIAL, ...withPageCopy({}) };
  readAtLoad = true;
  rememberSaved(pairs, KEPT_LISTS);
  let change: Partial<StoreState> = {};
  try {
    change = savedChange(pairs);
  } catch {
    // A copy that is not JSON: nothing saved applies this run, as in start().
  }
  return { ...INITIAL, ...withPageCopy(change), ...savedListsChange(pairs), ready: true };
}

setLoaded(stateAtLoad());

export async function start(): Promise<void> {
  if (started) return;
  // Set before the first wait, so a second call during the read returns at once.
  started = true;
  if (!readAtLoad) {
    let change: Partial<StoreState> = {};
    let pairs: SavedPairs = [];
    try {
      pairs = await AsyncStorage.multiGet(SAVED_KEYS);
      rememberSaved(pairs, KEPT_LISTS);
      change = savedChange(pairs);
    } catch {
      // A failed read or a copy that is not JSON: nothing saved applies this run.
    }
    set({ ...withPageCopy(change), ...savedListsChange(pairs), ready: true });
  }
  // Begun now so that it is mostly done by the first reading, which waits for it.
  ensureTakeBack();
  void refresh();
  refreshTimer = setInterval(() => {
    if (isActive() && !refreshing()) void beginRefresh();
  }, DATA_REFRESH_MS);
  appStateSubscription = AppState.addEventListener('change', onAppStateChange);
  watchConnection({ down: lineDown, back: onReconnect });
  stopWatchingSaved = watchSaved(onSavedChange);
  // What another tab saved since this store read the values.
  onSavedChange(null);
}

function onAppStateChange(next: AppStateStatus): void {
  if (next !== 'active') {
    // What the checks have seen since the last write, for a check run with the app closed.
    saveAlertsIfSeen();
    return;
  }
  takeBackAgain();
  const { dataAt } = getState();
  if ((!dataAt || Date.now() - dataAt > STALE_MS) && !refreshing()) void beginRefresh();
  if (watched()) resetPoller();
}

// Data that failed or went stale while the line was down is fetched again,
// and a poller that gave up, backs off or waits for the line asks again at once.
function onReconnect(): void {
  if (getState().offline === true) set({ offline: false });
  if (isActive() && !refreshing() && needsData(getState())) void beginRefresh();
  revivePoller();
}

// Another tab saved (key null: cleared everything): each list takes its
// changes, merged with what this copy changed and did not save yet.
function onSavedChange(key: string | null): void {
  if (key === null || key === ALERTS_LIST.key) takeSavedList(ALERTS_LIST);
  if (key === null || key === QUOTES_LIST.key) takeSavedList(QUOTES_LIST);
  for (const list of joined()) if (key === null || key === list.key) takeSavedList(list);
}

export function reset(): void {
  if (refreshTimer !== undefined) clearInterval(refreshTimer);
  refreshTimer = undefined;
  appStateSubscription?.remove();
  appStateSubscription = undefined;
  stopWatchingSaved?.();
  stopWatchingSaved = undefined;
  started = false;
  readAtLoad = false;
}
