import { freshPage } from './lib/browser.mjs';
import { firstRatesProbe, renderCounterHook } from './lib/probes.mjs';
import { median, ms, ratio } from './lib/stats.mjs';

// Page load to the first rate on screen (a "₹" price in the first rate card,
// at the frame after it enters the DOM), median of 5 fresh loads per case,
// against the bare app's first contentful paint in the same run. The static
// page paints before any script runs, so the bare app's first React commit
// (its hydration, seen through the render-counting hook) is given as well.
const RUNS = 5;
const LATE_MS = 2000;
const LOAD_LIMIT_MS = 15000;
// The Rates screen gives its cards no testID, so the first "₹" price in the
// page is taken: the 24K card's (the status line and banners above it hold
// none). A testID here would narrow the search to that element.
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

async function loadOnce(browser, url, { savedData, wait, countRenders = false }) {
  const initScripts = [[firstRatesProbe, { testId: RATE_TEST_ID }]];
  if (countRenders) initScripts.push([renderCounterHook, undefined]);
  const { context, page } = await freshPage(browser, { savedData, initScripts });
  try {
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
const paintedAndHydrated = () =>
  window.__bench.fcp !== undefined &&
  performance.getEntriesByType('navigation')[0]?.loadEventEnd > 0 &&
  window.__renders.commits.length > 0;

export async function run(ctx, log) {
  const [service, app, bare, browser] = await Promise.all([ctx.service(), ctx.web('app'), ctx.web('bare'), ctx.browser()]);
  const savedData = await ctx.savedData();
  const samples = Object.fromEntries(CASES.map(({ key }) => [key, []]));
  const appFcp = [];
  const bareFcp = [];
  const bareLoaded = [];
  const bareHydrated = [];
  const answers = [];

  // Interleaved, so a slow moment of the machine spreads over all cases.
  for (let i = 0; i < RUNS; i += 1) {
    for (const item of CASES) {
      await service.control({ reset: true, ...item.faults });
      const result = await loadOnce(browser, `${app.origin}/`, {
        savedData: item.saved ? savedData : undefined,
        wait: item.beforeAnswer ? ratesAndAnswer : ratesShown,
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
    }
    await service.control({ reset: true });
    const bareLoad = await loadOnce(browser, `${bare.origin}/`, { wait: paintedAndHydrated, countRenders: true });
    bareFcp.push(bareLoad.fcp);
    bareLoaded.push(bareLoad.loaded);
    bareHydrated.push(bareLoad.firstCommit);
    log(
      `round ${i + 1}: ${CASES.map(({ key }) => `${key} ${samples[key][i].toFixed(0)}`).join(', ')}, ` +
        `bare FCP ${bareFcp[i].toFixed(0)}, bare hydrated ${bareHydrated[i].toFixed(0)} ms`,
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
  return {
    rows,
    notes: [
      `samples (ms): ${CASES.map(({ key }) => `${key} [${samples[key].map((v) => v.toFixed(0)).join(', ')}]`).join('; ')}; bare FCP [${bareFcp.map((v) => v.toFixed(0)).join(', ')}]; bare hydrated [${bareHydrated.map((v) => v.toFixed(0)).join(', ')}]`,
      `app's own first contentful paint (its static page): median ${ms(median(appFcp))}; the bare app's load event (its bundle run) ends at median ${ms(median(bareLoaded))}`,
      `service ${LATE_MS} ms late: the saved rates were on screen before the app data answered in all ${RUNS} loads (answer at median ${ms(median(answers))})`,
    ],
  };
}
