/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * The child runs with this folder as its working directory, so server/main.ts is found wherever
 * Jest was started.
 */
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

/**
 * The given settings are spread last and win over the same names in the test's own environment;
 * others set there still reach the child. The pipes are what let the tests read its output.
 */
function run(env: Record<string, string>): ChildProcess {
  return spawn(TSX, ['server/main.ts'], { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
}

/**
 * Call this right after run, since output that comes before the listeners are attached could be
 * missed. It waits for close, not exit, because close comes after both streams have ended, so out
 * and err are whole. The code is null when a signal ended the child.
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
      // The body is not wanted, but it must be read off or the response would never end and would
      // hold its socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

// Each test starts at least one real process, which can take longer than Jest's usual five
// seconds.
jest.setTimeout(20000);

describe('server/main.ts', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'main-'));

  it('refuses to start on content the app would refuse, naming the member', async () => {
    const file = path.join(dir, 'content.json');
    // Gold has its price and silver is left out, so the message has to name the silver member.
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

  // The second map has two mistakes, an unknown unit and no silver. The message expected is the
  // one on the missing metal, so that check comes before the one on units.
  it.each([
    [{ FEED: 'live' }, 'FEED must be off, demo or http, not "live"'],
    [{ FEED: 'http', FEED_URL: 'http://127.0.0.1:9/', FEED_MAP: '{"g24": {"path": "/g", "unit": "tola", "currency": "INR"}}' }, 'FEED_MAP must map g24 and silver'],
  ])('refuses a bad live quote setting, naming it: %j', async (env, message) => {
    const { code, err } = await ended(run({ PORT: '0', ...env }));
    expect(code).toBe(1);
    expect(err).toContain(message);
  });

  it("FEED=http gives the README's dollar example, asking the vendor itself, and logs no header value", async () => {
    // One server plays both vendors: /fx gives the exchange rate and other paths give the quote.
    // The quote is stamped at each request, so it is fresh whenever the child asks.
    const vendor = http.createServer((request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(request.url === '/fx' ? '{"usd": {"inr": 85}}' : JSON.stringify({ gold: { p: 2615 }, silver: { p: 30.5 }, t: Date.now() }));
    });
    await new Promise<void>((resolve) => vendor.listen(0, '127.0.0.1', resolve));
    const at = `http://127.0.0.1:${(vendor.address() as { port: number }).port}`;
    const ounce = { unit: 'ounce', currency: 'USD', time: '/t' };
    const child = run({
      PORT: '0',
      MARKET: 'open',
      FEED: 'http',
      FEED_URL: `${at}/quote`,
      FEED_HEADERS: '{"X-Api-Key": "sekrit-token"}',
      FEED_MAP: JSON.stringify({ g24: { path: '/gold/p', ...ounce }, silver: { path: '/silver/p', ...ounce } }),
      FX_URL: `${at}/fx`,
      FX_MAP: '{"path": "/usd/inr"}',
    });
    // Attached before the wait for the port, so that the log checks at the end see the output from
    // the start.
    const done = ended(child);
    // The port is known only from the child's own start-up line. Chunks may cut that line
    // anywhere, so the search runs over all the text so far.
    const port = await new Promise<string>((resolve) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        out += chunk;
        const found = /http:\/\/127\.0\.0\.1:(\d+) \(GET/.exec(out);
        if (found) resolve(found[1]!);
      });
    });
    let tick: Record<string, unknown> = {};
    // The API may answer before the first quote is in, so it is asked again every 100 ms, up to 50
    // times. If no live tick comes, the loop ends and the comparison below fails showing the last
    // one.
    for (let i = 0; i < 50 && tick.live !== true; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      tick = await new Promise((resolve, reject) => {
        http.get(`http://127.0.0.1:${port}/api/tick`, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
        }).on('error', reject);
      });
    }
    // Silver by the same sum as gold: 30.5 × 85 / 31.1035 × 1000 is 83,350.75 per kg, and with 6 %
    // and 3 % on top 91,002.35, rounded to 91002.
    expect(tick).toMatchObject({ live: true, g24: 78023, g22: 71541, g18: 58576, silver: 91002 });
    child.kill('SIGTERM');
    // The child has to be gone before the vendor closes, as close() waits for connections still in
    // use.
    const { out, err } = await done;
    await new Promise((resolve) => vendor.close(resolve));
    expect(out).toContain(`live quote from ${at.slice('http://'.length)}, every 30 s`);
    expect(out + err).not.toContain('sekrit');
  });

  it('serves the API and a web folder on two ports, and stops on SIGTERM', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
    const child = run({ PORT: '0', WEB_PORT: '0', WEB_DIR: dir });
    const done = ended(child);
    // Waits until both addresses are printed and relies on their order: the API first, the web
    // folder second.
    const ports = await new Promise<string[]>((resolve) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        out += chunk;
        const found = [...out.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => match[1]!);
        if (found.length === 2) resolve(found);
      });
    });
    expect(await statusOf(`http://127.0.0.1:${ports[0]}/api/app`)).toBe(200);
    expect(await statusOf(`http://127.0.0.1:${ports[1]}/`)).toBe(200);
    expect(await statusOf(`http://127.0.0.1:${ports[1]}/api/app`)).toBe(404);
    child.kill('SIGTERM');
    // A child that the signal killed outright would give null, so 0 means that it shut down and
    // exited by itself.
    expect((await done).code).toBe(0);
  });
});
