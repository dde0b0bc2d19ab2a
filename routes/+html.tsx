import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { PAGE_DATA_ID } from '@/data/formats';
import { en } from '@/text/strings';
import { pageSchemeStyle } from '@/ui/page-scheme-style';
import { APPLE_TOUCH_ICON, MANIFEST_PATH, THEME_COLORS } from '@/ui/web-manifest';

// The static HTML around every web page; it runs only when the pages are built.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        {/* Filled by the rate service's web server with the app data in force, early in the head, so
            the first round trip carries the rates; empty from a plain static host. */}
        <script id={PAGE_DATA_ID} type="application/json" />
        <meta name="color-scheme" content="light dark" />
        <meta name="description" content={en.webDescription} />
        {THEME_COLORS.map(({ media, color }) => (
          <meta key={media} name="theme-color" media={media} content={color} />
        ))}
        <link rel="manifest" href={MANIFEST_PATH} />
        <link rel="apple-touch-icon" href={APPLE_TOUCH_ICON} />
        <ScrollViewStyleReset />
        <style id="page-scheme" dangerouslySetInnerHTML={{ __html: pageSchemeStyle() }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
