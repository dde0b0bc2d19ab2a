/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The service as a stranger meets it: one process with both ports, sent
// requests no browser would send, on loopback. Whatever one request does, the
// next is answered.

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

/**
 * web is missing when no WEB_DIR was given. err is a function because the log keeps growing after
 * the start, and a plain string would hold only what was there at that moment.
 */
type Service = { child: ChildProcess; api: number; web?: number; err: () => string };

/**
 * Port 0 lets the system pick free ports, so the real numbers are read from the addresses the
 * child prints. The promise settles once on whichever comes first: the expected addresses, an
 * early exit, or the time limit.
 */
function startService(env: Record<string, string>): Promise<Service> {
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    // The market forced open: what the tick says is the same at any hour.
    env: { ...process.env, PORT: '0', WEB_PORT: '0', MARKET: 'open', ...env },
    stdio: 'pipe',
  });
  let err = '';
  child.stderr?.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    let out = '';
    // A service that never says where it listens is not left running.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the service did not start: ${out} ${err}`));
    }, 20000);
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}: ${err}`)));
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      // All output so far is searched again, since the two addresses may come in separate chunks.
      const ports = [...out.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => Number(match[1]));
      // One address is awaited without WEB_DIR, two with it. The order of printing decides which
      // is which: the API first, the web port second.
      if (ports.length === (env.WEB_DIR === undefined ? 1 : 2)) {
        clearTimeout(timer);
        resolve({ child, api: ports[0]!, web: ports[1], err: () => err });
      }
    });
  });
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    // The listener from the start would otherwise still be called on this exit. The new one is
    // added before the signal goes out, so the exit cannot be missed.
    service.child.removeAllListeners('exit');
    service.child.on('exit', () => resolve());
    service.child.kill('SIGTERM');
  });
}

/**
 * status is 0 when no HTTP status line came back. head holds the status line and headers, or the
 * whole text when no blank line was found, and body is then empty.
 */
type Got = { status: number; head: string; body: string; closed: boolean };

// Bytes as sent, and what comes back until the server closes the connection
// or `waitMs` passes. closed: the server ended it (not this side).
function raw(port: number, bytes: string | Buffer, waitMs = 3000): Promise<Got> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closed = false;
    // After a timeout this runs twice, once from the timer and once from the close that destroy
    // causes. Only the first call counts, and it has already copied closed as false, so the later
    // true changes nothing.
    const done = () => {
      clearTimeout(timer);
      // latin1 turns each byte into one character, so no byte sequence is lost or merged in
      // decoding.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      // For 'HTTP/1.1 200 OK', a blank line and 'hi', split is 15 and the body starts at 19, past
      // the four characters of the separator.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), head, body: split < 0 ? '' : text.slice(split + 4), closed });
    };
    const timer = setTimeout(() => {
      socket.destroy();
      done();
    }, waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket error without a listener would be thrown. A close event follows the error, so a
    // reset connection still ends in done, with closed true.
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      done();
    });
    socket.write(bytes);
  });
}

/**
 * The target goes in as it stands, with no URL parser to tidy it. Connection: close asks the
 * server to hang up after answering, so raw need not wait out its time.
 */
const get = (target: string, headers: Record<string, string> = {}) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}Connection: close\r\n\r\n`;

const INDEX = '<p>rates, the whole page</p>';

// Longer than the 20 seconds startService allows, so a failed start reports its own error and
// output before Jest gives up.
jest.setTimeout(60000);

describe('a request no browser sends', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hostile-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'calculator.html'), '<p>calculator</p>');
  writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(path.join(dir, 'manifest.json'), '{"name": "Ambrikot Bullion"}');
  // The dot entries really exist on disk, so the 404 expected for them cannot come from a missing
  // file.
  writeFileSync(path.join(dir, '.site'), 'host settings');
  mkdirSync(path.join(dir, '.git'));
  writeFileSync(path.join(dir, '.git/config'), '[core]');

  let service: Service;
  beforeAll(async () => {
    // WEB_DIR opens the second port, which makes startService wait for two addresses.
    service = await startService({ WEB_DIR: dir, RATES_CONTROL: '1' });
  });
  afterAll(() => stopService(service));

  // The nesting is well-formed JSON, so the 400 is not about syntax. The market change beside it
  // would show if it were applied: the tick asked for afterwards must still say closed: false.
  const deep = `{"market": "closed", "app": {"data": ${'['.repeat(5000)}${']'.repeat(5000)}}}`;
  // The length is counted in bytes, not characters, as HTTP frames a body.
  const post = (target: string, body: string) =>
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

  it.each<['web' | 'api', string, number, string]>([
    ['web', 'a range that ends before it starts', 200, get('/', { range: 'bytes=5-1' })],
    ['web', 'a range past the end, backwards', 200, get('/calculator', { range: 'bytes=20000-10' })],
    ['web', 'a backwards range on the worker', 200, get('/sw.js', { range: 'bytes=5-1' })],
    ['web', 'a backwards range on the manifest', 200, get('/manifest.json', { range: 'bytes=20000-10' })],
    ['web', 'a suffix range', 200, get('/', { range: 'bytes=-5' })],
    ['web', 'a range of one byte', 200, get('/', { range: 'bytes=0-0' })],
    ['web', 'a range that is no range', 200, get('/', { range: 'bytes=abc' })],
    ['web', 'ranges and If-Range', 200, get('/', { range: 'bytes=0-1,3-4', 'if-range': '"x"' })],
    ['web', 'a dot file', 404, get('/.site')],
    ['web', 'a file in a dot folder', 404, get('/.git/config')],
    ['web', 'a path that is no URL', 308, get('//[')],
    ['web', 'a broken escape', 400, get('/%')],
    ['web', 'an absolute target', 400, get('http://[/')],
    ['web', 'a method not answered', 405, 'PUT / HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'],
    ['web', 'a method HTTP has not', 400, 'BREW / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['api', 'a range on the tick', 200, get('/api/tick', { range: 'bytes=5-1' })],
    ['api', 'a path that is no URL', 404, get('//[')],
    ['api', 'a host in the path', 404, get('//x/api/tick')],
    ['api', 'an absolute target that is no URL', 400, get('http://[/api/tick')],
    ['api', 'an encoding list of nonsense', 200, get('/api/history', { 'accept-encoding': 'br;q=;;,,gzip;q=1e9999,*;q=NaN' })],
    ['api', 'preflight headers with high bytes', 200, get('/api/tick', { 'access-control-request-headers': 'x-\u00e9\u00ff' })],
    ['api', 'a change nested 5,000 deep', 400, post('/__control', deep)],
    ['api', 'a change that is no JSON', 400, post('/__control', '{"market":')],
  ])('%s port, %s: %i, and the service answers on', async (port, _, status, request) => {
    const answer = await raw(port === 'web' ? service.web! : service.api, request);
    expect(answer.status).toBe(status);
    if (port === 'web' && status === 200) {
      expect(answer.head).toMatch(/\r\naccept-ranges: none\r\n/i);
      expect(answer.head).not.toMatch(/content-range/i);
    }
    // The tick is asked of the API port even after a web request, because one process serves both
    // and a crash through either would show here.
    const tick = await raw(service.api, get('/api/tick'));
    expect(tick.status).toBe(200);
    expect(JSON.parse(tick.body)).toMatchObject({ live: true, closed: false });
  });

  it('ignores a Range header: the whole file, as a 200', async () => {
    for (const range of ['bytes=-5', 'bytes=0-0', 'bytes=abc', 'bytes=5-1']) {
      const answer = await raw(service.web!, get('/', { range }));
      // The body is compared too: had 'bytes=0-0' been honoured, it would be a single '<', and
      // 'bytes=-5' would give 'e</p>'.
      expect([answer.status, answer.body]).toEqual([200, INDEX]);
    }
  });

  it.each([
    ['api', 'POST /__control', 413],
    ['web', 'POST /', 405],
  ] as const)('closes the connection after refusing a body too large to read (%s port)', async (port, line, status) => {
    // 40 MB announced, 1 MB sent: a server that reads it to the end waits for the rest.
    const head = `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${40 * 1024 * 1024}\r\n\r\n`;
    const answer = await raw(port === 'web' ? service.web! : service.api, Buffer.concat([Buffer.from(head), Buffer.alloc(1024 * 1024, 0x20)]));
    expect(answer.status).toBe(status);
    // This request carries no Connection: close, so the hang-up within raw's three seconds is the
    // server's own doing.
    expect(answer.closed).toBe(true);
  });

  it('logs a refused request in one line, without a stack', () => {
    // Reads what the shared service logged during the tests above, so it has to come after them.
    // Stack frames are indented lines starting with 'at', and the m flag checks every line.
    expect(service.err()).not.toMatch(/^\s+at /m);
  });
});

describe('connections', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ MAX_CONNECTIONS: '3' });
  });
  afterAll(() => stopService(service));

  it('holds no more than its cap, says so in the log, and serves again once they go', async () => {
    // Each promise resolves only once its socket is connected, so all three places are taken
    // before the fourth tries.
    const held = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(service.api, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    // The fourth is closed at once, with nothing said.
    const fourth = await raw(service.api, get('/api/tick'), 2000);
    // Status 0 means no status line arrived, and closed tells a hang-up by the server from two
    // seconds of silence.
    expect(fourth).toMatchObject({ status: 0, closed: true });
    expect(service.err()).toContain('the API port holds its cap of 3 connections');
    for (const socket of held) socket.destroy();
    // destroy returns before the server has seen the sockets go; the pause lets it free the
    // places, or the next request could still meet the cap.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await raw(service.api, get('/api/tick'))).status).toBe(200);
  });
});
