/*
 * Measures the app's page and a bare yardstick app with the Lighthouse command line and turns the
 * reports into rows and notes. Both web servers are up before the first load, and the two sites
 * then take turns, one Lighthouse process at a time. Each process leaves a JSON report on disk,
 * which is read back and reduced to a small set of figures. One run per site is picked from those
 * figures for the rows, while the notes also show the spread over the runs.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { CHROMIUM_FLAGS, NO_CHROMIUM, findChromium } from '../scripts/chromium.mjs';
import { OUT_DIR, REPO_ROOT } from './lib/paths.mjs';
import { run as runCommand } from './lib/proc.mjs';
import { serveAsNpmStart } from './lib/service.mjs';
import { bytes, median, ms, ratio } from './lib/stats.mjs';

// Lighthouse 12 (mobile: its default phone, Slow 4G and a 4× slower CPU,
// simulated) on the Rates page as `npm start` serves it: server/main.ts with
// WEB_DIR, so the same compression and caching. Each load starts with empty
// storage (Lighthouse resets it), so there is no saved copy: the rates come
// from the bench's rate service. The yardstick is the bare four-tab app served
// the same way. Three runs each, interleaved; the run of median Performance counts.
const RUNS = 3;
/**
 * Applies to each Lighthouse process, not to the whole set: after 180,000 ms its process group is
 * stopped and the run rejects, which ends the benchmark.
 */
const RUN_LIMIT_MS = 3 * 60 * 1000;
/**
 * The first item is the id used both in the command line and as the key in the report; the second
 * is the label for rows and notes. The order here is also the order of the four scores in the log.
 */
const CATEGORIES = [
  ['performance', 'Performance'],
  ['accessibility', 'Accessibility'],
  ['best-practices', 'Best Practices'],
  ['seo', 'SEO'],
];
const LIGHTHOUSE = path.join(REPO_ROOT, 'node_modules', '.bin', 'lighthouse');

async function lighthouse(url, name, index, chrome) {
  const report = path.join(OUT_DIR, `lighthouse-${name}-${index}.json`);
  // This rejects on a non-zero exit or a timeout, so the report is read only after Lighthouse has
  // succeeded. No shell is involved, so the spaces inside the --chrome-flags argument do not split
  // it.
  await runCommand(
    LIGHTHOUSE,
    [
      url,
      '--output=json',
      `--output-path=${report}`,
      `--only-categories=${CATEGORIES.map(([id]) => id).join(',')}`,
      `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_FLAGS.join(' ')}`,
      '--quiet',
    ],
    { cwd: REPO_ROOT, env: { CHROME_PATH: chrome }, log: path.join(OUT_DIR, `lighthouse-${name}-${index}.log`), timeoutMs: RUN_LIMIT_MS },
  );
  return figuresOf(JSON.parse(await readFile(report, 'utf8')));
}

function figuresOf(lhr) {
  // Report scores run from 0 to 1, so 0.97 becomes 97. A category that is missing or has a null
  // score counts as 0.
  const scores = Object.fromEntries(CATEGORIES.map(([id]) => [id, Math.round(100 * (lhr.categories[id]?.score ?? 0))]));
  // A missing measurement becomes NaN rather than 0, so it cannot pass for a perfect time.
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  // What holds a category below 100: its weighted audits that did not pass.
  const short = Object.fromEntries(
    CATEGORIES.map(([id]) => [
      id,
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${ref.id} (${lhr.audits[ref.id].displayValue || Math.round(100 * lhr.audits[ref.id].score)})`),
    ]),
  );
  return { scores, lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time'), fcp: audit('first-contentful-paint'), bytes: audit('total-byte-weight'), short, warnings: lhr.runWarnings ?? [] };
}

/**
 * Picks one whole run, so the reported LCP, TBT and bytes belong to the same load as the scores.
 * With Performance 90, 94 and 92 the target is 92 and the third run is returned; on a tie the
 * earliest wins. The first run stands in if no score equals the median.
 */
const medianRun = (runs) => {
  const target = median(runs.map((r) => r.scores.performance));
  return runs.find((r) => r.scores.performance === target) ?? runs[0];
};

export async function run(ctx, log) {
  const chrome = findChromium();
  if (chrome === undefined) throw new Error(NO_CHROMIUM);
  const builds = await ctx.builds();
  await ctx.service();
  const servers = {
    app: await serveAsNpmStart('app', builds.app.dir),
    bare: await serveAsNpmStart('bare', builds.bare.dir),
  };
  const runs = { app: [], bare: [] };
  try {
    for (let index = 1; index <= RUNS; index += 1) {
      for (const name of ['app', 'bare']) {
        const figures = await lighthouse(`${servers[name].origin}/`, name, index, chrome);
        log(`${name} run ${index}: ${CATEGORIES.map(([id]) => figures.scores[id]).join(' / ')}, LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)}`);
        runs[name].push(figures);
      }
    }
  } finally {
    // Stopped even when a run throws; the summary below needs only the figures already collected.
    await servers.app.stop();
    await servers.bare.stop();
  }

  const app = medianRun(runs.app);
  const bare = medianRun(runs.bare);
  const rows = [
    ...CATEGORIES.map(([id, label]) => ({
      measure: `Lighthouse mobile ${label} (run of median Performance, of ${RUNS})`,
      app: String(app.scores[id]),
      yardstick: `${bare.scores[id]} bare app`,
      ratio: ratio(app.scores[id], bare.scores[id]),
    })),
    { measure: 'Lighthouse mobile LCP (simulated Slow 4G, 4× CPU)', app: ms(app.lcp), yardstick: `${ms(bare.lcp)} bare app`, ratio: ratio(app.lcp, bare.lcp) },
    { measure: 'Lighthouse mobile TBT', app: ms(app.tbt), yardstick: `${ms(bare.tbt)} bare app`, ratio: ratio(app.tbt, bare.tbt) },
    { measure: 'Lighthouse total bytes on the wire', app: bytes(app.bytes), yardstick: `${bytes(bare.bytes)} bare app`, ratio: ratio(app.bytes, bare.bytes) },
  ];
  const spread = (name) =>
    `${name} Performance over the runs: ${runs[name].map((r) => r.scores.performance).join(', ')}; LCP ${runs[name].map((r) => Math.round(r.lcp)).join(', ')} ms`;
  const notes = [
    spread('app'),
    spread('bare'),
    `app FCP ${ms(app.fcp)}; no saved copy (Lighthouse starts with empty storage), served by server/main.ts as npm start serves it`,
    ...CATEGORIES.filter(([id]) => app.short[id].length > 0).map(([id, label]) => `app ${label} held down by: ${app.short[id].join(', ')}`),
    ...app.warnings.map((warning) => `Lighthouse warned: ${warning}`),
  ];
  return { rows, notes };
}
