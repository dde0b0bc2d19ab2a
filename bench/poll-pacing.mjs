/*
 * Opens the app in a fresh page, records the start and end of each tick request from page events,
 * and reduces those records to a count, gaps and overlap. The service is reset before the load and
 * again at the end, after its arrival log has been read. The window runs from the first tick
 * request, not from the page load.
 */
import { freshPage } from './lib/browser.mjs';
import { ms, ratio } from './lib/stats.mjs';

// Live tick requests of the Rates screen over 120 s of the simulated feed:
// how many went out against the ideal one a second, the largest gap between
// two request starts, and the most in flight at once. Times are the browser's
// own request timings; the service's arrival log is the cross-check.
const WINDOW_MS = 120000;
const PACE_MS = 1000;

/**
 * Expects starts in ascending order; [0, 1000, 2500] gives 1500, and fewer than two starts give 0.
 */
function largestGap(starts) {
  let gap = 0;
  for (let i = 1; i < starts.length; i += 1) gap = Math.max(gap, starts[i] - starts[i - 1]);
  return gap;
}

function mostInFlight(requests) {
  // A sweep over time: each start adds one, each end takes one away. Spans 0-300 and 200-500 step
  // through 1, 2, 1, 0, so the most is 2. A request without an end counts as open to the last.
  const events = requests.flatMap(({ start, end }) => [
    [start, 1],
    [end ?? Infinity, -1],
  ]);
  // At equal times an end comes before a start: back to back is not overlap.
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of events) {
    now += step;
    most = Math.max(most, now);
  }
  return most;
}

export async function run(ctx, log) {
  const [service, app, browser] = await Promise.all([ctx.service(), ctx.web('app'), ctx.browser()]);
  const savedData = await ctx.savedData();
  await service.control({ reset: true });

  const { context, page } = await freshPage(browser, { savedData });
  const requests = [];
  const finish = (request) => {
    // Matched by request object, since ticks can share a URL; requests that are not ticks find no
    // entry.
    const entry = requests.find((item) => item.request === request);
    if (entry === undefined) return;
    const timing = request.timing();
    entry.start = timing.startTime;
    // responseEnd counts from startTime and is -1 when there is none, as for a failed request; the
    // current time then stands in.
    entry.end = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now();
  };
  // Listening starts before the page is opened, so the first tick is not missed. The start noted
  // here is provisional until finish puts the browser's own time in its place.
  page.on('request', (request) => {
    if (/\/api\/tick\b/.test(request.url())) requests.push({ request, start: Date.now(), end: undefined });
  });
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  try {
    await page.goto(`${app.origin}/`);
    const until = Date.now() + WINDOW_MS + 15000;
    while (requests.length === 0 && Date.now() < until) await page.waitForTimeout(50);
    if (requests.length === 0) throw new Error('no tick request went out');
    const t0 = requests[0].start;
    for (let seconds = 0; Date.now() < t0 + WINDOW_MS + 500; seconds += 1) {
      await page.waitForTimeout(1000);
      if (seconds % 30 === 29) log(`${requests.length} tick requests so far`);
    }
  } finally {
    await context.close();
  }

  // Read afresh, because finish may have changed the first start since the loop took its t0.
  const t0 = requests[0].start;
  // The end is exclusive: starts at 0, 1000, ... 119000 make 120, the ideal, and one at 120000
  // falls outside.
  const inWindow = requests.filter(({ start }) => start < t0 + WINDOW_MS);
  const starts = inWindow.map(({ start }) => start);
  const gap = largestGap(starts);
  const most = mostInFlight(inWindow);
  const ideal = WINDOW_MS / PACE_MS;
  const gaps = starts.slice(1).map((start, i) => start - starts[i]);
  const meanGap = gaps.reduce((a, b) => a + b, 0) / gaps.length;

  const arrivals = (await service.stats()).arrivals['/api/tick'];
  // Measured from the service's own first arrival, so its clock is not compared with the
  // browser's.
  const served = arrivals.filter((at) => at >= arrivals[0] && at < arrivals[0] + WINDOW_MS);
  await service.control({ reset: true });

  return {
    rows: [
      {
        measure: `tick requests in ${WINDOW_MS / 1000} s`,
        app: String(inWindow.length),
        yardstick: `${ideal} (one per second)`,
        ratio: ratio(inWindow.length, ideal),
      },
      { measure: 'largest gap between request starts', app: ms(gap), yardstick: ms(PACE_MS), ratio: ratio(gap, PACE_MS) },
      { measure: 'most tick requests in flight at once', app: String(most), yardstick: '1', ratio: ratio(most, 1) },
    ],
    notes: [
      `mean gap ${ms(meanGap, 1)}, smallest ${ms(Math.min(...gaps))}; the service logged ${served.length} tick requests in its first ${WINDOW_MS / 1000} s (largest gap ${ms(largestGap(served))})`,
    ],
  };
}
