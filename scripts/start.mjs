import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from './export-web.mjs';

// npm start: builds the web app against the local rate service and serves
// both: the API on PORT (8787), the app on WEB_PORT (8081). Without a
// DATA_DIR of the shop's own, the rates come from a demo database in
// demo-data/, given a made-up year of rates when it is new.

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
// A DATA_DIR of the shop's own is where the person typed it from (npm runs this in the package's folder).
const shop = process.env.DATA_DIR
  ? { DATA_DIR: path.resolve(process.env.INIT_CWD ?? '.', process.env.DATA_DIR) }
  : { DATA_DIR: 'demo-data', DEMO: '1' };
// A service listening on every address is still reached through loopback here.
const near = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const site = `http://${near.includes(':') ? `[${near}]` : near}:${port}`;

try {
  await exportWeb({ outDir: 'dist', site });
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

// One node process (no npx or tsx wrapper), so a signal to it stops the service.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, ...shop, HOST: host, PORT: port, WEB_DIR: 'dist', WEB_PORT: webPort },
});

let told = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && /app from .* at http/.test(String(chunk))) {
    told = true;
    console.log(`\nOpen ${site.replace(`:${port}`, `:${webPort}`)} in a browser. Ctrl+C stops.`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
