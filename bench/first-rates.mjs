import { freshPage } from './lib/browser.mjs';
import { firstRatesProbe, renderCounterHook } from './lib/probes.mjs';
import { serveAsNpmStart } from './lib/service.mjs';
import { median, ms, ratio } from './lib/stats.mjs';

// Page load to the first rate on screen (a "₹" price in the first rate card,
// at the frame after it enters the DOM), median of 5 fresh loads per case,
// against the bare app's first contentful paint in the same run. The static
// page paints before any script runs, so the bare app's first React commit
// (its hydration, seen through the render-counting hook) is given as well.
// With a saved copy, the first rate is also put beside the app's own static
// page's first paint, on this machine, with the CPU slowed 4× and on Slow 4G.
// A first visit (nothing saved) to the app as `npm start` serves it, whose
// pages carry the app data in force, has its first rate put beside that
// page's own first paint too, on this machine and on Slow 4G with the CPU 4×
// slower (the static server of the other cases sends the pages as built, as
// a plain static host would: its "no saved copy" case is that host's).
const RUNS = 5;
const LATE_MS = 2000;
const LOAD_LIMIT_MS = 15000;
// The Rates screen gives its cards no testID, so the first "₹" price in the
// page is taken: the 24K card's (the status line and banners above it hold
// none), drawn by the static page itself from a saved copy before the app
// runs, else by the app. A testID here would narrow the search to that element.
const RATE_TEST_ID = '';

const CASES = [
  { key: 'saved', label: 'first rates, saved copy', saved: true, faults: {} },
  {
    key: 'late',
    label: `first rates, saved copy, service ${LATE_MS / 1000} s late`,
    saved: true,
    faults: { app: { delayMs: LATE_MS }, tick: { delayMs: LATE_MS } },
    beforeAnswer: true,
  },
  { key: 'cold', label: 'first rates, no saved copy (from the network)', saved: false, faults: {} },
];

// Lighthouse's Slow 4G: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const THROTTLED = [
  { key: 'cpu4', label: 'CPU slowed 4×', cpu: 4 },
  { key: 'slow4g', label: 'Slow 4G', network: SLOW_4G },
];

const FIRST_VISIT = [
  { key: 'local', label: 'this machine' },
  { key: 'slow', label: 'Slow 4G and CPU slowed 4×', cpu: 4, network: SLOW_4G },
];

async function throttle(context, page, { cpu, network }) {
  if (cpu === undefined && network === undefined) return;
  const cdp = await context.newCDPSession(page);
  if (cpu !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

async function loadOnce(browser, url, { savedData, wait, countRenders = false, conditions = {} }) {
  const initScripts = [[firstRatesProbe, { testId: RATE_TEST_ID }]];
  if (countRenders) initScripts.push([renderCounterHook, undefined]);
  const { context, page } = await freshPage(browser, { savedData, initScripts });
  try {
    await throttle(context, page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(wait, null, { timeout: LOAD_LIMIT_MS, polling: 50 });
    return await page.evaluate(() => {
      const app = performance.getEntriesByType('resource').find((entry) => /\/api\/app\b/.test(entry.name));
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        ...window.__bench,
        appAnswerAt: app?.responseEnd,
        loaded: navigation?.loadEventEnd,
        firstCommit: window.__renders?.commits[0]?.at,
      };
    });
  } finally {
    await context.close();
  }
}

const ratesShown = () => window.__bench.ratesFrame !== undefined;
const ratesAndAnswer = () =>
  window.__bench.ratesFrame !== undefined &&
  performance.getEntriesByType('resource').some((entry) => /\/api\/app\b/.test(entry.name));
const ratesAndPaint = () => window.__bench.ratesFrame !== undefined && window.__bench.fcp !== undefined;
const paintedAndHydrated = () =>
  window.__bench.fcp !== undefined &&
  performance.getEntriesByType('navigation')[0]?.loadEventEnd > 0 &&
  window.__renders.commits.length > 0;

export async function run(ctx, log) {
  const [service, app, bare, browser] = await Promise.all([ctx.service(), ctx.web('app'), ctx.web('bare'), ctx.browser()]);
  const served = await serveAsNpmStart('first-rates-app', (await ctx.builds()).app.dir);
  try {
    return await measure({ service, app, bare, browser, served, savedData: await ctx.savedData() }, log);
  } finally {
    await served.stop();
  }
}

async function measure({ service, app, bare, browser, served, savedData }, log) {
  const samples = Object.fromEntries(CASES.map(({ key }) => [key, []]));
  const appFcp = [];
  const bareFcp = [];
  const bareLoaded = [];
  const bareHydrated = [];
  const answers = [];
  const saved = { local: { rates: [], fcp: [] } };
  for (const { key } of THROTTLED) saved[key] = { rates: [], fcp: [] };
  const firstVisit = Object.fromEntries(FIRST_VISIT.map(({ key }) => [key, { rates: [], fcp: [] }]));

  // Interleaved, so a slow moment of the machine spreads over all cases.
  for (let i = 0; i < RUNS; i += 1) {
    for (const item of CASES) {
      await service.control({ reset: true, ...item.faults });
      const result = await loadOnce(browser, `${app.origin}/`, {
        savedData: item.saved ? savedData : undefined,
        // With a saved copy the static page's first paint is taken too.
        wait: item.beforeAnswer ? ratesAndAnswer : item.saved ? ratesAndPaint : ratesShown,
      });
      if (item.beforeAnswer) {
        const early = result.answeredBefore.length === 0 && result.ratesFrame < result.appAnswerAt;
        if (!early) {
          throw new Error(
            `rates appeared at ${result.ratesFrame?.toFixed(0)} ms, not before the answer at ${result.appAnswerAt?.toFixed(0)} ms` +
              ` (answers already in: ${result.answeredBefore.join(', ') || 'none'})`,
          );
        }
        answers.push(result.appAnswerAt);
      }
      samples[item.key].push(result.ratesFrame);
      if (result.fcp !== undefined) appFcp.push(result.fcp);
      if (item.key === 'saved' && result.fcp !== undefined) {
        saved.local.rates.push(result.ratesFrame);
        saved.local.fcp.push(result.fcp);
      }
    }
    for (const conditions of THROTTLED) {
      await service.control({ reset: true });
      const result = await loadOnce(browser, `${app.origin}/`, { savedData, wait: ratesAndPaint, conditions });
      saved[conditions.key].rates.push(result.ratesFrame);
      saved[conditions.key].fcp.push(result.fcp);
    }
    for (const conditions of FIRST_VISIT) {
      await service.control({ reset: true });
      const result = await loadOnce(browser, `${served.origin}/`, { wait: ratesAndPaint, conditions });
      firstVisit[conditions.key].rates.push(result.ratesFrame);
      firstVisit[conditions.key].fcp.push(result.fcp);
    }
    await service.control({ reset: true });
    const bareLoad = await loadOnce(browser, `${bare.origin}/`, { wait: paintedAndHydrated, countRenders: true });
    bareFcp.push(bareLoad.fcp);
    bareLoaded.push(bareLoad.loaded);
    bareHydrated.push(bareLoad.firstCommit);
    log(
      `round ${i + 1}: ${CASES.map(({ key }) => `${key} ${samples[key][i].toFixed(0)}`).join(', ')}, ` +
        `bare FCP ${bareFcp[i].toFixed(0)}, bare hydrated ${bareHydrated[i].toFixed(0)} ms; ` +
        `saved copy against the static paint: ${Object.entries(saved)
          .map(([key, { rates, fcp }]) => `${key} ${rates.at(-1)?.toFixed(0)}/${fcp.at(-1)?.toFixed(0)}`)
          .join(', ')}; first visit: ${Object.entries(firstVisit)
          .map(([key, { rates, fcp }]) => `${key} ${rates.at(-1)?.toFixed(0)}/${fcp.at(-1)?.toFixed(0)}`)
          .join(', ')}`,
    );
  }
  await service.control({ reset: true });

  const yardstick = median(bareFcp);
  const hydrated = median(bareHydrated);
  const rows = CASES.map(({ key, label }) => ({
    measure: `${label} (median of ${RUNS})`,
    app: ms(median(samples[key])),
    yardstick: `${ms(yardstick)} bare FCP`,
    ratio: ratio(median(samples[key]), yardstick),
  }));
  rows.push({
    measure: `first rates, saved copy, against the bare app's hydration (median of ${RUNS})`,
    app: ms(median(samples.saved)),
    yardstick: `${ms(hydrated)} bare first React commit`,
    ratio: ratio(median(samples.saved), hydrated),
  });
  for (const { key, label } of [{ key: 'local', label: 'this machine' }, ...THROTTLED]) {
    const first = median(saved[key].rates);
    const paint = median(saved[key].fcp);
    rows.push({
      measure: `first rates, saved copy, ${label}, against the app's static first paint (median of ${saved[key].rates.length})`,
      app: ms(first),
      yardstick: `${ms(paint)} app FCP`,
      ratio: ratio(first, paint),
    });
  }
  for (const { key, label } of FIRST_VISIT) {
    const first = median(firstVisit[key].rates);
    const paint = median(firstVisit[key].fcp);
    rows.push({
      measure: `first rates, first visit (the page's data, as npm start serves it), ${label}, against that page's first paint (median of ${RUNS})`,
      app: ms(first),
      yardstick: `${ms(paint)} app FCP`,
      ratio: ratio(first, paint),
    });
  }
  return {
    rows,
    notes: [
      `first visit, first rates / app FCP samples (ms): ${Object.entries(firstVisit)
        .map(([key, { rates, fcp }]) => `${key} ${rates.map((v, i) => `${v.toFixed(0)}/${fcp[i].toFixed(0)}`).join(' ')}`)
        .join('; ')}`,
      `saved copy, first rates / app FCP samples (ms): ${Object.entries(saved)
        .map(([key, { rates, fcp }]) => `${key} ${rates.map((v, i) => `${v.toFixed(0)}/${fcp[i].toFixed(0)}`).join(' ')}`)
        .join('; ')}`,
      `samples (ms): ${CASES.map(({ key }) => `${key} [${samples[key].map((v) => v.toFixed(0)).join(', ')}]`).join('; ')}; bare FCP [${bareFcp.map((v) => v.toFixed(0)).join(', ')}]; bare hydrated [${bareHydrated.map((v) => v.toFixed(0)).join(', ')}]`,
      `app's own first contentful paint (its static page): median ${ms(median(appFcp))}; the bare app's load event (its bundle run) ends at median ${ms(median(bareLoaded))}`,
      `service ${LATE_MS} ms late: the saved rates were on screen before the app data answered in all ${RUNS} loads (answer at median ${ms(median(answers))})`,
    ],
  };
}
