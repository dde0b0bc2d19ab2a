import { chromium } from 'playwright-core';

// Debian's Chromium, driven headless with the flags that keep it off the network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: FLAGS,
  });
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
