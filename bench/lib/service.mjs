import path from 'node:path';

import { OUT_DIR, REPO_ROOT } from './paths.mjs';
import { freePort, waitFor } from './ports.mjs';
import { start } from './proc.mjs';

// The local rate service (server/main.ts) on a loopback port, with its control
// endpoint on and the market held open so the feed ticks whatever the hour.
export async function startService(port) {
  const origin = `http://127.0.0.1:${port}`;
  const job = start('npx', ['tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { PORT: String(port), HOST: '127.0.0.1', RATES_CONTROL: '1', MARKET: 'open' },
    log: path.join(OUT_DIR, 'service.log'),
  });
  let exited = false;
  void job.exited.then(() => {
    exited = true;
  });
  await waitFor(
    async () => {
      if (exited) throw new Error(`the rate service stopped at start; see ${path.join(OUT_DIR, 'service.log')}`);
      try {
        return (await fetch(`${origin}/api/tick`)).ok;
      } catch {
        return false;
      }
    },
    { timeoutMs: 30000, what: 'the rate service' },
  );

  async function call(pathname, init) {
    const response = await fetch(`${origin}${pathname}`, init);
    const body = await response.json();
    if (!response.ok) throw new Error(`${pathname}: ${response.status} ${JSON.stringify(body)}`);
    return body;
  }

  return {
    origin,
    // e.g. { reset: true, app: { delayMs: 2000 } }; the market stays open.
    control: (change) =>
      call('/__control', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ market: 'open', ...change }),
      }),
    stats: () => call('/__control/stats'),
    appData: () => call('/api/app'),
    stop: () => job.stop(),
  };
}

// A web folder served as `npm start` serves it: server/main.ts with WEB_DIR,
// on a port of its own, so the same compression and caching, and the app's
// pages carrying the app data in force. Its API half listens on any free port
// and is not used: the app talks to the bench's service, whose content and
// clock are the same, so the page's data is that service's answer too.
export async function serveAsNpmStart(name, webDir) {
  const webPort = await freePort();
  const job = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { HOST: '127.0.0.1', PORT: '0', WEB_DIR: webDir, WEB_PORT: String(webPort) },
    log: path.join(OUT_DIR, `web-server-${name}.log`),
  });
  const origin = `http://127.0.0.1:${webPort}`;
  await waitFor(
    async () => {
      try {
        return (await fetch(`${origin}/`)).ok;
      } catch {
        return false;
      }
    },
    { timeoutMs: 30000, what: `the web server for ${name}` },
  );
  return { origin, stop: () => job.stop() };
}
