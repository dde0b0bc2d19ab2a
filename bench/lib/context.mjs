import { launch } from './browser.mjs';
import { buildBoth } from './build.mjs';
import { freePort } from './ports.mjs';
import { startService } from './service.mjs';
import { serveDir } from './static-server.mjs';

// What the benches share within one run, each made on first use: the two web
// builds, the rate service, a static server per build and one browser.
export function createContext() {
  const made = new Map();
  const closers = [];

  function once(key, make) {
    if (!made.has(key)) made.set(key, make());
    return made.get(key);
  }

  const context = {
    servicePort: () => once('port', () => freePort()),
    service: () =>
      once('service', async () => {
        const service = await startService(await context.servicePort());
        closers.push(() => service.stop());
        return service;
      }),
    builds: () => once('builds', async () => buildBoth(`http://127.0.0.1:${await context.servicePort()}`)),
    web: (name) =>
      once(`web-${name}`, async () => {
        const builds = await context.builds();
        if (builds[name] === undefined) return undefined;
        const server = await serveDir(builds[name].dir);
        closers.push(() => server.close());
        return server;
      }),
    browser: () =>
      once('browser', async () => {
        const browser = await launch();
        closers.push(() => browser.close());
        return browser;
      }),
    // The earlier version's server (BENCH_BASE_DIR), or undefined.
    base: () => context.web('base'),
    // A saved copy of the service's own app data, as the app stores it.
    savedData: async () => ({ at: Date.now(), data: await (await context.service()).appData() }),
    async close() {
      for (const close of closers.reverse()) {
        try {
          await close();
        } catch {
          // keep closing the rest
        }
      }
    },
  };
  return context;
}
