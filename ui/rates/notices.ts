// What the Rates screen says about a failed refresh of the app data. The
// ticks come from the same service as the data, so while a tick is held the
// line is up and the rates on screen are the service's own: claiming there is
// no internet then would be false.
import { finite } from '@/data/formats';
import type { RefreshFailure } from '@/data/store';
import { istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';

export type ConnectionNotice = 'none' | 'network' | 'server';

// Data of a newer format has no banner of its own here: the update banner
// tells the user what to do.
export function connectionNoticeOf(
  failed: boolean,
  failure: RefreshFailure | undefined,
  tickHeld: boolean,
): ConnectionNotice {
  if (!failed || tickHeld || failure === 'newer') return 'none';
  return failure === 'server' ? 'server' : 'network';
}

// The banner's text, with the arrival of the saved rates when it is known.
export function connectionText(s: Strings, notice: Exclude<ConnectionNotice, 'none'>, dataAt: unknown): string {
  const lead = notice === 'server' ? s.notUpdated : s.offline;
  const at = finite(dataAt);
  return at === undefined ? lead : `${lead} ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}`;
}

// The message of a screen without data once the refresh failed.
export function noDataText(s: Strings, failure: RefreshFailure | undefined, tickHeld: boolean): string {
  if (failure === 'newer') return s.updateApp;
  return failure === 'server' || tickHeld ? s.noDataNow : s.noData;
}
