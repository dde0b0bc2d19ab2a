import { freshPage } from './lib/browser.mjs';
import { renderCounterHook } from './lib/probes.mjs';
import { ms, percent, ratio } from './lib/stats.mjs';

// The cost of one live tick on the Rates screen, over 60 ticks of the
// simulated feed, in two loads of the production web build:
// - components rendered: a DevTools-style global hook counts the components
//   that ran in each commit; a commit belongs to the latest tick answered
//   before it (resource timing), so a tick's price-flash reset counts too;
// - main-thread time: CDP Performance.getMetrics deltas over the same number
//   of ticks, in a load without the hook so its own work is not counted;
// - script time per tick on Rates after a visit to Buy with a long buy list,
//   against Rates without the visit (hiddenBuyCost).
const TICKS = 60;
const WARMUP_TICKS = 3;
const TICK_LIMIT_MS = 10000;

// In the page: when each tick answer arrived, by resource timing.
const tickEndsInPage = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\/api\/tick\b/.test(entry.name))
    .map((entry) => entry.responseEnd);

async function countRenders(browser, url, savedData, initScripts = []) {
  const { context, page } = await freshPage(browser, { savedData, initScripts: [[renderCounterHook, undefined], ...initScripts] });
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

async function mainThreadTime(browser, url, savedData, initScripts = [], ticksWanted = TICKS) {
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
      if (ticks === WARMUP_TICKS || ticks === WARMUP_TICKS + ticksWanted) {
        const at = Date.now();
        snapshots.push(read().then((values) => ({ at, values })));
        if (ticks === WARMUP_TICKS + ticksWanted) done();
      }
    });
    await page.goto(url);
    let timer;
    await Promise.race([
      finished,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`only ${ticks} ticks arrived`)), (WARMUP_TICKS + ticksWanted) * TICK_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
    const [first, last] = await Promise.all(snapshots);
    const delta = Object.fromEntries(METRICS.map((name) => [name, ((last.values[name] - first.values[name]) * 1000) / ticksWanted]));
    return { perTick: delta, spanMs: last.at - first.at };
  } finally {
    await context.close();
  }
}

// ---- Rates after a visit to Buy with a long list, against Rates alone ----
// A visited tab stays mounted out of sight; it must not be drawn again on
// ticks. Loads alternate between the two ways in, so a busier spell of the
// shared machine falls on both alike.
const LONG_LIST_ITEMS = 2000;
const VISIT_PAIRS = 3;
const VISIT_TICKS = 30;
const SETTLE_TICKS = 2;

// The service's own app data with its buy sections grown to `items` rows in all.
function withLongBuyList(data, items) {
  const sections = data.buy?.sections ?? [];
  const samples = sections.flatMap((section) => section.items ?? []);
  if (sections.length === 0 || samples.length === 0) throw new Error('the app data has no buy items to repeat');
  const perSection = Math.ceil(items / sections.length);
  let made = 0;
  const grown = sections.map((section) => {
    const count = Math.min(perSection, items - made);
    const rows = Array.from({ length: count }, (_, index) => {
      const sample = samples[(made + index) % samples.length];
      return { ...sample, label: `${sample.label} #${made + index + 1}`, url: `${sample.url}?n=${made + index + 1}` };
    });
    made += count;
    return { ...section, items: rows };
  });
  return { ...data, buy: { ...data.buy, sections: grown } };
}

// Script time per tick on Rates over VISIT_TICKS ticks, starting SETTLE_TICKS
// ticks after Rates is in view again (or after the first rates, without a visit).
async function ratesScriptPerTick(browser, url, savedData, visitBuy) {
  const { context, page } = await freshPage(browser, { savedData });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration').value;
    };
    let ticks = 0;
    page.on('requestfinished', (request) => {
      if (/\/api\/tick\b/.test(request.url())) ticks += 1;
    });
    const afterTicks = async (count) => {
      const until = ticks + count;
      const deadline = Date.now() + count * TICK_LIMIT_MS;
      while (ticks < until) {
        if (Date.now() > deadline) throw new Error(`only ${ticks} ticks arrived`);
        await page.waitForTimeout(20);
      }
    };

    await page.goto(url);
    await page.getByText('₹').first().waitFor();
    let rows = 0;
    if (visitBuy) {
      await page.getByRole('tab', { name: /Buy/ }).click();
      await page.getByRole('link', { name: /See on Amazon/ }).first().waitFor();
      rows = await page.getByRole('link', { name: /See on Amazon/ }).count();
      await page.getByRole('tab', { name: /Rates/ }).click();
      await page.getByRole('heading', { name: 'Gold & silver rate today' }).waitFor();
    }
    await afterTicks(SETTLE_TICKS);
    const start = await scriptSeconds();
    await afterTicks(VISIT_TICKS);
    const stop = await scriptSeconds();
    return { perTickMs: ((stop - start) * 1000) / VISIT_TICKS, rows };
  } finally {
    await context.close();
  }
}

async function hiddenBuyCost(service, url, browser, log) {
  const data = await service.appData();
  const long = withLongBuyList(data, LONG_LIST_ITEMS);
  await service.control({ reset: true, app: { data: long } });
  const savedData = { at: Date.now(), data: long };
  const alone = [];
  const visited = [];
  let rowsDrawn = 0;
  try {
    for (let pair = 0; pair < VISIT_PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? [false, true] : [true, false];
      for (const visitBuy of order) {
        const result = await ratesScriptPerTick(browser, url, savedData, visitBuy);
        (visitBuy ? visited : alone).push(result.perTickMs);
        if (visitBuy) rowsDrawn = result.rows;
      }
    }
  } finally {
    await service.control({ reset: true });
  }
  const mean = (values) => values.reduce((total, value) => total + value, 0) / values.length;
  log(
    `Rates script per tick, ${LONG_LIST_ITEMS}-item buy list: alone ${alone.map((v) => v.toFixed(2)).join(', ')} ms; ` +
      `after a visit to Buy ${visited.map((v) => v.toFixed(2)).join(', ')} ms; ${rowsDrawn} buy rows were drawn`,
  );
  return { alone: mean(alone), visited: mean(visited), rowsDrawn };
}

// The price trend's part of a tick: the same main-thread measure in loads with
// the trend (its history saved on the device, as on a second visit) and
// without it (nothing saved and the service's history failing, so the card
// shows only its still frame with a quiet line), interleaved so that a busy
// spell of the machine hits both.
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

// ---- three price alerts set, against none ----
// Saved on the device before the load, as a user who set them finds them:
// armed, with marks no rate of the walk reaches, so every tick is checked and
// none fires. Loads interleave, as for the trend.
const ALERT_PAIRS = 3;
const ALERTS_TARGET = 1.02;
const ALERT_TICKS = 30;

function threeAlerts(now) {
  const alert = (id, metal, direction, mark) => ({ id, metal, direction, mark, createdAt: now, armed: true });
  return {
    v: 1,
    alerts: [
      alert('b1', 'g24', 'below', 1000),
      alert('b2', 'g22', 'above', 9999999),
      alert('b3', 'silver', 'below', 1000),
    ],
  };
}

const saveAlerts = ({ key, text }) => window.localStorage.setItem(key, text);

async function alertsCost(service, browser, url, savedData, log) {
  const savedAlerts = [[saveAlerts, { key: 'alerts.v1', text: JSON.stringify(threeAlerts(Date.now())) }]];
  const script = { with: [], without: [] };
  for (let pair = 0; pair < ALERT_PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? ['without', 'with'] : ['with', 'without'];
    for (const way of order) {
      await service.control({ reset: true });
      const time = await mainThreadTime(browser, url, savedData, way === 'with' ? savedAlerts : [], ALERT_TICKS);
      script[way].push(time.perTick.ScriptDuration);
    }
  }
  await service.control({ reset: true });
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const withAlerts = mean(script.with);
  const without = mean(script.without);
  const list = (values) => values.map((v) => v.toFixed(2)).join(', ');
  log(`script per tick with three alerts: ${list(script.with)} ms; with none: ${list(script.without)} ms`);
  const ratioOf = withAlerts / without;
  return {
    rows: [
      {
        measure: `main-thread script time per live tick, three price alerts set (mean of ${ALERT_PAIRS} loads, ${ALERT_TICKS} ticks each)`,
        app: ms(withAlerts, 2),
        yardstick: `${ms(without, 2)} with none`,
        ratio: `${ratioOf.toFixed(3)}× (target ≤ ${ALERTS_TARGET})`,
      },
    ],
    notes: [
      `price alerts: three set / none ${ratioOf.toFixed(3)}× against a target of at most ${ALERTS_TARGET}× ` +
        `(${ratioOf <= ALERTS_TARGET ? 'met' : 'NOT met'})`,
    ],
  };
}

// This version's ticks beside an earlier version's (BENCH_BASE_DIR, built in
// the same run and served the same way): the same main-thread measure in
// loads that alternate between the two, so a busy spell of the machine falls
// on both alike.
const BASE_PAIRS = 3;
const BASE_TICKS = 30;

async function besideBase(service, browser, url, baseUrl, savedData, log) {
  const times = { app: [], base: [] };
  for (let pair = 0; pair < BASE_PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? ['base', 'app'] : ['app', 'base'];
    for (const side of order) {
      await service.control({ reset: true });
      const { perTick } = await mainThreadTime(browser, side === 'app' ? url : baseUrl, savedData, [], BASE_TICKS);
      times[side].push(perTick);
    }
  }
  const mean = (side, name) => times[side].reduce((total, perTick) => total + perTick[name], 0) / BASE_PAIRS;
  const list = (side, name) => times[side].map((perTick) => perTick[name].toFixed(2)).join(', ');
  log(`script per tick beside the base: this version ${list('app', 'ScriptDuration')} ms; base ${list('base', 'ScriptDuration')} ms`);
  log(`task time per tick beside the base: this version ${list('app', 'TaskDuration')} ms; base ${list('base', 'TaskDuration')} ms`);
  const rowOf = (measure, name) => ({
    measure,
    app: ms(mean('app', name), 2),
    yardstick: `${ms(mean('base', name), 2)} base (${process.env.BENCH_BASE_DIR})`,
    ratio: ratio(mean('app', name), mean('base', name)),
  });
  return [
    rowOf(`main-thread script time per live tick beside the base (mean of ${BASE_PAIRS} loads each, ${BASE_TICKS} ticks)`, 'ScriptDuration'),
    rowOf('main-thread task time per live tick beside the base', 'TaskDuration'),
  ];
}

// ---- My gold with 100 pieces, beside the Rates screen ----
// The pieces saved on the device before the load, as a family that keeps
// them finds them: each a mix of the six purities, so every tick moves every
// value. Loads alternate between the two screens, as above. A tick should
// redraw only the values (memoised rows), so the screen costs about what the
// Rates screen does.
const MY_GOLD_PIECES = 100;
const MY_GOLD_PAIRS = 2;
const MY_GOLD_TICKS = 30;
const PURITIES = ['g999', 'g916', 'g750', 'g585', 's999', 's925'];
const KINDS = ['necklace', 'chain', 'bangle', 'ring', 'earrings', 'coin', 'bar', 'other'];

function hundredPieces() {
  return Array.from({ length: MY_GOLD_PIECES }, (_, i) => ({
    id: `bench${i}`,
    name: `Piece ${i + 1}`,
    kind: KINDS[i % KINDS.length],
    purity: PURITIES[i % PURITIES.length],
    gross: 5 + (i % 40),
    stones: i % 3 === 0 ? 0.5 : 0,
    ...(i % 2 === 0 ? { paid: 20000 + i * 100 } : {}),
  }));
}

const savePieces = ({ key, text }) => window.localStorage.setItem(key, text);

async function myGoldCost(service, browser, origin, savedData, log) {
  const saved = [[savePieces, { key: 'holdings.v1', text: JSON.stringify(hundredPieces()) }]];
  const urls = { rates: `${origin}/`, myGold: `${origin}/my-gold` };
  const script = { rates: [], myGold: [] };
  for (let pair = 0; pair < MY_GOLD_PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? ['rates', 'myGold'] : ['myGold', 'rates'];
    for (const screen of order) {
      await service.control({ reset: true });
      const time = await mainThreadTime(browser, urls[screen], savedData, saved, MY_GOLD_TICKS);
      script[screen].push(time.perTick.ScriptDuration);
    }
  }
  await service.control({ reset: true });
  const renders = await countRenders(browser, urls.myGold, savedData, saved);
  await service.control({ reset: true });
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const list = (values) => values.map((v) => v.toFixed(2)).join(', ');
  log(`script per tick on My gold with ${MY_GOLD_PIECES} pieces: ${list(script.myGold)} ms; on Rates: ${list(script.rates)} ms`);
  log(`My gold renders: ${renders.rendered} in ${renders.commits} commits over ${TICKS} ticks; ${renders.mounted} mounted`);
  const myGold = mean(script.myGold);
  const rates = mean(script.rates);
  return [
    {
      measure: `main-thread script time per live tick on My gold, ${MY_GOLD_PIECES} pieces (mean of ${MY_GOLD_PAIRS} loads, ${MY_GOLD_TICKS} ticks each)`,
      app: ms(myGold, 2),
      yardstick: `${ms(rates, 2)} on Rates`,
      ratio: ratio(myGold, rates),
    },
    {
      measure: `components rendered per live tick on My gold, ${MY_GOLD_PIECES} pieces (${TICKS} ticks)`,
      app: (renders.rendered / TICKS).toFixed(1),
      yardstick: `${renders.mounted} components on screen`,
      ratio: percent(renders.rendered / TICKS, renders.mounted),
    },
  ];
}

// BENCH_TICK_PARTS=my-gold runs that part alone (the others take many minutes).
const ONLY = process.env.BENCH_TICK_PARTS;

export async function run(ctx, log) {
  const [service, app, base, browser] = await Promise.all([ctx.service(), ctx.web('app'), ctx.base(), ctx.browser()]);
  const savedData = await ctx.savedData();
  const url = `${app.origin}/`;
  if (ONLY === 'my-gold') return { rows: await myGoldCost(service, browser, app.origin, savedData, log), notes: [] };

  await service.control({ reset: true });
  const renders = await countRenders(browser, url, savedData);
  log(`renders: ${renders.rendered} in ${renders.commits} commits over ${TICKS} ticks; ${renders.mounted} components mounted`);
  await service.control({ reset: true });
  const time = await mainThreadTime(browser, url, savedData);
  log(`main thread per tick: ${METRICS.map((name) => `${name} ${time.perTick[name].toFixed(2)} ms`).join(', ')}`);
  await service.control({ reset: true });
  const hidden = await hiddenBuyCost(service, url, browser, log);

  const trend = await trendCost(service, browser, url, savedData, log);
  const alerts = await alertsCost(service, browser, url, savedData, log);
  const beside = base === undefined ? [] : await besideBase(service, browser, url, `${base.origin}/`, savedData, log);
  const myGold = await myGoldCost(service, browser, app.origin, savedData, log);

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
      {
        measure: `main-thread script time per tick on Rates after a visit to Buy (${LONG_LIST_ITEMS} items; mean of ${VISIT_PAIRS} loads, ${VISIT_TICKS} ticks each)`,
        app: ms(hidden.visited, 2),
        yardstick: `${ms(hidden.alone, 2)} without the visit`,
        ratio: `${(hidden.visited / hidden.alone).toFixed(2)}× (target ≤ 1.05)`,
      },
      ...trend.rows,
      ...alerts.rows,
      ...beside,
      ...myGold,
    ],
    notes: [
      `the visit drew ${hidden.rowsDrawn} of the ${LONG_LIST_ITEMS} buy rows (a virtualised list); the loads alternate alone/visit`,
      ...trend.notes,
      ...alerts.notes,
      `${(renders.commits / TICKS).toFixed(1)} commits per tick; style + layout ${ms(layout, 2)} per tick; the counting hook itself took ${ms(renders.hookMs / TICKS, 2)} per tick in its own load`,
    ],
  };
}
