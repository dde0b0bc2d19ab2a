// What the Rates screen says about a lost connection or a failed refresh of
// the app data. The ticks come from the same service as the data, so while a
// tick is held the line is up and the rates on screen are the service's own:
// claiming there is no internet then would be false. A line found down
// (offline) drops the tick in the store, so the banner and the saved rates
// come together.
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
  offline = false,
): ConnectionNotice {
  if (tickHeld) return 'none';
  if (offline) return 'network';
  if (!failed || failure === 'newer') return 'none';
  return failure === 'server' ? 'server' : 'network';
}

// The banner's text, with the time of the saved rates shown: the instant the
// status line names too (ratesInstant: when they were published, else when
// they arrived), so the screen gives the rates one time, not two.
export function connectionText(s: Strings, notice: Exclude<ConnectionNotice, 'none'>, at: number | undefined): string {
  const lead = notice === 'server' ? s.notUpdated : s.offline;
  return at === undefined || !Number.isFinite(at) ? lead : `${lead} ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}`;
}

// The message of a screen without data once the refresh failed.
export function noDataText(s: Strings, failure: RefreshFailure | undefined, tickHeld: boolean): string {
  if (failure === 'newer') return s.updateApp;
  return failure === 'server' || tickHeld ? s.noDataNow : s.noData;
}
