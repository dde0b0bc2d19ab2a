/// <reference types="node" />
// node --import tsx bench/lib/handle-cost.ts: the service's own time per
// /api/app and /api/tick request, in process (no sockets, no load from the
// clients), from the content file and from a demo shop database with a sheet
// in force, in alternating rounds. Prints JSON: microseconds per request, per
// round, for each path and mode.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createState, handle } from '@/server/app';
import { loadContent } from '@/server/content';
import { dbFileOf, openDatabase, openReader } from '@/server/desk/db';
import { seedDemo } from '@/server/desk/demo';
import { createSheetAnswers } from '@/server/desk/live';
import { createFeed } from '@/server/feed';
import { settingsOf } from '@/server/settings';

const REQUESTS = 20000;
const ROUNDS = 7;

const settings = settingsOf({ MARKET: 'open' });
const content = loadContent(settings.content);
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-handle-'));
const db = openDatabase(dbFileOf(dir));
seedDemo(db, content, Date.now(), settings.hours);
const sheets = createSheetAnswers(openReader(dbFileOf(dir)), content);

// As server/main.ts builds them.
const base = { content, hours: settings.hours, initial: settings.faults, control: false };
const states = {
  content: createState({ ...base, startFeed: () => createFeed({ g24: content.rates.gold.k24.per10g, silver: content.rates.silver.perKg }) }),
  database: createState({
    ...base,
    sheets,
    startFeed: () =>
      createFeed(() => {
        const rates = sheets.at(Date.now()).app.rates;
        return { g24: rates.gold.k24.per10g, silver: rates.silver.perKg };
      }),
  }),
};

const micros: Record<string, Record<string, number[]>> = {};
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? (['content', 'database'] as const) : (['database', 'content'] as const);
    for (const apiPath of ['/api/app', '/api/tick']) {
      for (const mode of order) {
        const request = { method: 'GET', url: apiPath, headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' } };
        const started = process.hrtime.bigint();
        for (let i = 0; i < REQUESTS; i += 1) handle(states[mode], request, Date.now());
        const perRequest = Number(process.hrtime.bigint() - started) / 1000 / REQUESTS;
        ((micros[apiPath] ??= {})[mode] ??= []).push(perRequest);
      }
    }
  }
  console.log(JSON.stringify(micros));
} finally {
  sheets.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
}
