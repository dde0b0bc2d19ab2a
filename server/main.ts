/// <reference types="node" />
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';

import { type AppData, ratesOf } from '@/data/formats';
import { type ServiceState, createState, handle } from '@/server/app';
import { ContentError, loadContent } from '@/server/content';
import { type Db, LockError, SchemaError, dbFileOf, openDatabase, openReader, takeLock } from '@/server/desk/db';
import { seedDemo } from '@/server/desk/demo';
import { type SheetAnswers, createSheetAnswers } from '@/server/desk/live';
import type { FeedView } from '@/server/desk/pages-live';
import { hasPeople } from '@/server/desk/people';
import { buildDeskScript } from '@/server/desk/script';
import { createDesk } from '@/server/desk/web';
import { cachedFeedOwner } from '@/server/desk/feed-settings';
import { createFeed } from '@/server/feed';
import { connectionCapOf, createServer, limitConnections, listen } from '@/server/http';
import { pageDataOf } from '@/server/page-data';
import { type Settings, SettingsError, settingsOf } from '@/server/settings';
import { OWNER_DEFAULTS } from '@/server/upstream/owner';
import { type Upstream, createUpstream } from '@/server/upstream/source';
import { createWebServer } from '@/server/web';

// npx tsx server/main.ts — the local rate service (settings: see the README).

function fail(message: string): never {
  console.error(`rate service: ${message}`);
  // Exits with 1, so whatever started the service sees a failure. The never return type also lets
  // the compiler treat code after a call as unreachable.
  process.exit(1);
}

/**
 * Where /proc cannot be read this gives undefined, and connectionCapOf then counts on 1024 open
 * files.
 */
function procLimits(): string | undefined {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return undefined;
  }
}

// The shop's database under DATA_DIR, claimed for this process, migrated,
// and read for the answers. The test control serves made-up faults to anyone
// who asks, so it never runs over a database real people use.
function openShop(settings: Settings, content: AppData): { sheets: SheetAnswers; db: Db; release: () => void } {
  // The ! holds because main calls this only when settings.dataDir is set.
  const dataDir = settings.dataDir!;
  mkdirSync(dataDir, { recursive: true });
  // The lock comes before the database is opened, so a process that fails to get it never touches
  // the file. From here on, an error passes through the outer catch, which gives the lock back.
  const release = takeLock(dataDir);
  try {
    const file = dbFileOf(dataDir);
    const db = openDatabase(file);
    try {
      if (settings.control && hasPeople(db)) {
        throw new SettingsError(`RATES_CONTROL=1 is for tests only, and ${file} has people in it: start without it`);
      }
      if (settings.demo && seedDemo(db, content, Date.now(), settings.hours)) {
        console.log(`rate service: ${file} is new, given the demo's made-up year of rates`);
      }
    } catch (error) {
      // Closed before the error reaches the outer catch, so the lock is not given up while this
      // connection is open.
      db.close();
      throw error;
    }
    // The desk writes through db; the answers read through their own connection.
    return { sheets: createSheetAnswers(openReader(file), content), db, release };
  } catch (error) {
    release();
    throw error;
  }
}

async function main() {
  let settings: Settings;
  let state: ServiceState;
  // Does nothing until a shop is opened, so the shutdown paths below can call it without asking
  // whether there is a database.
  let release = () => {};
  let deskDb: Db | undefined;
  let content: AppData;
  let upstream: Upstream | undefined;
  try {
    settings = settingsOf(process.env);
    content = loadContent(settings.content);
    // Without DATA_DIR, sheets and deskDb both stay undefined, and the rates come from the content
    // file.
    const shop = settings.dataDir === undefined ? undefined : openShop(settings, content);
    if (shop !== undefined) release = shop.release;
    const sheets = shop?.sheets;
    deskDb = shop?.db;
    const { gold, silver } = content.rates;
    // Looks the rates up at each call, so a feed that is handed this function follows the sheet in
    // force; the plain numbers taken from content.rates would stay as they were at start-up.
    const published = () => {
      const rates = sheets === undefined ? content.rates : sheets.at(Date.now()).app.rates;
      return { g24: rates.gold.k24.per10g, silver: rates.silver.perKg };
    };
    const owner = deskDb === undefined ? () => OWNER_DEFAULTS : cachedFeedOwner(deskDb);
    const { feed } = settings;
    if (feed.http !== undefined) {
      // The quote is held against the sheet in force: with none, it is never live.
      const sheet = (now: number) => {
        if (sheets === undefined) return ratesOf(content);
        const answers = sheets.at(now);
        return answers.sheet === undefined ? undefined : ratesOf(answers.app);
      };
      upstream = createUpstream({ feed: feed.http, owner, sheet });
    }
    state = createState({
      content,
      hours: settings.hours,
      startFeed: () => (sheets === undefined ? createFeed({ g24: gold.k24.per10g, silver: silver.perKg }) : createFeed(published)),
      initial: settings.faults,
      control: settings.control,
      ...(sheets !== undefined ? { sheets } : {}),
      ...(upstream !== undefined ? { source: upstream } : feed.mode === 'off' ? { source: { current: () => 'off' as const } } : {}),
      liveOn: () => owner().live,
    });
  } catch (error) {
    // Errors of these four kinds are told in one line, without a stack. Anything else is thrown on
    // and rejects main. Both ways leave, so settings, content and state are assigned in the code
    // below.
    if (error instanceof SettingsError || error instanceof ContentError || error instanceof SchemaError || error instanceof LockError) {
      fail(error.message);
    }
    throw error;
  }
  const { webDir } = settings;
  if (webDir !== undefined && !existsSync(path.join(webDir, 'index.html'))) {
    fail(`WEB_DIR ${webDir} holds no index.html: build it with npx expo export --platform web`);
  }

  // As a value, http is the feed's setting from here on; http.IncomingMessage further down still
  // names the imported type.
  const http = settings.feed.http;
  // The desk is given header names without their values, and the host without the rest of the
  // address. A periodMs of 15000 is passed as 15.
  const feedView: FeedView = {
    mode: settings.feed.mode,
    headerNames: Object.keys(http?.headers ?? {}),
    ...(http !== undefined ? { host: new URL(http.url).host, periodS: http.periodMs / 1000 } : {}),
    ...(upstream !== undefined ? { state: upstream.state } : {}),
  };
  // The computed cap is shared between the ports: with 1024 open files it is 768 for the API
  // alone, and 384 each when the app is served too. A set MAX_CONNECTIONS is not divided; each
  // port gets it whole.
  const limits = { maxConnections: settings.maxConnections ?? connectionCapOf(webDir === undefined ? 1 : 2, procLimits()) };
  // The desk, on the API's port at /desk, where the shop has a database.
  const desk =
    deskDb === undefined
      ? undefined
      : {
          prefix: '/desk',
          listener: getRequestListener(
            createDesk({ db: deskDb, content, script: buildDeskScript(), feed: feedView, ...(process.env.DESK_ORIGIN ? { origin: process.env.DESK_ORIGIN } : {}) }).fetch,
          ),
        };
  const servers = [limitConnections(createServer((request) => handle(state, request, Date.now()), desk), 'the API port', limits)];
  try {
    // The API listens first, so once the app's port answers both are up.
    const api = await listen(servers[0]!, settings.port, settings.host);
    // Prints the port actually bound: with PORT=0 the system picks one, and settings.port would
    // still say 0.
    console.log(`rate service: http://${settings.host}:${api.port} (GET /api/app, /api/tick, /api/history)`);
    if (settings.control) console.log('rate service: control endpoint on at /__control (tests only)');
    if (settings.dataDir !== undefined) console.log(`rate service: the shop's database in ${settings.dataDir}`);
    // The host only: the address may hold a vendor's key in its query.
    console.log(`rate service: live quote ${settings.feed.http === undefined ? settings.feed.mode : `from ${new URL(settings.feed.http.url).host}, every ${settings.feed.http.periodMs / 1000} s`}`);
    // Started only once the API port is bound, so a port already in use ends the process before
    // this.
    upstream?.start();
    if (desk !== undefined) console.log(`rate service: the rate desk at http://localhost:${api.port}/desk (npm run desk -- owner-link makes the owner's link)`);
    if (webDir !== undefined) {
      // The app's pages carry the app data in force, as /api/app gives it.
      const pages = {
        dataFor: (request: http.IncomingMessage) =>
          pageDataOf(state, { method: request.method ?? 'GET', url: request.url ?? '/', headers: request.headers }, Date.now()),
      };
      const web = limitConnections(createWebServer(webDir, pages), 'the app port', limits);
      // The shutdown below walks this list, so a server left out of it would not be closed there.
      servers.push(web);
      const address = await listen(web, settings.webPort, settings.host);
      console.log(`rate service: app from ${webDir} at http://${settings.host}:${address.port}`);
    }
  } catch (error) {
    // Must come before fail, which exits the process and runs nothing after it.
    release();
    fail(`cannot listen: ${(error as Error).message}`);
  }

  const stop = () => {
    upstream?.stop();
    for (const server of servers) {
      server.close();
      // close() only stops new connections; this ends the open ones too, answers still under way
      // included.
      server.closeAllConnections();
    }
    release();
    process.exit(0);
  };
  // A handler replaces Node's default of ending on the signal, so stop has to exit by itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Nothing awaits the promise: a rejection goes unhandled, which by Node's default ends the process
// with an error.
void main();
