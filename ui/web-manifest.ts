import { en } from '@/text/strings';
import { Colors } from '@/ui/theme';

// The web app manifest (written into every web export as manifest.webmanifest)
// and the head tags of the static pages that belong with it: what "Add to home
// screen" makes of the app. The icons are drawn by scripts/make-icons.mjs into
// public/, which the export copies to the site's root.

export const MANIFEST_PATH = '/manifest.webmanifest';
// The service worker scripts/web-app-files.mjs writes, and the page registers.
export const SERVICE_WORKER_URL = '/sw.js';
export const APPLE_TOUCH_ICON = '/icons/apple-touch-icon.png';

export type ManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

export const MANIFEST_ICONS: readonly ManifestIcon[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

// The browser's bar takes the page's own background in either scheme.
export const THEME_COLORS = [
  { media: '(prefers-color-scheme: light)', color: Colors.light.background },
  { media: '(prefers-color-scheme: dark)', color: Colors.dark.background },
] as const;

export function webManifest() {
  return {
    id: '/',
    name: en.appName,
    short_name: en.webShortName,
    description: en.webDescription,
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: Colors.light.background,
    theme_color: Colors.light.background,
    icons: MANIFEST_ICONS,
  };
}
