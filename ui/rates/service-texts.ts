// The service's own words on the Rates screen, the day's notes and the
// sponsor's card, as they can be shown: text only, no direction controls, no
// markup.
import { stripMarkup } from '@/data/markup';
import { isRecord, memberOf } from '@/data/rules';
import { withoutBidiControls } from '@/text/bidi';

export function notesText(notes: unknown, hindi: boolean): string {
  const text = memberOf(notes, hindi ? 'hi' : 'en');
  return typeof text === 'string' ? withoutBidiControls(text) : '';
}

export type SponsorView = { url: unknown; title?: string; text?: string; cta?: string };

// What of the sponsor can be shown; members that are not text are left out.
export function sponsorOf(sponsor: unknown): SponsorView | undefined {
  if (!isRecord(sponsor)) return undefined;
  const text = (key: string) => {
    const value = memberOf(sponsor, key);
    const clean = typeof value === 'string' ? withoutBidiControls(value) : '';
    return clean.trim() !== '' ? clean : undefined;
  };
  const body = text('text');
  const stripped = body === undefined ? undefined : stripMarkup(body);
  return {
    url: memberOf(sponsor, 'url'),
    title: text('title'),
    text: stripped !== undefined && stripped.trim() !== '' ? stripped : undefined,
    cta: text('cta'),
  };
}
