import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { pageSchemeStyle } from '@/ui/page-scheme-style';

// The static HTML around every web page; it runs only when the pages are built.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <ScrollViewStyleReset />
        <style id="page-scheme" dangerouslySetInnerHTML={{ __html: pageSchemeStyle() }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
