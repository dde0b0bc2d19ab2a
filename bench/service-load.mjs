import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import { chmod, mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { OUT_DIR, REPO_ROOT } from './lib/paths.mjs';
import { freePort, waitFor } from './lib/ports.mjs';
import { start } from './lib/proc.mjs';

// A town of phones on the live feed: N clients, each asking GET /api/tick once
// a second for a fixed time, on loopback, first straight at the rate service
// and then through nginx as a one-second micro-cache. Per run: the requests
// served a second, latency p50 / p99, the service process's CPU and how many
// requests reached the service a second (its own count, from /__control/stats).
// Then the ways around the cache (a header that differs from phone to phone, a
// path spelled otherwise) and how long a tick outlives a failing service; then
// the service with FEED=http, counting the requests that reach its vendor. Last,
// the shop's database against the content file: /api/app and /api/tick p99
// from each, in turn (SERVICE_LOAD=feed or pair runs that part alone).
const CLIENTS = [100, 1000, 5000];
const SECONDS = 10;
const NGINX = process.env.NGINX ?? '/usr/sbin/nginx';
// Each client is one connection: the bench, nginx and the service each hold up
// to 5,000 sockets at once.
const FDS_NEEDED = Math.max(...CLIENTS) + 1000;
const CLK_TCK = 100;
const LOAD_THREADS = 4;

// The settings the README gives; {{…}} are filled in per run. The README
// lets one address hold 16 connections; the bench's clients all come from
// 127.0.0.1, so here it is their number.
export const NGINX_CACHE = `
    proxy_cache_path {{prefix}}/cache levels=1:2 keys_zone=api:1m max_size=16m inactive=10m use_temp_path=off;

    # The encodings the service sends, from whatever a client lists: one
    # cached copy each (br, gzip or none), not one per spelling of the header.
    # An encoding counts unless its weight is 0 (or no number).
    map $http_accept_encoding $rates_encoding {
        default "";
        "~*(^|,)\\s*br\\s*(,|$|;\\s*q\\s*=\\s*(1|0*\\.\\d*[1-9]))" br;
        "~*(^|,)\\s*gzip\\s*(,|$|;\\s*q\\s*=\\s*(1|0*\\.\\d*[1-9]))" gzip;
    }

    # What one client may hold: a phone needs one connection, a page a few.
    limit_conn_zone $binary_remote_addr zone=per_client:10m;

    upstream rates {
        server 127.0.0.1:{{servicePort}};
        keepalive 64;
        # Closed before the service closes it (after 4 s idle), not after.
        keepalive_timeout 3s;
    }

    server {
        listen 127.0.0.1:{{port}} backlog=4096;

        # Idle and slow clients go in seconds; the service never sees them.
        client_header_timeout 10s;
        keepalive_timeout 15s;
        limit_conn per_client {{perClient}};

        location / {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
        }

        # However many phones ask, one request a second at most reaches the
        # service (one in two seconds: nginx keeps time in whole seconds).
        # Keyed on the path alone; the tick is the same for every Origin. No
        # proxy_cache_use_stale: a tick is served stale only as the service's
        # Cache-Control allows (a second, while the next one is fetched), never
        # while the service fails, so a dead feed never shows as live.
        location = /api/tick {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
            proxy_cache api;
            proxy_cache_key $uri;
            proxy_cache_valid 200 1s;
            proxy_cache_lock on;
            proxy_cache_lock_timeout 2s;
            proxy_connect_timeout 2s;
            proxy_read_timeout 5s;
            add_header X-Cache $upstream_cache_status;
        }

        # The history is checked with its ETag every five minutes (its
        # max-age) and served meanwhile while the check runs (its
        # stale-while-revalidate, never past IST midnight), so new content
        # reaches the phones within minutes. One copy per encoding: the key
        # holds it, so the service's Vary is not needed here.
        location = /api/history {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
            proxy_set_header Accept-Encoding $rates_encoding;
            proxy_cache api;
            proxy_cache_key "$uri $rates_encoding";
            proxy_ignore_headers Vary;
            proxy_cache_revalidate on;
            proxy_cache_lock on;
            proxy_cache_background_update on;
            proxy_cache_use_stale updating error timeout;
        }
    }
`;

function nginxConfig({ prefix, port, servicePort }) {
  const fill = (text) =>
    text
      .replaceAll('{{prefix}}', prefix)
      .replaceAll('{{port}}', String(port))
      .replaceAll('{{servicePort}}', String(servicePort))
      .replaceAll('{{perClient}}', String(FDS_NEEDED));
  return `daemon off;
worker_processes 4;
worker_rlimit_nofile ${FDS_NEEDED * 2};
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections ${FDS_NEEDED * 2}; }
http {
    access_log off;
    client_body_temp_path ${prefix}/client_body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
${fill(NGINX_CACHE)}
}
`;
}

// CPU seconds (user + system) of every process in a process group, from /proc.
function groupCpuSeconds(pgid) {
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold spaces: the fields start after its ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== pgid) continue;
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // the process ended meanwhile
    }
  }
  return ticks / CLK_TCK;
}

function openFileLimit() {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((text) => text.startsWith('Max open files'));
    return Number(line?.split(/\s+/)[3]);
  } catch {
    return NaN;
  }
}

// dataDir: over a shop's database there (a demo one, made when new); '' for
// the content file. env: more settings (the feed's).
async function startService(port, { dataDir = process.env.DATA_DIR ?? '', name = 'service', env = {} } = {}) {
  // node itself, not npx: the process group is the service alone.
  const job = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    // DATA_DIR: the same run over a shop's database (a demo one, made when new).
    env: { PORT: String(port), HOST: '127.0.0.1', RATES_CONTROL: '1', MARKET: 'open', DATA_DIR: dataDir, DEMO: dataDir ? '1' : '', ...env },
    log: path.join(OUT_DIR, `service-load-${name}.log`),
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(
    async () => {
      try {
        return (await fetch(`${origin}/api/tick`)).ok;
      } catch {
        return false;
      }
    },
    { timeoutMs: 30000, what: 'the rate service' },
  );
  const counted = async (apiPath) => (await (await fetch(`${origin}/__control/stats`)).json()).counts[apiPath];
  const change = async (body) => {
    const answer = await fetch(`${origin}/__control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`the control refused ${JSON.stringify(body)}: ${answer.status}`);
  };
  return { job, origin, counted, change };
}

async function startNginx(servicePort) {
  const prefix = await mkdtemp(path.join(os.tmpdir(), 'bench-nginx-'));
  // Started as root, nginx's workers run as nobody: they must reach the cache.
  await chmod(prefix, 0o755);
  for (const dir of ['cache', 'client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    await mkdir(path.join(prefix, dir));
    await chmod(path.join(prefix, dir), 0o777);
  }
  const port = await freePort();
  const conf = path.join(prefix, 'nginx.conf');
  await writeFile(conf, nginxConfig({ prefix, port, servicePort }));
  const job = start(NGINX, ['-p', prefix, '-c', conf, '-e', path.join(prefix, 'error.log')], {
    cwd: prefix,
    env: {},
    log: path.join(OUT_DIR, 'service-load-nginx.log'),
  });
  let exited = false;
  void job.exited.then(() => {
    exited = true;
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(
    async () => {
      if (exited) throw new Error(`nginx stopped at start: ${await readFile(path.join(prefix, 'error.log'), 'utf8').catch(() => '')}`);
      try {
        return (await fetch(`${origin}/api/tick`)).ok;
      } catch {
        return false;
      }
    },
    { timeoutMs: 10000, what: 'nginx' },
  );
  return {
    job,
    origin,
    stop: async () => {
      await job.stop();
      await rm(prefix, { recursive: true, force: true });
    },
  };
}

// vary: a header whose value changes from request to request, cycling
// through `kinds` values (the clients of a town, each with its own).
function load(url, clients, vary, headers = {}, duration = SECONDS) {
  let next = 0;
  const varied =
    vary === undefined
      ? {}
      : {
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                headers: { ...request.headers, [vary.header]: vary.value(next++ % vary.kinds) },
              }),
            },
          ],
        };
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections: clients,
        // Threads of their own, so the clients' timers and parsing do not
        // queue behind each other and count as the service's latency. A
        // varied header needs a function, which the threads cannot take.
        workers: vary === undefined ? LOAD_THREADS : undefined,
        ...varied,
        // Each client asks once a second, as the app's poller does.
        connectionRate: 1,
        // Its correction for coordinated omission takes 1/rate as the interval
        // in ms (1 ms here, not 1000) and fills in hundreds of made-up slow
        // samples; a paced client records what it waited, as a phone does.
        ignoreCoordinatedOmission: true,
        duration,
        timeout: 10,
        headers: { accept: 'application/json', ...headers },
      },
      (error, result) => {
        process.off('SIGINT', stop);
        if (error) reject(error);
        else resolve(result);
      },
    );
    // Stopped with the bench, if it is stopped first.
    const stop = () => instance.stop?.();
    process.once('SIGINT', stop);
  });
}

async function measure(url, clients, service, cpuGroups, vary, headers = {}, duration = SECONDS) {
  const apiPath = new URL(url).pathname;
  const countBefore = await service.counted(apiPath);
  const cpuBefore = cpuGroups.map(groupCpuSeconds);
  const started = process.hrtime.bigint();
  const result = await load(url, clients, vary, headers, duration);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const cpu = cpuGroups.map((pgid, i) => (groupCpuSeconds(pgid) - cpuBefore[i]) / seconds);
  const reached = (await service.counted(apiPath)) - countBefore;
  const served = result['2xx'];
  return {
    clients,
    served: served / result.duration,
    asked: clients,
    failed: result.errors + result.timeouts + result.non2xx,
    p50: result.latency.p50,
    p99: result.latency.p99,
    serviceCpu: cpu[0],
    nginxCpu: cpu[1],
    reached: reached / result.duration,
  };
}

// Ways around the micro-cache: each through nginx, BYPASS_CLIENTS clients
// once a second, with a header that differs from client to client.
const BYPASS_CLIENTS = 200;
const BYPASSES = [
  { label: 'tick, one Origin', path: '/api/tick', yardstick: 'about 1/s reach the service' },
  {
    label: `tick, ${BYPASS_CLIENTS} Origins`,
    path: '/api/tick',
    yardstick: 'about 1/s reach the service, as with one',
    vary: { header: 'origin', kinds: BYPASS_CLIENTS, value: (i) => `https://page-${i}.example` },
  },
  {
    label: 'history, 50 Accept-Encodings',
    path: '/api/history',
    yardstick: `3 in ${SECONDS} s reach the service: one per encoding`,
    vary: { header: 'accept-encoding', kinds: 50, value: (i) => ['gzip, deflate', 'br, gzip', 'identity'][i % 3] + `, x-${i}` },
  },
];

// How long nginx goes on serving a good tick once the service fails: the
// tick is polled ten times a second, from a warm cache, for STALE_SECONDS.
const STALE_SECONDS = 6;

async function staleTicks(nginxOrigin, service, fail) {
  for (let i = 0; i < 5; i += 1) {
    await (await fetch(`${nginxOrigin}/api/tick`)).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await service.change({ tick: { fail } });
  const from = Date.now();
  let lastGood = 0;
  try {
    while (Date.now() - from < STALE_SECONDS * 1000) {
      const answer = await fetch(`${nginxOrigin}/api/tick`).catch(() => undefined);
      if (answer?.ok && (await answer.json()).live === true) lastGood = Date.now() - from;
      else await answer?.arrayBuffer().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await service.change({ reset: true, market: 'open' });
  }
  return lastGood / 1000;
}

// FEED=http: the live quote from a stand-in vendor on loopback, under the
// largest crowd, for long enough to count the vendor's requests a minute.
const FEED_CLIENTS = Math.max(...CLIENTS);
const FEED_SECONDS = 60;
const FEED_PERIOD_S = 5;

async function feedRun(log) {
  const asked = [];
  const vendor = http.createServer((_, response) => {
    asked.push(Date.now());
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ gold: { p: 78300 }, silver: { p: 92500 } }));
  });
  await new Promise((resolve) => vendor.listen(0, '127.0.0.1', resolve));
  const map = { g24: { path: '/gold/p', unit: '10g', currency: 'INR' }, silver: { path: '/silver/p', unit: 'kg', currency: 'INR' } };
  const service = await startService(await freePort(), {
    name: 'feed',
    env: {
    FEED: 'http',
    FEED_URL: `http://127.0.0.1:${vendor.address().port}/quote`,
    FEED_MAP: JSON.stringify(map),
    FEED_PERIOD_S: String(FEED_PERIOD_S),
    },
  });
  try {
    log(`FEED=http, ${FEED_CLIENTS} clients for ${FEED_SECONDS} s`);
    const from = Date.now();
    const m = await measure(`${service.origin}/api/tick`, FEED_CLIENTS, service, [service.job.child.pid], undefined, {}, FEED_SECONDS);
    const during = asked.filter((at) => at >= from && at <= from + FEED_SECONDS * 1000).length;
    const live = (await (await fetch(`${service.origin}/api/tick`)).json()).live === true;
    return [
      rowOf(`service alone, FEED=http (every ${FEED_PERIOD_S} s)`, m),
      {
        measure: `FEED=http, the vendor's requests, ${FEED_CLIENTS.toLocaleString('en')} clients × 1/s for ${FEED_SECONDS} s`,
        app: `${((during * 60) / FEED_SECONDS).toFixed(1)}/min reach the vendor; the tick ${live ? 'live' : 'NOT live'}`,
        yardstick: `60 / FEED_PERIOD_S = ${60 / FEED_PERIOD_S}/min`,
        ratio: `${(during / ((FEED_SECONDS / FEED_PERIOD_S) || 1)).toFixed(2)}×`,
      },
    ];
  } finally {
    await service.job.stop();
    await new Promise((resolve) => vendor.close(resolve));
  }
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;
const perS = (value) => `${value.toFixed(value < 10 ? 1 : 0)}/s`;

function rowOf(label, m) {
  const parts = [
    `${perS(m.served)} served`,
    `p50 ${m.p50} ms, p99 ${m.p99} ms`,
    `service CPU ${pct(m.serviceCpu)}`,
    ...(m.nginxCpu === undefined ? [] : [`nginx CPU ${pct(m.nginxCpu)}`]),
    `${perS(m.reached)} reach the service`,
    ...(m.failed > 0 ? [`${m.failed} failed`] : []),
  ];
  return {
    measure: `${label}, ${m.clients.toLocaleString('en')} clients × 1/s`,
    app: parts.join('; '),
    yardstick: `${perS(m.asked)} asked`,
    ratio: `${(m.served / m.asked).toFixed(2)}×`,
  };
}

// The shop's database (a sheet in force) against the content file, for the
// two answers phones ask most: PAIR_CLIENTS clients on each path, the two
// services side by side, measured in turn PAIR_ROUNDS times, each round in
// the other order, so the machine's drift falls on both.
const PAIR_CLIENTS = 1000;
const PAIR_ROUNDS = Number(process.env.PAIR_ROUNDS ?? 5);
const WARM_SECONDS = 3;
// As a browser asks: the answer goes out compressed.
const PAIR_PATHS = [
  { path: '/api/app', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { path: '/api/tick', headers: {} },
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function pairRows(log) {
  const folder = process.env.DATA_DIR ? undefined : await mkdtemp(path.join(os.tmpdir(), 'bench-shop-'));
  const content = await startService(await freePort(), { dataDir: '', name: 'content' });
  const shop = await startService(await freePort(), { dataDir: process.env.DATA_DIR ?? folder, name: 'database' });
  try {
    const app = await (await fetch(`${shop.origin}/api/app`)).json();
    if (!(app.rates?.available === true && app.rates.revision >= 1)) throw new Error('the database has no sheet in force');
    // Each service warmed up on each path first (its JIT, the answers' encoded bytes), not measured.
    for (const service of [content, shop]) {
      for (const { path: apiPath, headers } of PAIR_PATHS) await load(`${service.origin}${apiPath}`, PAIR_CLIENTS, undefined, headers, WARM_SECONDS);
    }
    const p99 = Object.fromEntries(PAIR_PATHS.map(({ path: apiPath }) => [apiPath, { content: [], database: [] }]));
    // The service's CPU over the run: less at the machine's mercy than a p99.
    const cpu = Object.fromEntries(PAIR_PATHS.map(({ path: apiPath }) => [apiPath, { content: [], database: [] }]));
    for (let round = 0; round < PAIR_ROUNDS; round += 1) {
      const order = round % 2 === 0 ? ['content', 'database'] : ['database', 'content'];
      for (const { path: apiPath, headers } of PAIR_PATHS) {
        for (const mode of order) {
          const service = mode === 'content' ? content : shop;
          log(`round ${round + 1}, ${apiPath}, ${mode}, ${PAIR_CLIENTS} clients`);
          const m = await measure(`${service.origin}${apiPath}`, PAIR_CLIENTS, service, [service.job.child.pid], undefined, headers);
          if (m.failed > 0) throw new Error(`${apiPath} from the ${mode}: ${m.failed} requests failed`);
          p99[apiPath][mode].push(m.p99);
          cpu[apiPath][mode].push(m.serviceCpu);
        }
      }
    }
    // The service's own time per request, in process: what the p99s above
    // swing around, without the sockets and the machine's other work.
    const cost = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', 'bench/lib/handle-cost.ts'], { cwd: REPO_ROOT, encoding: 'utf8' }));
    const costRows = PAIR_PATHS.map(({ path: apiPath }) => {
      const { content: fromFile, database } = cost[apiPath];
      const us = (values) => `${median(values).toFixed(1)} µs (${values.map((value) => value.toFixed(1)).join(', ')})`;
      return {
        measure: `${apiPath}, the service's own time per request in process, from the database (${database.length} alternating rounds of 20,000)`,
        app: `median ${us(database)}`,
        yardstick: `median ${us(fromFile)} from the content file`,
        ratio: `${(median(database) / median(fromFile)).toFixed(2)}×`,
      };
    });
    const p99Rows = PAIR_PATHS.map(({ path: apiPath }) => {
      const { content: fromFile, database } = p99[apiPath];
      const ratios = database.map((value, i) => value / fromFile[i]);
      const list = (values) => values.map((value) => `${value} ms`).join(', ');
      const cpuOf = (mode) => `service CPU median ${pct(median(cpu[apiPath][mode]))}`;
      return {
        measure: `${apiPath} p99, ${PAIR_CLIENTS.toLocaleString('en')} clients × 1/s, from the database (${PAIR_ROUNDS} rounds, alternating)`,
        app: `median ${median(database)} ms (${list(database)}); ${cpuOf('database')}`,
        yardstick: `median ${median(fromFile)} ms from the content file (${list(fromFile)}); ${cpuOf('content')}`,
        ratio: `${(median(database) / median(fromFile)).toFixed(2)}× (rounds ${ratios.map((r) => `${r.toFixed(2)}×`).join(', ')}; target ≤ 1.1)`,
      };
    });
    return [...p99Rows, ...costRows];
  } finally {
    await Promise.all([content.job.stop(), shop.job.stop()]);
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
  }
}

export async function run(_ctx, log) {
  const limit = openFileLimit();
  if (!(limit >= FDS_NEEDED)) {
    throw new Error(`${FDS_NEEDED} open files needed for ${Math.max(...CLIENTS)} connections, the limit is ${limit}: run ulimit -n ${FDS_NEEDED * 2} first`);
  }
  const notes = [`open-file limit ${limit} (${FDS_NEEDED} needed per process); ${SECONDS} s per run, loopback, autocannon 9 with connectionRate 1 on ${LOAD_THREADS} threads; load average ${os.loadavg()[0].toFixed(1)}`];
  if (process.env.SERVICE_LOAD === 'feed') return { rows: await feedRun(log), notes };
  if (process.env.SERVICE_LOAD === 'pair') {
    const rows = await pairRows(log);
    notes.push(`load average ${os.loadavg()[0].toFixed(1)} at the end`);
    return { rows, notes };
  }
  const rows = [];
  const service = await startService(await freePort());
  const servicePgid = service.job.child.pid;
  try {
    for (const clients of CLIENTS) {
      log(`service alone, ${clients} clients`);
      const m = await measure(`${service.origin}/api/tick`, clients, service, [servicePgid]);
      rows.push(rowOf('service alone', m));
    }
    if (!existsSync(NGINX)) {
      notes.push(`nginx part skipped: no ${NGINX} (apt-get install nginx-light, or NGINX=/path/to/nginx)`);
      log(notes[notes.length - 1]);
    } else {
      const nginx = await startNginx(Number(new URL(service.origin).port));
      try {
        for (const clients of CLIENTS) {
          log(`through nginx, ${clients} clients`);
          const m = await measure(`${nginx.origin}/api/tick`, clients, service, [servicePgid, nginx.job.child.pid]);
          rows.push(rowOf('nginx micro-cache', m));
        }
        for (const bypass of BYPASSES) {
          log(`through nginx, ${bypass.label}`);
          const m = await measure(`${nginx.origin}${bypass.path}`, BYPASS_CLIENTS, service, [servicePgid, nginx.job.child.pid], bypass.vary);
          rows.push({ ...rowOf(`nginx, ${bypass.label}`, m), yardstick: bypass.yardstick });
        }
        const strayed = await fetch(`${nginx.origin}//x/api/tick`);
        await strayed.arrayBuffer();
        notes.push(`//x/api/tick through nginx's location /: the service answers ${strayed.status}`);
        for (const fail of ['status', 'drop']) {
          log(`through nginx, the tick failing (${fail})`);
          const seconds = await staleTicks(nginx.origin, service, fail);
          rows.push({
            measure: `nginx, the tick failing (${fail === 'drop' ? 'connection dropped' : 'status 500'})`,
            app: `a live tick served ${seconds.toFixed(1)} s after the service began failing`,
            yardstick: 'under 2 s (its second, and nginx keeps whole seconds)',
            ratio: '—',
          });
        }
      } finally {
        await nginx.stop();
      }
    }
  } finally {
    await service.job.stop();
  }
  rows.push(...(await feedRun(log)));
  rows.push(...(await pairRows(log)));
  notes.push(`load average ${os.loadavg()[0].toFixed(1)} at the end`);
  return { rows, notes };
}
