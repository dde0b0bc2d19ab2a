// The store's state and its readers. Only the store's own slices write it
// (set is kept inside this folder by a lint rule); screens read it through
// useStore. Everything runs on the JS thread, so no locks.
import { startTransition, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

import type { FiredAlert, PriceAlert } from '@/data/alerts';
import type { AppData, Tick } from '@/data/formats';
import type { Piece } from '@/data/holdings';
import type { History } from '@/data/history';
import type { Quote } from '@/data/quotes';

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
  // The family's own pieces (My gold), in the order added; unset until read.
  holdings?: readonly Piece[];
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

export const NO_ALERTS: readonly PriceAlert[] = [];

export const INITIAL: StoreState = { ready: false, lang: 'en', loading: false, failed: false, alerts: NO_ALERTS };

let state: StoreState = INITIAL;
const listeners = new Set<() => void>();

export function set(change: Partial<StoreState>): void {
  state = { ...state, ...change };
  notify();
}

// No equality bail-out: the selectors' identity test is what spares the views.
function notify(): void {
  for (const listener of listeners) listener();
}

// The state read from the device as the store loads, before anyone listens.
export function setLoaded(loaded: StoreState): void {
  state = loaded;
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

// Last of the store's resets (tests): views still mounted are told, so they
// draw the initial state.
export function reset(): void {
  state = INITIAL;
  notify();
}
