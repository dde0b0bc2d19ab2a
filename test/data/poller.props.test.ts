import * as fc from 'fast-check';
import { AppState } from 'react-native';

import { __testing, getState, start, watchTicks } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import type { FakeAnswer } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';

// The live tick poller held against a model of its pace, back-off and stop
// rules, over any run of answers: open and closed quotes, failures of every
// kind (answers that are no quote among them), time-outs, and answers that
// stop it. The quotes stay within 2 % of one another and of the data held,
// each stamped with its own time, so every one counts.

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
const LIMIT_MS = 6000;

type Outcome =
  | { kind: 'open' | 'closed'; delay: number; g24: number }
  | { kind: 'fail'; delay: number; answer: FakeAnswer }
  | { kind: 'timeout' }
  | { kind: 'stop'; delay: number; body: unknown };

// Below the time limit; ties with it are left out (which timer fires first is
// then a matter of the order they were armed in).
const delay = fc.oneof(fc.integer({ min: 0, max: 1200 }), fc.integer({ min: 1201, max: LIMIT_MS - 1 }));

const quote = (g24: number, closed: boolean) => ({ live: true, g24, g22: 65000, g18: 53000, silver: 90000, t: Date.now(), closed });
const g24 = fc.integer({ min: 70000, max: 71000 });

const outcome: fc.Arbitrary<Outcome[]> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('open' as const), delay, g24 }).map((o) => [o]) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('closed' as const), delay, g24 }).map((o) => [o]) },
  {
    weight: 3,
    arbitrary: fc
      .record({
        kind: fc.constant('fail' as const),
        delay,
        answer: fc.constantFrom<FakeAnswer>(
          { status: 500, body: { error: 'x' } },
          { status: 404, body: quote(70000, false) },
          { text: 'not json' },
          { error: new TypeError('Network request failed') },
          { body: quote(0, false) },
          { body: { ...quote(70000, false), silver: -1 } },
          { body: { ...quote(70000, false), silver: '90000' } },
          { body: null },
          { body: [quote(70000, false)] },
        ),
      })
      .map((o) => [o]),
  },
  { weight: 1, arbitrary: fc.constant<Outcome[]>([{ kind: 'timeout' }]) },
  {
    weight: 1,
    arbitrary: fc
      .record({
        kind: fc.constant('stop' as const),
        delay,
        body: fc.constantFrom<unknown>({ ...quote(70000, false), live: false }, { ...quote(70000, false), live: null }),
      })
      .map((o) => [o]),
  },
  // A long open stretch, past the 600 answers after which the pace slows.
  { weight: 1, arbitrary: fc.integer({ min: 590, max: 610 }).map((n) => Array.from({ length: n }, () => ({ kind: 'open' as const, delay: 5, g24: 70000 }))) },
);

const script = fc.array(outcome, { maxLength: 10 }).map((runs) => runs.flat());

// When each request starts (ms after the first), and the g24 of the tick the
// store holds as it starts, by the rules of the poller.
function model(outcomes: Outcome[]): { starts: number[]; held: (number | undefined)[] } {
  const starts: number[] = [];
  const held: (number | undefined)[] = [];
  let at = 0;
  let pace = 1000;
  let liveCount = 0;
  let failures = 0;
  let silent = 0;
  let tick: number | undefined;
  for (const o of outcomes) {
    starts.push(at);
    held.push(tick);
    const took = o.kind === 'timeout' ? LIMIT_MS : o.delay;
    const end = at + took;
    if (o.kind === 'stop') break;
    if (o.kind === 'fail' || o.kind === 'timeout') {
      failures += 1;
      // No answer at all, twice in a row, is a lost line: the tick goes at once.
      silent = o.kind === 'timeout' || o.answer.error !== undefined ? silent + 1 : 0;
      if (silent >= 2 || failures > 3) tick = undefined;
      // From the fourth on, the tick is gone and the poller asks at its longest pace.
      pace = failures > 3 ? 30000 : Math.min(pace * 2, 30000);
    } else {
      failures = 0;
      silent = 0;
      tick = o.g24;
      if (o.kind === 'closed') pace = 30000;
      else {
        liveCount += 1;
        pace = liveCount > 600 ? 5000 : 1000;
      }
    }
    at = Math.max(end + 50, at + pace);
  }
  return { starts, held };
}

function answerOf(o: Outcome): FakeAnswer {
  switch (o.kind) {
    case 'open':
    case 'closed':
      return { delayMs: o.delay, body: quote(o.g24, o.kind === 'closed') };
    case 'fail':
      return { ...o.answer, delayMs: o.delay };
    case 'timeout':
      return { stall: 'head' };
    case 'stop':
      return { delayMs: o.delay, body: o.body };
  }
}

const setup = setUpStore({ now: NOW });

test('requests start when the pace and back-off say, and stop for good when the rules say', async () => {
  await fc.assert(
    fc.asyncProperty(script, async (outcomes) => {
      await setup.restart();
      __testing.set({ data: makeAppData() });
      // Whatever the script leaves over, the feed ends not live.
      const queue = [...outcomes, { kind: 'stop' as const, delay: 0, body: { live: false } }];
      const held: (number | undefined)[] = [];
      setup.net.route('/api/tick', () => {
        held.push(getState().tick?.rates.g24);
        return answerOf(queue.shift()!);
      });
      const want = model([...outcomes, { kind: 'stop', delay: 0, body: null }]);

      watchTicks();
      const last = want.starts[want.starts.length - 1] ?? 0;
      await jest.advanceTimersByTimeAsync(last + LIMIT_MS + 1);

      expect(setup.net.requestsTo('/api/tick').map((r) => r.at - NOW)).toEqual(want.starts);
      expect(held).toEqual(want.held);
      // Stopped: the tick is gone, nothing is armed, and nothing more goes out.
      expect(getState().tick).toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(60000);
      expect(setup.net.requestsTo('/api/tick')).toHaveLength(want.starts.length);
    }),
    { numRuns: 150 },
  );
});

// ---- watchers coming and going, the app leaving and returning ----

type Step =
  | { kind: 'wait'; ms: number }
  | { kind: 'watch' }
  | { kind: 'release' }
  | { kind: 'background' }
  | { kind: 'active' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 9000 }).map((ms) => ({ kind: 'wait' as const, ms })) },
  { weight: 3, arbitrary: fc.constant({ kind: 'watch' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'release' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'background' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'active' as const }) },
);

type Entry =
  | { type: 'start'; at: number; end: number; kind: Outcome['kind']; watchers: number; active: boolean }
  | { type: 'event'; at: number; kind: Exclude<Step['kind'], 'wait'>; watchersAfter: number; activeAfter: boolean };

const took = (o: Outcome) => (o.kind === 'timeout' ? LIMIT_MS : o.delay);

// The rules that must hold over the log of what happened, whatever the pace:
// one request at a time, none while the app is away or nobody watches, none
// out of nowhere once nothing can be armed (stopped, or the last watcher left),
// and one at once when a reset finds the poller idle.
function breaches(log: Entry[]): string[] {
  const found: string[] = [];
  let inflight: Extract<Entry, { type: 'start' }> | undefined;
  let armed = false; // a timer may be armed
  let watchers = 0;
  const complete = (upTo: number) => {
    if (inflight === undefined || inflight.end > upTo) return;
    const done = inflight;
    inflight = undefined;
    if (watchers === 0) return; // dropped
    if (done.kind === 'stop') armed = false;
    // While watched, failures never stop the poller: it asks on at 30 s at the longest.
    else armed = true;
  };
  log.forEach((entry, i) => {
    complete(entry.at);
    const where = `#${i} at ${entry.at - NOW}`;
    if (entry.type === 'event') {
      const before = watchers;
      watchers = entry.watchersAfter;
      if (entry.kind === 'release' && watchers === 0) armed = false;
      const reset = (entry.kind === 'watch' && before === 0) || (entry.kind === 'active' && watchers > 0);
      if (!reset) return;
      const next = log[i + 1];
      const startsNow = next?.type === 'start' && next.at === entry.at;
      if (entry.activeAfter && inflight === undefined && !armed && !startsNow) found.push(`${where}: an idle reset (${entry.kind}) did not ask at once`);
      return;
    }
    const previous = log[i - 1];
    const fromReset = previous?.type === 'event' && previous.at === entry.at;
    if (inflight !== undefined) found.push(`${where}: a second request while one is in flight`);
    if (!entry.active) found.push(`${where}: a request while the app is not active`);
    if (entry.watchers === 0) found.push(`${where}: a request without a watcher`);
    if (!armed && !fromReset) found.push(`${where}: a request with nothing armed and no reset`);
    inflight = entry;
    armed = false;
  });
  return found;
}

test('over any comings and goings of watchers and of the app, the poller keeps its rules', async () => {
  const addEventListener = jest.mocked(AppState.addEventListener);
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 40 }), fc.array(outcome, { minLength: 1, maxLength: 12 }), async (steps, runs) => {
      await setup.restart({ '/api/app': { stall: 'head' } });
      __testing.set({ data: makeAppData() });
      addEventListener.mockClear();
      // Long open stretches are for the pace test; here a few answers go round,
      // mostly passing ones, so the poller has a life between its stops.
      const outcomes = runs.map((r) => r[0]!).flatMap((o) => (o.kind === 'open' ? [o, o, o] : [o]));
      const log: Entry[] = [];
      let watchers = 0;
      let served = 0;
      setup.net.route('/api/tick', () => {
        const o = outcomes[served++ % outcomes.length]!;
        const at = Date.now();
        log.push({ type: 'start', at, end: at + took(o), kind: o.kind, watchers, active: AppState.currentState === 'active' });
        return answerOf(o);
      });
      const releases: (() => void)[] = [];
      const event = (kind: Exclude<Step['kind'], 'wait'>, watchersAfter: number, activeAfter: boolean) =>
        log.push({ type: 'event', at: Date.now(), kind, watchersAfter, activeAfter });
      const emit = (next: 'active' | 'background') => {
        AppState.currentState = next;
        for (const [type, handler] of addEventListener.mock.calls) if (type === 'change') handler(next);
      };

      await start();
      for (const s of steps) {
        const active = AppState.currentState === 'active';
        if (s.kind === 'wait') await jest.advanceTimersByTimeAsync(s.ms);
        else if (s.kind === 'watch') {
          event('watch', ++watchers, active);
          releases.push(watchTicks());
        } else if (s.kind === 'release') {
          if (releases.length === 0) continue;
          event('release', --watchers, active);
          releases.pop()!();
        } else {
          event(s.kind, watchers, s.kind === 'active');
          emit(s.kind);
        }
        await jest.advanceTimersByTimeAsync(0);
      }
      await jest.advanceTimersByTimeAsync(LIMIT_MS + 1);
      // Nothing of this run may reach the next: requests still open are
      // dropped once nobody watches, and the timers that would end them go.
      for (const release of releases) release();
      jest.clearAllTimers();

      expect(breaches(log)).toEqual([]);
    }),
    { numRuns: 150 },
  );
});
