import { spawnSync } from 'node:child_process';

import { NO_CHROMIUM, findChromium } from './chromium.mjs';
import { builtFor, exportWeb } from './export-web.mjs';

// npm run e2e [-- --no-build] [playwright test arguments]
// Builds the web app for the test service (E2E_API_PORT, default 18787) into
// dist-e2e/, then runs the browser tests against Debian's chromium.
// --no-build reuses dist-e2e/ when it was built for the same service.

const args = process.argv.slice(2);
const reuse = args.includes('--no-build');
const passOn = args.filter((arg) => arg !== '--no-build');

let chrome;
try {
  chrome = findChromium();
} catch (error) {
  console.error(`npm run e2e: ${error.message}`);
  process.exit(1);
}
if (chrome === undefined) {
  console.error(`npm run e2e: ${NO_CHROMIUM}`);
  process.exit(1);
}

const apiPort = process.env.E2E_API_PORT || '18787';
const webPort = process.env.E2E_WEB_PORT || '18081';
const outDir = 'dist-e2e';
const site = `http://127.0.0.1:${apiPort}`;

if (!reuse || builtFor(outDir) !== site) {
  try {
    exportWeb({ outDir, site });
  } catch (error) {
    console.error(`npm run e2e: ${error.message}`);
    process.exit(1);
  }
}

const result = spawnSync('npx', ['playwright', 'test', ...passOn], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, E2E_API_PORT: apiPort, E2E_WEB_PORT: webPort, E2E_WEB_DIR: outDir },
});
process.exit(result.status ?? 1);
