// The readers of the rates shown: the live tick's while one is held, else the
// app data's. Selectors only; nothing here writes the state.
import { type AppData, METAL_KEYS, type Rates, finite, instantOf, publishedAtOf, revisionOf, shownRatesOf } from '@/data/formats';

import { type StoreState, useStore, useStoreInTransition } from './core';

// One Rates record per data object, so views that use it are not drawn for nothing.
const dataRates = new WeakMap<AppData, Rates | undefined>();

// The rule behind useRates, for readers that must not redraw on every tick
// (a flag of whether there are rates, the rates at the moment of a press).
export function currentRates(s: StoreState): Rates | undefined {
  if (s.tick !== undefined) return s.tick.rates;
  return s.data === undefined ? undefined : publishedRates(s.data);
}

function publishedRates(data: AppData): Rates | undefined {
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

// Whether the rates shown are the day's published sheet and it is a revision
// (the day's second sheet or a later one): no tick held, or a closed market's
// tick with the sheet's own four figures (the feed holds a new sheet as it
// is). A live quote, or one that has moved off the sheet, is no revision.
export function isRevisionShown(s: StoreState): boolean {
  const data = s.data;
  if (data === undefined || (revisionOf(data) ?? 1) < 2) return false;
  const published = publishedRates(data);
  if (published === undefined) return false;
  const tick = s.tick;
  return tick === undefined || (tick.closed && METAL_KEYS.every((metal) => tick.rates[metal] === published[metal]));
}

export function useRates(): Rates | undefined {
  return useStore(currentRates);
}

// useRates for the parts that follow the live tick (see useStoreInTransition).
export function useRatesInTransition(): Rates | undefined {
  return useStoreInTransition(currentRates);
}
