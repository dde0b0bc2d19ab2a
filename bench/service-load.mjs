import { existsSync, readFileSync, readdirSync } from 'node:fs';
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
const CLIENTS = [100, 1000, 5000];
const SECONDS = 10;
const NGINX = process.env.NGINX ?? '/usr/sbin/nginx';
// Each client is one connection: the bench, nginx and the service each hold up
// to 5,000 sockets at once.
const FDS_NEEDED = Math.max(...CLIENTS) + 1000;
const CLK_TCK = 100;
const LOAD_THREADS = 4;

// The settings the README gives; {{…}} are filled in per run.
export const NGINX_CACHE = `
    proxy_cache_path {{prefix}}/cache levels=1:2 keys_zone=api:1m max_size=16m inactive=10m use_temp_path=off;

    upstream rates {
        server 127.0.0.1:{{servicePort}};
        keepalive 64;
    }

    server {
        listen 127.0.0.1:{{port}} backlog=4096;

        location / {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
        }

        # However many phones ask, one request a second at most reaches the
        # service (one in two seconds: nginx keeps time in whole seconds).
        location = /api/tick {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
            proxy_cache api;
            proxy_cache_key $uri;
            proxy_cache_valid 200 1s;
            proxy_cache_lock on;
            proxy_cache_lock_timeout 2s;
            proxy_cache_use_stale updating error timeout;
            add_header X-Cache $upstream_cache_status;
        }

        # The history is kept for as long as the service says (hours, never
        # past IST midnight), a copy per Accept-Encoding (its Vary), and
        # revalidated with its ETag.
        location = /api/history {
            proxy_pass http://rates;
            proxy_http_version 1.1;
            proxy_set_header Connection "";
            proxy_cache api;
            proxy_cache_key $uri;
            proxy_cache_revalidate on;
            proxy_cache_lock on;
            proxy_cache_use_stale updating error timeout;
        }
    }
`;

function nginxConfig({ prefix, port, servicePort }) {
  const fill = (text) =>
    text.replaceAll('{{prefix}}', prefix).replaceAll('{{port}}', String(port)).replaceAll('{{servicePort}}', String(servicePort));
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

async function startService(port) {
  // node itself, not npx: the process group is the service alone.
  const job = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { PORT: String(port), HOST: '127.0.0.1', RATES_CONTROL: '1', MARKET: 'open' },
    log: path.join(OUT_DIR, 'service-load-service.log'),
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
  const ticksCounted = async () => (await (await fetch(`${origin}/__control/stats`)).json()).counts['/api/tick'];
  return { job, origin, ticksCounted };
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

function load(url, clients) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections: clients,
        // Threads of their own, so the clients' timers and parsing do not
        // queue behind each other and count as the service's latency.
        workers: LOAD_THREADS,
        // Each client asks once a second, as the app's poller does.
        connectionRate: 1,
        // Its correction for coordinated omission takes 1/rate as the interval
        // in ms (1 ms here, not 1000) and fills in hundreds of made-up slow
        // samples; a paced client records what it waited, as a phone does.
        ignoreCoordinatedOmission: true,
        duration: SECONDS,
        timeout: 10,
        headers: { accept: 'application/json' },
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    // Stopped with the bench, if it is stopped first.
    process.once('SIGINT', () => instance.stop?.());
  });
}

async function measure(url, clients, service, cpuGroups) {
  const countBefore = await service.ticksCounted();
  const cpuBefore = cpuGroups.map(groupCpuSeconds);
  const started = process.hrtime.bigint();
  const result = await load(url, clients);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const cpu = cpuGroups.map((pgid, i) => (groupCpuSeconds(pgid) - cpuBefore[i]) / seconds);
  const reached = (await service.ticksCounted()) - countBefore;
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

export async function run(_ctx, log) {
  const limit = openFileLimit();
  if (!(limit >= FDS_NEEDED)) {
    throw new Error(`${FDS_NEEDED} open files needed for ${Math.max(...CLIENTS)} connections, the limit is ${limit}: run ulimit -n ${FDS_NEEDED * 2} first`);
  }
  const notes = [`open-file limit ${limit} (${FDS_NEEDED} needed per process); ${SECONDS} s per run, loopback, autocannon 9 with connectionRate 1 on ${LOAD_THREADS} threads; load average ${os.loadavg()[0].toFixed(1)}`];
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
      } finally {
        await nginx.stop();
      }
    }
  } finally {
    await service.job.stop();
  }
  return { rows, notes };
}
