/*
 * Runs the chosen benches one after another on one shared context, collects their rows and notes,
 * and writes the report to the console and to results.md. A bench that throws becomes a FAILED row
 * and the next one still runs. The exit code is 0 when all passed, 1 after a failure or the time
 * limit, 2 for an unknown name and 130 on SIGINT.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import * as bundleSize from './bundle-size.mjs';
import * as firstRates from './first-rates.mjs';
import { createContext } from './lib/context.mjs';
import * as lighthouse from './lighthouse.mjs';
import { OUT_DIR, REPO_ROOT } from './lib/paths.mjs';
import { stopAllSync } from './lib/proc.mjs';
import * as pollPacing from './poll-pacing.mjs';
import * as serviceLoad from './service-load.mjs';
import * as tickCost from './tick-cost.mjs';

// node bench/run.mjs [name ...]: runs the named benches, or all of them, and
// prints one markdown table of the app's figures beside their yardsticks.
const BENCHES = {
  'bundle-size': bundleSize,
  'first-rates': firstRates,
  'tick-cost': tickCost,
  'poll-pacing': pollPacing,
  lighthouse,
  'service-load': serviceLoad,
};
// A run that hangs still ends: builds, 5 loads x 3 cases, 2 x 60 ticks, 120 s
// of polling, 6 Lighthouse runs.
const RUN_LIMIT_MS = 40 * 60 * 1000;

// Which version of the app was measured.
function versionOf() {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: REPO_ROOT, encoding: 'utf8' }).trim();
    // Untracked files are left out, so only edits to files git knows mark the commit as changed.
    const changed = git('status', '--porcelain', '--untracked-files=no').length > 0;
    return `commit ${git('rev-parse', '--short', 'HEAD')}${changed ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'version unknown (no git)';
  }
}

function tableOf(results) {
  const lines = ['| Bench | Measure | App | Yardstick (same run) | Ratio |', '|---|---|---|---|---|'];
  for (const { name, rows } of results) {
    for (const row of rows) lines.push(`| ${name} | ${row.measure} | ${row.app} | ${row.yardstick} | ${row.ratio} |`);
  }
  return lines.join('\n');
}

async function main() {
  const asked = process.argv.slice(2);
  // Names are checked before the context exists, so a mistyped one ends the run with nothing to
  // close.
  const unknown = asked.filter((name) => !(name in BENCHES));
  if (unknown.length > 0) {
    console.error(`unknown bench ${unknown.join(', ')}; choose from ${Object.keys(BENCHES).join(', ')}`);
    process.exit(2);
  }
  const names = asked.length > 0 ? asked : Object.keys(BENCHES);
  await mkdir(OUT_DIR, { recursive: true });

  const ctx = createContext();
  // process.exit skips the finally block below, so ctx.close does not run here and child processes
  // are stopped synchronously first.
  const watchdog = setTimeout(() => {
    console.error(`bench: stopped after ${RUN_LIMIT_MS / 60000} min`);
    stopAllSync();
    process.exit(1);
  }, RUN_LIMIT_MS);
  // The pending timer alone does not keep the process alive once the work is done.
  watchdog.unref();

  // The one-minute average, taken before the benches add their own load.
  const loadAtStart = os.loadavg()[0];
  const results = [];
  let failed = false;
  try {
    for (const name of names) {
      const started = Date.now();
      console.log(`\n## ${name}`);
      try {
        const result = await BENCHES[name].run(ctx, (line) => console.log(`  ${line}`));
        results.push({ name, ...result });
        // Printed as soon as the bench ends, so its figures are on screen even if a later one
        // hangs until the time limit.
        console.log(tableOf([{ name, rows: result.rows }]));
        for (const note of result.notes ?? []) console.log(`- ${note}`);
      } catch (error) {
        failed = true;
        console.error(`${name} FAILED: ${error.stack ?? error}`);
        // Only the first line of the message goes in, since a line break would split the markdown
        // row; the stack is already on the console.
        results.push({ name, rows: [{ measure: 'FAILED', app: String(error.message).split('\n')[0], yardstick: '', ratio: '' }] });
      }
      console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await ctx.close();
    // Cleared after the close, so a close that hangs is still cut off by the time limit.
    clearTimeout(watchdog);
  }

  // FAILED entries carry no notes, hence the empty list.
  const notes = results.flatMap(({ name, notes: list }) => (list ?? []).map((note) => `- ${name}: ${note}`));
  // Timings swing with what else the machine runs: the load says how busy it was.
  const machine = `${os.cpus().length} CPUs, Node ${process.version}, load average ${loadAtStart.toFixed(1)} at start, ${os.loadavg()[0].toFixed(1)} at end`;
  const report = [
    `# Bench results (${new Date().toISOString()})`,
    '',
    `${versionOf()}; ${machine}`,
    '',
    tableOf(results),
    '',
    ...notes,
    '',
  ].join('\n');
  await writeFile(path.join(OUT_DIR, 'results.md'), report);
  console.log(`\n${report}`);
  console.log(`written to ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.md'))}`);
  // Setting exitCode instead of calling process.exit lets pending output drain before the process
  // ends.
  process.exitCode = failed ? 1 : 0;
}

// With a handler in place Node no longer exits on SIGINT by itself, so it must exit here; 130 is
// the shell's 128 + signal 2.
process.on('SIGINT', () => {
  stopAllSync();
  process.exit(130);
});

await main();
