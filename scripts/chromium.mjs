import { accessSync, constants } from 'node:fs';
import path from 'node:path';

// The browser for the browser tests: Debian's chromium (or another Chrome on
// PATH, or CHROME_PATH). Nothing here ever downloads a browser.

// Headless flags that keep the browser off the network: no background
// services, updates, sync or QUIC probes reach out from a test run.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM =
  'No Chromium found on PATH (chromium, chromium-browser, google-chrome) and CHROME_PATH is not set.\n' +
  'Install Debian\'s: apt-get update && apt-get install -y chromium fonts-noto-core';

function runnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The path of the browser, or undefined when there is none.
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    if (!runnable(env.CHROME_PATH)) throw new Error(`CHROME_PATH=${env.CHROME_PATH} is not a program that can run`);
    return env.CHROME_PATH;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (runnable(file)) return file;
    }
  }
  return undefined;
}
