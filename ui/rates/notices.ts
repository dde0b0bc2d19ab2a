// What the Rates screen says about a lost connection or a failed refresh of
// the app data. The ticks come from the same service as the data, so while a
// tick is held the line is up and the rates on screen are the service's own:
// claiming there is no internet then would be false. A line found down
// (offline) drops the tick in the store, so the banner and the saved rates
// come together. "No internet" is said only on the platform's word: a
// service that does not answer is only that.
import type { RefreshFailure } from '@/data/store';
import { istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';

// network: the platform says the device is offline; unreachable: no answer
// from the rate service while the device is (as far as the platform says)
// online; server: the service answered with nothing this build can use.
export type ConnectionNotice = 'none' | 'network' | 'unreachable' | 'server';

// Data of a newer format has no banner of its own here: the update banner
// tells the user what to do.
export function connectionNoticeOf(
  failed: boolean,
  failure: RefreshFailure | undefined,
  tickHeld: boolean,
  offline = false,
  deviceOffline = false,
): ConnectionNotice {
  if (tickHeld) return 'none';
  if (deviceOffline) return 'network';
  if (offline) return 'unreachable';
  if (!failed || failure === 'newer') return 'none';
  return failure === 'server' ? 'server' : 'unreachable';
}

const LEADS = { network: 'offline', unreachable: 'unreachable', server: 'notUpdated' } as const;

// The banner's text, with the time of the saved rates shown: the instant the
// status line names too (ratesInstant: when they were published, else when
// they arrived), so the screen gives the rates one time, not two, and says
// which of the two it is.
export function connectionText(
  s: Strings,
  notice: Exclude<ConnectionNotice, 'none'>,
  at: number | undefined,
  published = true,
): string {
  const lead = s[LEADS[notice]];
  if (at === undefined || !Number.isFinite(at)) return lead;
  const showing = published ? s.showingPublished : s.showingSaved;
  return `${lead} ${showing} ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}`;
}

// The message of a screen without data once the refresh failed. Only the
// platform's word that the device is offline sends the user to check the
// internet connection.
export function noDataText(s: Strings, failure: RefreshFailure | undefined, deviceOffline = false): string {
  if (failure === 'newer') return s.updateApp;
  return deviceOffline ? s.noData : s.noDataNow;
}
