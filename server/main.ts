/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type ServiceState, createState, handle } from '@/server/app';
import { ContentError, loadContent } from '@/server/content';
import { createFeed } from '@/server/feed';
import { connectionCapOf, createServer, limitConnections, listen } from '@/server/http';
import { SettingsError, settingsOf } from '@/server/settings';
import { createWebServer } from '@/server/web';

// npx tsx server/main.ts — the local rate service (settings: see the README).

function fail(message: string): never {
  console.error(`rate service: ${message}`);
  process.exit(1);
}

function procLimits(): string | undefined {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return undefined;
  }
}

async function main() {
  let settings;
  let state: ServiceState;
  try {
    settings = settingsOf(process.env);
    const content = loadContent(settings.content);
    const { gold, silver } = content.rates;
    state = createState({
      content,
      hours: settings.hours,
      startFeed: () => createFeed({ g24: gold.k24.per10g, silver: silver.perKg }),
      initial: settings.faults,
      control: settings.control,
    });
  } catch (error) {
    if (error instanceof SettingsError || error instanceof ContentError) fail(error.message);
    throw error;
  }
  const { webDir } = settings;
  if (webDir !== undefined && !existsSync(path.join(webDir, 'index.html'))) {
    fail(`WEB_DIR ${webDir} holds no index.html: build it with npx expo export --platform web`);
  }

  const limits = { maxConnections: settings.maxConnections ?? connectionCapOf(webDir === undefined ? 1 : 2, procLimits()) };
  const servers = [limitConnections(createServer((request) => handle(state, request, Date.now())), 'the API port', limits)];
  try {
    // The API listens first, so once the app's port answers both are up.
    const api = await listen(servers[0]!, settings.port, settings.host);
    console.log(`rate service: http://${settings.host}:${api.port} (GET /api/app, /api/tick, /api/history)`);
    if (settings.control) console.log('rate service: control endpoint on at /__control (tests only)');
    if (webDir !== undefined) {
      const web = limitConnections(createWebServer(webDir), 'the app port', limits);
      servers.push(web);
      const address = await listen(web, settings.webPort, settings.host);
      console.log(`rate service: app from ${webDir} at http://${settings.host}:${address.port}`);
    }
  } catch (error) {
    fail(`cannot listen: ${(error as Error).message}`);
  }

  const stop = () => {
    for (const server of servers) {
      server.close();
      server.closeAllConnections();
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
