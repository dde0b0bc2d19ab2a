import { freshPage } from './lib/browser.mjs';
import { renderCounterHook } from './lib/probes.mjs';
import { ms, percent, ratio } from './lib/stats.mjs';

// The cost of one live tick on the Rates screen, over 60 ticks of the
// simulated feed, in two loads of the production web build:
// - components rendered: a DevTools-style global hook counts the components
//   that ran in each commit; a commit belongs to the latest tick answered
//   before it (resource timing), so a tick's price-flash reset counts too;
// - main-thread time: CDP Performance.getMetrics deltas over the same number
//   of ticks, in a load without the hook so its own work is not counted.
const TICKS = 60;
const WARMUP_TICKS = 3;
const TICK_LIMIT_MS = 10000;

// In the page: when each tick answer arrived, by resource timing.
const tickEndsInPage = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\/api\/tick\b/.test(entry.name))
    .map((entry) => entry.responseEnd);

async function countRenders(browser, url, savedData) {
  const { context, page } = await freshPage(browser, { savedData, initScripts: [[renderCounterHook, undefined]] });
  try {
    await page.goto(url);
    await page.waitForFunction(
      ({ wanted, source }) => new Function(`return (${source})()`)().length > wanted,
      { wanted: WARMUP_TICKS + TICKS, source: String(tickEndsInPage) },
      { timeout: (WARMUP_TICKS + TICKS) * TICK_LIMIT_MS, polling: 200 },
    );
    return await page.evaluate(
      ({ from, count, source }) => {
        const ends = new Function(`return (${source})()`)();
        const start = ends[from];
        const stop = ends[from + count];
        const inWindow = window.__renders.commits.filter((commit) => commit.at >= start && commit.at < stop);
        return {
          rendered: inWindow.reduce((total, commit) => total + commit.rendered, 0),
          commits: inWindow.length,
          hookMs: inWindow.reduce((total, commit) => total + commit.cost, 0),
          mounted: window.__renders.mounted(),
          spanMs: stop - start,
        };
      },
      { from: WARMUP_TICKS, count: TICKS, source: String(tickEndsInPage) },
    );
  } finally {
    await context.close();
  }
}

const METRICS = ['ScriptDuration', 'TaskDuration', 'LayoutDuration', 'RecalcStyleDuration'];

async function mainThreadTime(browser, url, savedData, initScripts = []) {
  const { context, page } = await freshPage(browser, { savedData, initScripts });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const snapshots = [];
    let ticks = 0;
    let done;
    const finished = new Promise((resolve) => {
      done = resolve;
    });
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]));
    };
    page.on('requestfinished', (request) => {
      if (!/\/api\/tick\b/.test(request.url())) return;
      ticks += 1;
      if (ticks === WARMUP_TICKS || ticks === WARMUP_TICKS + TICKS) {
        const at = Date.now();
        snapshots.push(read().then((values) => ({ at, values })));
        if (ticks === WARMUP_TICKS + TICKS) done();
      }
    });
    await page.goto(url);
    let timer;
    await Promise.race([
      finished,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`only ${ticks} ticks arrived`)), (WARMUP_TICKS + TICKS) * TICK_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
    const [first, last] = await Promise.all(snapshots);
    const delta = Object.fromEntries(METRICS.map((name) => [name, ((last.values[name] - first.values[name]) * 1000) / TICKS]));
    return { perTick: delta, spanMs: last.at - first.at };
  } finally {
    await context.close();
  }
}

// The price trend's part of a tick: the same main-thread measure in loads with
// the trend (its history saved on the device, as on a second visit) and
// without it (nothing saved and the service's history failing, so the card
// never shows), interleaved so that a busy spell of the machine hits both.
const TREND_PAIRS = 2;
const TREND_TARGET = 1.25;

const saveHistory = ({ key, text }) => window.localStorage.setItem(key, text);

async function trendCost(service, browser, url, savedData, log) {
  const answer = await (await fetch(`${service.origin}/api/history`)).json();
  const savedHistory = [[saveHistory, { key: 'history.v1', text: JSON.stringify({ at: Date.now(), ...answer }) }]];
  const script = { with: [], without: [] };
  for (let pair = 0; pair < TREND_PAIRS; pair += 1) {
    await service.control({ reset: true, history: { fail: 'status' } });
    script.without.push((await mainThreadTime(browser, url, savedData)).perTick.ScriptDuration);
    await service.control({ reset: true });
    script.with.push((await mainThreadTime(browser, url, savedData, savedHistory)).perTick.ScriptDuration);
  }
  await service.control({ reset: true });
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const withTrend = mean(script.with);
  const without = mean(script.without);
  log(`script per tick with the trend: ${script.with.map((v) => v.toFixed(2)).join(', ')} ms; without: ${script.without.map((v) => v.toFixed(2)).join(', ')} ms`);
  return {
    rows: [
      {
        measure: `main-thread script time per live tick, with the price trend (mean of ${TREND_PAIRS} loads)`,
        app: ms(withTrend, 2),
        yardstick: `${ms(without, 2)} without it`,
        ratio: ratio(withTrend, without),
      },
      {
        measure: "the price trend's share of script time per live tick",
        app: ms(withTrend - without, 2),
        yardstick: `${ms(withTrend, 2)} with it`,
        ratio: percent(withTrend - without, withTrend),
      },
    ],
    notes: [
      `price trend: with / without ${(withTrend / without).toFixed(2)}× against a target of at most ${TREND_TARGET}× (${withTrend / without <= TREND_TARGET ? 'met' : 'NOT met'})`,
    ],
  };
}

export async function run(ctx, log) {
  const [service, app, browser] = await Promise.all([ctx.service(), ctx.web('app'), ctx.browser()]);
  const savedData = await ctx.savedData();
  const url = `${app.origin}/`;

  await service.control({ reset: true });
  const renders = await countRenders(browser, url, savedData);
  log(`renders: ${renders.rendered} in ${renders.commits} commits over ${TICKS} ticks; ${renders.mounted} components mounted`);
  await service.control({ reset: true });
  const time = await mainThreadTime(browser, url, savedData);
  log(`main thread per tick: ${METRICS.map((name) => `${name} ${time.perTick[name].toFixed(2)} ms`).join(', ')}`);
  await service.control({ reset: true });

  const trend = await trendCost(service, browser, url, savedData, log);

  const perTick = renders.rendered / TICKS;
  const interval = time.spanMs / TICKS;
  const layout = time.perTick.LayoutDuration + time.perTick.RecalcStyleDuration;
  return {
    rows: [
      {
        measure: `components rendered per live tick (${TICKS} ticks)`,
        app: perTick.toFixed(1),
        yardstick: `${renders.mounted} components on screen`,
        ratio: percent(perTick, renders.mounted),
      },
      {
        measure: `main-thread script time per live tick (${TICKS} ticks)`,
        app: ms(time.perTick.ScriptDuration, 2),
        yardstick: `${ms(interval)} between ticks`,
        ratio: percent(time.perTick.ScriptDuration, interval),
      },
      {
        measure: 'main-thread task time per live tick (script, style, layout, paint)',
        app: ms(time.perTick.TaskDuration, 2),
        yardstick: `${ms(interval)} between ticks`,
        ratio: percent(time.perTick.TaskDuration, interval),
      },
      ...trend.rows,
    ],
    notes: [
      ...trend.notes,
      `${(renders.commits / TICKS).toFixed(1)} commits per tick; style + layout ${ms(layout, 2)} per tick; the counting hook itself took ${ms(renders.hookMs / TICKS, 2)} per tick in its own load`,
    ],
  };
}
