/**
 * @jest-environment node
 */
import type { Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';

import { handle } from '@/server/app';
import { openDatabase } from '@/server/desk/db';
import { createDesk } from '@/server/desk/web';
import { createServer, listen } from '@/server/http';
import { openMarketState } from '@/test/helpers/service-state';
import { send } from '@/test/helpers/send';

// Two servers answer from one state, one without the desk and one with it, so any difference
// outside /desk comes from the mounting.
describe('the desk mounted on the service port', () => {
  const servers: Server[] = [];
  const bases: string[] = [];

  beforeAll(async () => {
    const state = openMarketState(false);
    const db = openDatabase(path.join(mkdtempSync(path.join(os.tmpdir(), 'desk-mount-')), 'shop.db'));
    const desk = { prefix: '/desk', listener: getRequestListener(createDesk({ db, script: '' }).fetch) };
    // A fixed time for both servers, so that ticks and dates in the bodies cannot differ because
    // one request came later.
    const at = Date.UTC(2027, 0, 4, 5, 0);
    servers.push(createServer((request) => handle(state, request, at)), createServer((request) => handle(state, request, at), desk));
    // Port 0 lets the system pick a free port. The servers are started one after another, so
    // `bases` keeps their order, which the test relies on: plain first, mounted second.
    for (const server of servers) bases.push(`http://127.0.0.1:${(await listen(server, 0, '127.0.0.1')).port}`);
  });

  afterAll(() => {
    for (const server of servers) server.close();
  });

  it('answers /desk and below, and leaves every other answer as it was, byte for byte', async () => {
    const [plain, mounted] = bases as [string, string];
    const page = await send(`${mounted}/desk`, { headers: { host: 'localhost' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Sign in with your passkey');
    expect(page.headers['cache-control']).toBe('no-store');
    // Some of these only resemble the prefix: /desks and /deskx/desk begin with its letters, and
    // /api/desk has it further in. All must still reach the service.
    for (const target of ['/api/app', '/api/tick', '/api/history', '/desks', '/deskx/desk', '/api/desk', '/']) {
      const [before, after] = await Promise.all([send(`${plain}${target}`), send(`${mounted}${target}`)]);
      // The Date header is left out because the two answers may fall in different seconds.
      const { date: _a, ...beforeHeaders } = before.headers;
      const { date: _b, ...afterHeaders } = after.headers;
      expect([target, after.status, afterHeaders, after.text]).toEqual([target, before.status, beforeHeaders, before.text]);
    }
    // The desk sees the socket's address: its limit counts per address.
    const statuses: number[] = [];
    // Ten tries are let through and the eleventh is refused, so the last two statuses are 404 and
    // 429.
    for (let i = 0; i < 11; i += 1) statuses.push((await send(`${mounted}/desk/link/guess`, { headers: { host: 'localhost' } })).status);
    expect(statuses.slice(-2)).toEqual([404, 429]);
  });
});
