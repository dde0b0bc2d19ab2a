/// <reference types="node" />
import { PAGE_DATA_ID } from '@/data/formats';
import { type Request, type ServiceState, appDataAt, sessionOf } from '@/server/app';
import { encodingFor, representationOf } from '@/server/cacheable';
import { takeFailure } from '@/server/faults';

// The app data in force, written into the pages the web server sends, so a
// first visit draws today's rates from the page itself, before its script
// has arrived (ui/rates/snapshot.ts), and the store starts with them
// (data/store/start.ts). The page's build leaves an empty element for it in
// its head (routes/+html.tsx); a plain static host sends it empty.

export const EMPTY_ELEMENT = `<script id="${PAGE_DATA_ID}" type="application/json"></script>`;

// What goes into a page: the service's own /api/app answer, and the tag that
// answer has for this browser, so the app's first refresh can be a 304.
export type PageData = { data: unknown; tag?: string };

// The answer /api/app would give this request now, read without counting it
// and without its delay. A session whose app data is set to fail gets none in
// its pages either, as a service that cannot answer could not write it there;
// nor does one set to be sent the pages as built (pageData: false).
export function pageDataOf(state: ServiceState, request: Request, now: number): PageData | undefined {
  // A page fetched from a script, the service worker's precache above all, is
  // sent as built: that copy outlives the data, and a visit it answers has a
  // saved copy of its own. Only a browser's navigation says what it fetches.
  const dest = request.headers['sec-fetch-dest'];
  if (dest !== undefined && dest !== 'document') return undefined;
  const url = new URL(request.url, 'http://web.invalid');
  const session = sessionOf(state, request, url.searchParams, now);
  if (session === undefined) return undefined;
  const { faults } = session;
  if (!faults.pageData || takeFailure(faults.app).fail !== null) return undefined;
  const data = faults.app.data ?? appDataAt(state, now + faults.clockOffsetMs);
  const text = JSON.stringify(data);
  const accept = request.headers['accept-encoding'];
  const encoding = encodingFor(Array.isArray(accept) ? accept[0] : accept, Buffer.byteLength(text));
  return { data, tag: representationOf(text, encoding).etag };
}

// JSON that stays text inside a script element: no "<" or ">" can end the
// element or open a comment, no "&" reads as markup to any tool, and the two
// line separators older JavaScript refused are escaped too. JSON.parse reads
// every one of these escapes back as the character itself.
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The page with the data in its element; a page without the element (a
// build from before it) or no data leaves the page as it is.
export function withPageData(html: string, page: PageData | undefined): string {
  if (page === undefined || !html.includes(EMPTY_ELEMENT)) return html;
  const tag = page.tag === undefined ? '' : ` data-etag="${attribute(page.tag)}"`;
  const filled = `<script id="${PAGE_DATA_ID}" type="application/json"${tag}>${scriptJson(page.data)}</script>`;
  // A function, so no "$&" in the data is read as a pattern.
  return html.replace(EMPTY_ELEMENT, () => filled);
}
