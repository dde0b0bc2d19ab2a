import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';

import { expect } from '@playwright/test';

// A rate service of a test's own (a shop database, a feed of its own), apart
// from the shared one the other browser tests use.

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen(0, '127.0.0.1', () => {
      const { port } = holder.address() as net.AddressInfo;
      holder.close(() => resolve(port));
    });
  });
}

// Serves the API only (no web app, no test control) on origin's port; env
// adds the service's settings (DATA_DIR, FEED…).
export function spawnService(origin: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: new URL(origin).port, WEB_DIR: '', RATES_CONTROL: '', DEMO: '', ...env },
    stdio: 'ignore',
  });
}

export async function answering(origin: string, apiPath = '/api/app'): Promise<void> {
  await expect.poll(async () => (await fetch(`${origin}${apiPath}`).catch(() => undefined))?.status, { timeout: 20_000 }).toBe(200);
}
