import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { AppState } from 'react-native';

import { getState, refresh, start } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import type { FakeAnswer } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';

// The refresh of the app data held against a model of its triggers (start,
// the user, the periodic timer, the return to the foreground) over any
// timing of them and any answers: one request at a time, each trigger that
// finds none in flight starts one, and the store and the saved copy always
// tell the outcome of the last request that ended.

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
const LIMIT_MS = 12000;
const PERIOD_MS = 120000;
const STALE_MS = 30000;

// Event times are whole tens of ms and answers take tens plus 3, so an answer
// never ends at the very moment of another event (whose order would then be
// the timers' business, not the app's). A request that gets no answer ends at
// its time-out, a whole number of tens after it began, and that can be the
// very moment of a periodic refresh: the period's timer, set at start, is the
// older and runs first, finding the request still in flight.
type Answer = { ok: boolean; took: number; fake: FakeAnswer };

const took = fc.integer({ min: 0, max: 1199 }).map((k) => k * 10 + 3);

const answer = (marker: number): fc.Arbitrary<Answer> =>
  fc.oneof(
    {
      weight: 3,
      arbitrary: took.map((ms) => {
        const data = makeAppData();
        data.rates.gold.k24.per10g = marker;
        return { ok: true, took: ms, fake: { delayMs: ms, body: data } };
      }),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          took,
          fc.constantFrom<FakeAnswer>(
            { status: 500, body: makeAppData() },
            { text: '{"v": 1, "rates": ' },
            { body: { ...makeAppData(), v: 2 } },
            { error: new TypeError('Network request failed') },
          ),
        )
        .map(([ms, fake]) => ({ ok: false, took: ms, fake: { ...fake, delayMs: ms } })),
    },
    { weight: 1, arbitrary: fc.constant<Answer>({ ok: false, took: LIMIT_MS, fake: { stall: 'head' } }) },
  );

const answers = fc
  .integer({ min: 1, max: 8 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => answer(1000 + i))));

type Step = { kind: 'wait'; ms: number } | { kind: 'user' } | { kind: 'background' } | { kind: 'active' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 4000 }).map((k) => ({ kind: 'wait' as const, ms: k * 10 })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'user' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'background' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'active' as const }) },
);

type Flight = { start: number; end: number; answer: Answer; marker: number };

// What the store must hold, worked out from the rules alone.
class Model {
  starts: number[] = [];
  inflight: Flight | undefined;
  active = true;
  loading = false;
  failed = false;
  marker: number | undefined;
  dataAt: number | undefined;
  private served = 0;
  private nextPeriod = PERIOD_MS;
  private now = 0;

  constructor(private readonly answers: Answer[]) {}

  begin(at: number): void {
    const i = this.served++ % this.answers.length;
    const answer = this.answers[i]!;
    this.inflight = { start: at, end: at + answer.took, answer, marker: 1000 + i };
    this.starts.push(at);
    this.loading = true;
  }

  private complete(): void {
    const { end, answer, marker } = this.inflight!;
    this.inflight = undefined;
    this.loading = false;
    this.failed = !answer.ok;
    if (answer.ok) {
      this.marker = marker;
      this.dataAt = end;
    }
  }

  advanceTo(t: number): void {
    for (;;) {
      const end = this.inflight?.end ?? Infinity;
      const next = Math.min(end, this.nextPeriod);
      if (next > t) break;
      if (end < this.nextPeriod) this.complete();
      else {
        if (this.active && this.inflight === undefined) this.begin(this.nextPeriod);
        this.nextPeriod += PERIOD_MS;
      }
    }
    this.now = t;
  }

  user(): Flight {
    if (this.inflight === undefined) this.begin(this.now);
    return this.inflight!;
  }

  foreground(): void {
    this.active = true;
    const stale = this.dataAt === undefined || this.now - this.dataAt > STALE_MS;
    if (stale && this.inflight === undefined) this.begin(this.now);
  }
}

const setup = setUpStore({ now: NOW });

test('one request at a time, started by exactly the triggers that find none in flight, its outcome in the store', async () => {
  const addEventListener = jest.mocked(AppState.addEventListener);
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 5, maxLength: 30 }), answers, async (steps, script) => {
      let served = 0;
      await setup.restart({ '/api/app': () => script[served++ % script.length]!.fake });
      addEventListener.mockClear();
      const model = new Model(script);
      const emit = (next: 'active' | 'background') => {
        AppState.currentState = next;
        for (const [type, handler] of addEventListener.mock.calls) if (type === 'change') handler(next);
      };
      const problems: string[] = [];
      const look = (when: string) => {
        const s = getState();
        const seen = { loading: s.loading, failed: s.failed, marker: s.data?.rates.gold.k24.per10g, dataAt: s.dataAt };
        const want = {
          loading: model.loading,
          failed: model.failed,
          marker: model.marker,
          dataAt: model.dataAt === undefined ? undefined : NOW + model.dataAt,
        };
        if (JSON.stringify(seen) !== JSON.stringify(want)) problems.push(`${when}: ${JSON.stringify(seen)} ≠ ${JSON.stringify(want)}`);
      };

      model.begin(0);
      await start();
      look('after start');
      for (const [i, s] of steps.entries()) {
        const at = () => Date.now() - NOW;
        if (s.kind === 'wait') {
          await jest.advanceTimersByTimeAsync(s.ms);
          model.advanceTo(at());
        } else if (s.kind === 'user') {
          const flight = model.user();
          // The caller that waits finds the outcome of that very request in the store.
          void refresh().then(() => {
            const state = getState();
            const marker = state.data?.rates.gold.k24.per10g;
            if (state.loading || state.failed !== !flight.answer.ok || (flight.answer.ok && marker !== flight.marker)) {
              problems.push(`step ${i}: refresh ended before its outcome was in the store`);
            }
          });
        } else if (s.kind === 'active') {
          emit('active');
          model.foreground();
        } else {
          emit('background');
          model.active = false;
        }
        await jest.advanceTimersByTimeAsync(0);
        look(`step ${i} (${s.kind} at ${at()})`);
      }
      // Let the last request end, then compare the record of requests and the saved copy.
      await jest.advanceTimersByTimeAsync(LIMIT_MS + 10);
      model.advanceTo(Date.now() - NOW);
      look('at the end');
      jest.clearAllTimers();

      expect(problems).toEqual([]);
      expect(setup.net.requestsTo('/api/app').map((r) => r.at - NOW)).toEqual(model.starts);
      const saved = JSON.parse((await AsyncStorage.getItem('data.v1')) ?? 'null');
      expect(saved?.data.rates.gold.k24.per10g).toBe(model.marker);
      expect(saved?.at).toBe(model.dataAt === undefined ? undefined : NOW + model.dataAt);
    }),
    { numRuns: 100 },
  );
});
