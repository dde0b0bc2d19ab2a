// Outside links that are built into the app rather than sent by the rate service,
// and the rule every link from the service is held to.

import { isRecord } from '@/data/rules';

export const GOOGLE_HOST = 'https://www.google.com';

// The jewellers search when the app data carries none. The plus signs are the
// query's spaces, written as Google writes them.
export const JEWELLERS_SEARCH_URL = `${GOOGLE_HOST}/search?q=top+jewelry+shops+in+ambrikot`;

// A secure web link whose host part names a host and nothing else: user-info
// ("https://bank.in@evil.example") makes a link read as a place it is not.
// Backslashes count as slashes in browsers, so they end the host part here too
// (and a host part with one is refused).
const SECURE = /^https:\/\/[^/?#@\\]+(?:[/?#]|$)/i;

// Spaces, controls and invisible format marks anywhere in a link: browsers drop
// some of them silently, so what the user would see is not what opens.
export const HIDDEN = /[\u0000-\u0020\u007f-\u00a0\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/;

// An https link the app opens as it reads (the desk holds the shop's links to it too).
export function isSecureLink(url: unknown): url is string {
  return typeof url === 'string' && SECURE.test(url) && !HIDDEN.test(url);
}

// The shop's own website (in English and Hindi) and privacy page, when the
// app data gives them; builds before this member read the answer as before.
export type SiteLinks = { website?: unknown; websiteHi?: unknown; privacy?: unknown };

// The website and privacy links the Rates screen opens: the app data's where
// set, else the built-in ones under `site`.
export function siteLinksOf(links: unknown, site: string, hindi: boolean): { website: string; privacy: string } {
  const given = (key: keyof SiteLinks) => {
    const value = isRecord(links) ? links[key] : undefined;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return {
    website: (hindi ? given('websiteHi') ?? given('website') : given('website')) ?? (hindi ? `${site}/hi` : site),
    privacy: given('privacy') ?? `${site}/privacy`,
  };
}
