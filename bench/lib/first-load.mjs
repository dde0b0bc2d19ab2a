import { freshPage } from './browser.mjs';

const QUIET_MS = 1500;
const LOAD_LIMIT_MS = 20000;

// One first visit of a page (fresh context: empty cache, no saved copy, no
// service worker), until nothing more has been asked for in QUIET_MS. Returns
// the bytes received per request (body as sent, compressed where the server
// compressed it, plus headers), split by origin.
export async function firstLoadOf(browser, url) {
  const { context, page } = await freshPage(browser);
  const own = new URL(url).origin;
  const pending = new Set();
  const finished = [];
  let lastActivity = Date.now();
  page.on('request', (request) => {
    pending.add(request);
    lastActivity = Date.now();
  });
  const settle = async (request, failed) => {
    try {
      const sizes = failed ? undefined : await request.sizes();
      finished.push({
        url: request.url(),
        own: new URL(request.url()).origin === own,
        bytes: sizes === undefined ? 0 : sizes.responseBodySize + sizes.responseHeadersSize,
      });
    } finally {
      pending.delete(request);
      lastActivity = Date.now();
    }
  };
  page.on('requestfinished', (request) => void settle(request, false));
  page.on('requestfailed', (request) => void settle(request, true));
  try {
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_LIMIT_MS });
    const deadline = Date.now() + LOAD_LIMIT_MS;
    while (Date.now() < deadline && (pending.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return finished;
  } finally {
    await context.close();
  }
}
