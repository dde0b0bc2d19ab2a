/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The project's own tsx binary runs the TypeScript entry point directly, so dependencies must be
 * installed but no build is needed.
 */
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

/**
 * Values given by a test override inherited environment variables of the same name. Piped output
 * lets the tests read messages and ports.
 */
function run(env: Record<string, string>): ChildProcess {
  return spawn(TSX, ['server/main.ts'], { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
}

/**
 * Call it right after the spawn so that no output is missed. It waits for close rather than exit,
 * because close comes after the output streams have ended and err is then complete. The code is
 * null when a signal killed the process.
 */
function ended(child: ChildProcess): Promise<{ code: number | null; out: string; err: string }> {
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk) => (out += chunk));
  child.stderr?.on('data', (chunk) => (err += chunk));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out, err })));
}

function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get(url, (response) => {
      // Drains the body unread, which frees the socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

// Each test starts a real process, which can outlast Jest's default five seconds.
jest.setTimeout(20000);

describe('server/main.ts', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'main-'));

  it('refuses to start on content the app would refuse, naming the member', async () => {
    const file = path.join(dir, 'content.json');
    // Everything but silver is present, so the refusal has to come from that one member.
    writeFileSync(file, JSON.stringify({ v: 1, rates: { gold: { k24: { per10g: 1 } } }, jewellers: {}, buy: { sections: [] } }));
    const { code, err } = await ended(run({ CONTENT: file, PORT: '0' }));
    expect(code).toBe(1);
    expect(err).toContain('rates.silver.perKg must be a number');
  });

  it('refuses bad settings', async () => {
    const { code, err } = await ended(run({ PORT: 'eighty' }));
    expect(code).toBe(1);
    expect(err).toContain('PORT must be a port number');
  });

  it('serves the API and a web folder on two ports, and stops on SIGTERM', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
    const child = run({ PORT: '0', WEB_PORT: '0', WEB_DIR: dir });
    // Listeners are attached before the ports are awaited, so an early exit is recorded too.
    const done = ended(child);
    const ports = await new Promise<string[]>((resolve) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        // A chunk may end in the middle of a line, so the whole text so far is searched again. Two
        // addresses are needed: the API's comes first, the web folder's second.
        out += chunk;
        const found = [...out.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => match[1]!);
        if (found.length === 2) resolve(found);
      });
    });
    expect(await statusOf(`http://127.0.0.1:${ports[0]}/api/app`)).toBe(200);
    expect(await statusOf(`http://127.0.0.1:${ports[1]}/`)).toBe(200);
    // The web port serves files alone; an API path there is not passed on.
    expect(await statusOf(`http://127.0.0.1:${ports[1]}/api/app`)).toBe(404);
    child.kill('SIGTERM');
    // Code 0 rather than null shows that the process handled SIGTERM and exited by itself.
    expect((await done).code).toBe(0);
  });
});
