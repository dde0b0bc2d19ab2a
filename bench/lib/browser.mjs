import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, NO_CHROMIUM, findChromium } from '../../scripts/chromium.mjs';

// The same browser as the browser tests: Debian's Chromium on PATH, or CHROME_PATH.
export function launch() {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(NO_CHROMIUM);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

// A fresh context per page load: empty storage and HTTP cache each time.
// initScripts: [function, argument] pairs, run in every page before its own scripts.
export async function freshPage(browser, { savedData, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  if (savedData !== undefined) {
    await context.addInitScript(
      ({ key, text }) => {
        window.localStorage.setItem(key, text);
      },
      { key: 'data.v1', text: JSON.stringify(savedData) },
    );
  }
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  return { context, page };
}
