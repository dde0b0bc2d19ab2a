// The status line's words for the rates shown: the Rates screen and the
// shared picture say the same thing of the same instant.
import type { Tick } from '@/data/formats';
import { istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';

// The words the status line takes from the string tables.
export type StatusStrings = Pick<Strings, 'live' | 'updated' | 'closed' | 'livePaused' | 'noInternet' | 'revised' | 'isHindi'>;

export function isLive(tick: Tick | undefined, paused = false): boolean {
  return tick !== undefined && !tick.closed && !paused;
}

// "Live · 5 Mar 2025, 11:30:05 am", or "[Market closed · ]Updated 5 Mar 2025, 10:30 am",
// or, once live ticks have stopped coming (paused), "Live prices paused, retrying · Updated …",
// or, while the phone says it is offline, "No internet · Updated …" (no retry
// goes out then), at the instant of the rates shown (ratesInstant): a held
// tick's own time, live or closed, so a price is never dated by the
// morning's publication. A tick without a readable time gives dashes: the
// present moment would pass a quote held from an earlier visit off as current.
// Rates that are a revision of the day's sheet (isRevisionShown) end the line
// with " · revised"; a live line is the feed's, never a sheet's.
export function statusText(
  s: StatusStrings,
  tick: Tick | undefined,
  instant: number | undefined,
  paused = false,
  offline = false,
  revised = false,
): string {
  if (isLive(tick, paused || offline)) {
    const at = instant ?? NaN;
    return `${s.live} · ${istDate(at, s.isHindi)}, ${istTime(at, true, s.isHindi)}`;
  }
  const at = instant ?? (tick === undefined ? Date.now() : NaN);
  const lead = offline ? `${s.noInternet} · ` : paused ? `${s.livePaused} · ` : tick?.closed ? `${s.closed} · ` : '';
  return `${lead}${s.updated} ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}${revised ? ` · ${s.revised}` : ''}`;
}

// "Revised rate, 5 Mar 2025, 3:10 pm": a shared text's or picture's time of a
// revision; an unknown instant gives dashes.
export function revisedRateText(s: Strings, instant: number | undefined): string {
  const at = instant ?? NaN;
  return `${s.revisedRate}, ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}`;
}
