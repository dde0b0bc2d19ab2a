import { spawnSync } from 'node:child_process';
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

function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

async function portOf(key, preferred, avoid) {
  if (process.env[key]) return Number(process.env[key]);
  const port = preferred !== avoid ? await portFree(preferred) : undefined;
  if (port !== undefined) return port;
  for (;;) {
    const any = await portFree(0);
    if (any !== undefined && any !== avoid) return any;
  }
}

let chrome;
try {
  chrome = findChromium();
} catch (error) {
  fail(error.message);
}
if (chrome === undefined) fail(NO_CHROMIUM);

const apiPort = await portOf('E2E_API_PORT', 18787);
const webPort = await portOf('E2E_WEB_PORT', 18081, apiPort);
const outDir = `dist-e2e/${apiPort}`;
const site = `http://127.0.0.1:${apiPort}`;

if (!reuse || builtFor(outDir) !== site) {
  try {
    exportWeb({ outDir, site });
  } catch (error) {
    fail(error.message);
  }
}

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
process.exit(result.status ?? 1);
