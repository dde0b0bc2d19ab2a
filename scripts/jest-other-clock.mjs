import { spawnSync } from 'node:child_process';

// npm run jest:other-clock: the unit tests once more on another clock, so a
// test that leans on the day of the run fails here before the calendar finds
// it. The machine is put in a zone far from India (Chatham, UTC+13:45 in
// March), on a Saturday just after midnight in India, in another year and
// past a month's end: 1 March 2031, 08:30 in Chatham, 00:15 in India, and
// still 28 February in UTC. Needs faketime (Debian's package), which moves
// the clock of every process jest starts.
const AT = '2031-03-01 08:30:00';
const ZONE = 'Pacific/Chatham';

const found = spawnSync('faketime', ['-f', `@${AT}`, 'node', '-e', 'process.stdout.write(new Date().toISOString())'], {
  encoding: 'utf8',
  env: { ...process.env, TZ: ZONE },
});
if (found.error !== undefined || found.status !== 0) {
  console.error('npm run jest:other-clock: needs faketime (apt-get install faketime)');
  process.exit(1);
}
if (!found.stdout.startsWith('2031-02-28T18:45')) {
  console.error(`npm run jest:other-clock: faketime gave ${found.stdout}, not 2031-02-28T18:45Z`);
  process.exit(1);
}
console.log(`jest with the clock at ${AT} in ${ZONE} (${found.stdout})`);
const run = spawnSync('faketime', ['-f', `@${AT}`, 'npx', 'jest', '--silent', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: ZONE },
});
process.exit(run.status ?? 1);
