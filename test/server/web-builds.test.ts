/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { listen } from '@/server/http';
import { createWebServer } from '@/server/web';
import { buildsFolderOf, dropBuild, newBuildFolder, swapIn } from '@/server/web-builds';

// fetch is replaced under the react-native jest setup; this talks http itself.
function get(port: number, target: string): Promise<{ status: number; body: string }> {
  // agent: false gives each request a connection of its own, so no answer depends on a socket kept
  // open from before a swap.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target, agent: false }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// A build as the export writes it: its pages and a bundle, written one by one.
function writeBuild(served: string, name: string): string {
  // The files go into a fresh folder, not into the served one. Nothing written here is served
  // until the caller passes the returned path to swapIn.
  const build = newBuildFolder(served);
  mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(build, '_expo/static/js/web', `entry-${name}.js`), `run("${name}")`);
  writeFileSync(path.join(build, 'calculator.html'), `<p>calculator ${name}</p>`);
  writeFileSync(path.join(build, '+not-found.html'), '<p>not found</p>');
  writeFileSync(path.join(build, 'index.html'), `<p>rates ${name}</p>`);
  return build;
}

let parent: string;
let served: string;
let server: Server | undefined;

beforeEach(() => {
  // The served path is only named here, not created, so a first swapIn must also work where
  // nothing stands yet.
  parent = mkdtempSync(path.join(os.tmpdir(), 'web-builds-'));
  served = path.join(parent, 'dist');
});

afterEach(() => {
  // Open connections are ended first, since close alone waits for them. Tests that start no server
  // leave the variable undefined, and it is cleared again so that a later test does not close an
  // old server.
  server?.closeAllConnections();
  server?.close();
  server = undefined;
  rmSync(parent, { recursive: true, force: true });
});

test('while new builds are swapped in, every request is answered by one whole build, never 404', async () => {
  swapIn(writeBuild(served, 'b0'), served);
  server = createWebServer(served);
  const { port } = await listen(server, 0, '127.0.0.1');

  let building = true;
  const answers: string[] = [];
  // This loop runs beside the swaps and is not awaited yet. Each round asks for two pages at once
  // and adds two answers.
  const asking = (async () => {
    while (building) {
      const [page, other] = await Promise.all([get(port, '/'), get(port, '/calculator')]);
      answers.push(`${page.status} ${page.body}`, `${other.status} ${other.body}`);
    }
  })();
  for (let n = 1; n <= 30; n++) {
    swapIn(writeBuild(served, `b${n}`), served);
    // The next swap drops the build before this one: it waits until the
    // requests that may still read that build have been answered.
    const answered = answers.length;
    // Four more answers mean two full rounds: the one in flight during the swap and one after it.
    // With 10 answers at the swap, the wait ends at 14. The timer also gives the event loop room
    // to serve them.
    while (answers.length < answered + 4) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  building = false;
  // The last round must end before the answers are judged, and a failed request surfaces here as a
  // rejection.
  await asking;

  // Without this the loop below would pass on an empty list. Thirty swaps with at least 4 answers
  // each give 120 or more.
  expect(answers.length).toBeGreaterThan(20);
  for (const answer of answers) expect(answer).toMatch(/^200 <p>(rates|calculator) b\d+<\/p>$/);
  expect((await get(port, '/')).body).toBe('<p>rates b30</p>');
  // The build before the last stays for pages still loading its files; older ones go.
  expect(readdirSync(buildsFolderOf(served))).toHaveLength(2);
  expect((await get(port, '/_expo/static/js/web/entry-b30.js')).status).toBe(200);
});

test('a folder built before builds were linked is taken over, and stays until the next build', () => {
  // Here the served path is a real folder with a page in it, which swapIn has to move aside before
  // the new build can take its place.
  mkdirSync(served);
  writeFileSync(path.join(served, 'index.html'), 'old');
  const first = writeBuild(served, 'b1');
  swapIn(first, served);
  expect(readdirSync(served)).toContain('calculator.html');
  // The two are the old folder and b1. After the next swap they are b1 and b2, so the old folder
  // is the one that goes.
  expect(readdirSync(buildsFolderOf(served))).toHaveLength(2);
  swapIn(writeBuild(served, 'b2'), served);
  const left = readdirSync(buildsFolderOf(served)).map((name) => path.join(buildsFolderOf(served), name));
  expect(left).toContain(first);
  expect(left).toHaveLength(2);
});

test('a failed build is dropped and leaves the served one alone', () => {
  const good = writeBuild(served, 'b1');
  swapIn(good, served);
  const failed = writeBuild(served, 'b2');
  dropBuild(failed);
  expect(existsSync(failed)).toBe(false);
  expect(readdirSync(served)).toContain('index.html');
  // Only the good build is left, so dropping the failed one must also remove its entry from the
  // builds folder.
  expect(readdirSync(buildsFolderOf(served))).toEqual([path.basename(good)]);
});
