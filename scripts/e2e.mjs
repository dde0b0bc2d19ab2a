import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';

import { NO_CHROMIUM, findChromium } from './chromium.mjs';
import { builtFor, exportWeb } from './export-web.mjs';

// npm run e2e [-- --no-build] [playwright test arguments]
// Builds the web app for a test service into dist-e2e/<port>/, then runs the
// browser tests against Debian's chromium. The service takes port 18787 and
// the app 18081 (E2E_API_PORT, E2E_WEB_PORT), or free ports when those are
// taken, so two runs on one machine keep apart.
// --no-build reuses the build for the same service when there is one.

const args = process.argv.slice(2);
const reuse = args.includes('--no-build');
const passOn = args.filter((arg) => arg !== '--no-build');

function fail(message) {
  console.error(`npm run e2e: ${message}`);
  process.exit(1);
}

// Holds a port while the app is built for it, so a run starting meanwhile
// takes other ports (and so another build folder).
function reserve(port) {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.once('error', () => resolve(undefined));
    holder.listen(port, '127.0.0.1', () =>
      resolve({ port: holder.address().port, release: () => new Promise((done) => holder.close(done)) }),
    );
  });
}

async function portOf(key, preferred) {
  if (process.env[key]) return { port: Number(process.env[key]), release: async () => {} };
  return (await reserve(preferred)) ?? (await reserve(0));
}

let chrome;
try {
  chrome = findChromium();
} catch (error) {
  fail(error.message);
}
if (chrome === undefined) fail(NO_CHROMIUM);

const api = await portOf('E2E_API_PORT', 18787);
const web = await portOf('E2E_WEB_PORT', 18081);
const apiPort = api.port;
const webPort = web.port;
const outDir = `dist-e2e/${apiPort}`;
const site = `http://127.0.0.1:${apiPort}`;

if (!reuse || builtFor(outDir) !== site) {
  try {
    await exportWeb({ outDir, site });
  } catch (error) {
    fail(error.message);
  }
}

await api.release();
await web.release();
const result = spawnSync('npx', ['playwright', 'test', ...passOn], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROME_PATH: chrome,
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_DIR: outDir,
  },
});
// A build for a stand-in port would never be reused.
if (!process.env.E2E_API_PORT && apiPort !== 18787) {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(`${outDir}-builds`, { recursive: true, force: true });
}
process.exit(result.status ?? 1);
