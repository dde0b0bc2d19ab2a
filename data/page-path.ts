// The address of an app page, written the one way the app's router knows it:
// a static host's file names (/buy.html, /calculator/index.html) and a
// trailing slash (/calculator/) are other spellings of the same page.
// Used by the local web server (redirects) and by the unknown-address page.
// Repeated slashes become one, so the result is always a path on this site,
// never "//host" (another site, to a browser).
export function canonicalPagePath(pathname: string): string {
  let path = pathname.replace(/\/{2,}/g, '/');
  for (;;) {
    const next = path
      .replace(/\/index\.html$/i, '/')
      .replace(/\.html$/i, '')
      .replace(/\/+$/, '');
    if (next === path) break;
    path = next;
  }
  return path === '' ? '/' : path;
}
