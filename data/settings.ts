// Fixed when the app is built; nothing changes them at run time.

// Origin of the rate service. A placeholder under the reserved .example domain
// keeps an unconfigured build from ever contacting somebody else's server.
const DEFAULT_SITE = 'https://ambrikot-bullion.example';

function siteFrom(value: string | undefined): string {
  const site = (value ?? '').trim().replace(/\/+$/, '');
  return site === '' ? DEFAULT_SITE : site;
}

// Metro inlines EXPO_PUBLIC_* at build time, so this must stay a direct read.
export const SITE = siteFrom(process.env.EXPO_PUBLIC_SITE);
export const APP_BUILD = 2;
export const TOLA_GRAMS = 11.664;
export const DATA_REFRESH_MS = 120000;
