// The price history behind the trend: asked for at most once a day while the
// Rates screen is in view, and kept on the device.
import { HISTORY_KEY, entityTagOf, finite } from '@/data/formats';
import { type History, historyOf, istDayNumber } from '@/data/history';
import { fetchAnswer } from '@/data/requests';

import { type StoreState, getState, set } from './core';
import { type SavedPairs, write } from './saved';

const HISTORY_LIMIT_MS = 12000;

// The copy kept on the device: when it arrived, the days as the reader left
// them, and the tag of the answer they came from.
type SavedHistory = { at: number; v: 1; days: History; etag?: string };

let historyInFlight: Promise<void> | undefined;

// The saved history, read by the same reader as an answer. Never throws: a
// broken copy only loses the trend until the next fetch.
export function savedHistoryChange(pairs: SavedPairs): Partial<StoreState> {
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
  const state = getState();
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
  const held = getState().history;
  const heldTag = held === undefined ? undefined : getState().historyTag;
  const first = held === undefined;
  if (first && getState().historyLoading === undefined) set({ historyLoading: true });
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
    if (first && getState().historyLoading === true) set({ historyLoading: false });
  }
}

export function reset(): void {
  historyInFlight = undefined;
}
