// What the Rates screen's parts select from the store beside the rates: flags,
// not the rates or the tick, so a tick leaves what selects them alone.
import { publishedAtOf } from '@/data/formats';
import { type StoreState, currentRates } from '@/data/store';

export function hasRates(s: StoreState): boolean {
  return currentRates(s) !== undefined;
}

export function hasTick(s: StoreState): boolean {
  return s.tick !== undefined;
}

// Whether the saved rates' time is their publication's (else their arrival's).
export function hasPublishedTime(s: StoreState): boolean {
  return s.data !== undefined && publishedAtOf(s.data, Date.now()) !== undefined;
}

export function isDeviceOffline(s: StoreState): boolean {
  return s.deviceOffline === true;
}
