// The store's public face: the state's readers, the operations and the types
// that screens, the layout and tests use. Nothing outside this folder imports
// any other file of it (a lint rule keeps the writer, core's set, inside),
// but for holdings.ts: My gold's slice is its own way in, loaded with My
// gold's screens (see that file).
//
// A concern of its own is a file beside these, with its module state and a
// reset; it is exported here and its reset joins resetStoreForTests.
import { reset as resetAlerts } from './alerts';
import { reset as resetConnection } from './connection';
import { reset as resetCore, set } from './core';
import { reset as resetHistory } from './history';
import { reset as resetKeptLists } from './kept-lists';
import { reset as resetPoller } from './poller';
import { reset as resetRefresh } from './refresh';
import { reset as resetStart } from './start';

export { type Lang, type RefreshFailure, type StoreState, getState, useStore, useStoreInTransition } from './core';
export { setLang } from './lang';
export { start } from './start';
export { refresh } from './refresh';
export { ALERTS_WATCH_PACE_MS, type TickWatch, watchTicks } from './poller';
export { currentRates, isRevisionShown, ratesInstant, savedRatesInstant, useRates, useRatesInTransition } from './rates';
export { wantHistory } from './history';
export {
  type AddedAlert,
  addAlert,
  alertReadingNow,
  alertsTakenBack,
  alertsWorthSaving,
  armAlertAgain,
  dismissAlertNews,
  removeAlert,
  restoreAlert,
  shownAlerts,
  takeBackgroundAlerts,
} from './alerts';
export { deleteQuote, restoreQuote, saveQuote } from './quotes';
// Read through the store by its callers and tests, so it stays importable here.
export { fetchJson } from '@/data/requests';

// Tests only: every slice's timers, subscriptions and module state put back,
// then the initial state, told to the views still mounted. The next start()
// reads the saved values afresh.
export function resetStoreForTests(): void {
  resetStart();
  resetPoller();
  resetConnection();
  resetKeptLists();
  resetRefresh();
  resetHistory();
  resetAlerts();
  resetCore();
}

// Tests only: the writer, to put the store in a state, and the reset.
export const __testing = { set, reset: resetStoreForTests };
