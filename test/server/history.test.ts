/**
 * @jest-environment node
 */
import { historyOf } from '@/data/history';
import { type Reply, createState, handle, SESSION_HEADER } from '@/server/app';
import { loadContent } from '@/server/content';
import { NO_FAULTS, faultsFromEnv } from '@/server/faults';
import { createFeed, purityOf } from '@/server/feed';
import { historyAnswer } from '@/server/history';
import { DEFAULT_HOURS } from '@/server/market';
import { makeAppData } from '@/test/helpers/app-data';

// Thursday 24 Dec 2026, 11:30 am IST; the day before is a Wednesday.
const NOW = Date.parse('2026-12-24T06:00:00.000Z');
// Monday 28 Dec 2026, 9 am IST: the last market day before it is Saturday.
const MONDAY = Date.parse('2026-12-28T03:30:00.000Z');

/**
 * Both the direct calls and the service states below use this one content, so a served answer can
 * be compared with one worked out here.
 */
const content = makeAppData();

describe('historyAnswer', () => {
  // Worked out once while the tests are being registered; the tests below only read it.
  const answer = historyAnswer(content, NOW, DEFAULT_HOURS);

  test("passes the app's own reader with every day kept, oldest first, ending the day before today", () => {
    expect(historyOf(answer)).toEqual(answer.days);
    const dates = answer.days.map((day) => day.d);
    // Dates written year first sort as text in calendar order. The copy matters because sort works
    // in place, and without it the list would be compared with itself.
    expect(dates).toEqual([...dates].sort());
    // A sorted list can still hold a date twice, so the set has to be as long as the list.
    expect(new Set(dates).size).toBe(dates.length);
    expect(dates[dates.length - 1]).toBe('2026-12-23');
    // From 2025-12-28 to 2026-12-23 is 360 days, the least span accepted here.
    expect(dates[0]! <= '2025-12-28').toBe(true);
    expect(answer.days.length).toBeLessThanOrEqual(400);
  });

  test("ends at the app data's previous rates; 22K and 18K follow 24K by purity", () => {
    expect(answer.days[answer.days.length - 1]).toMatchObject(content.previous!);
    // The last day is left out because it is matched to the content's previous rates above; the
    // purity rule is asked only of the days before it.
    for (const day of answer.days.slice(0, -1)) {
      expect(day.g22).toBe(purityOf(day.g24, 916));
      expect(day.g18).toBe(purityOf(day.g24, 750));
    }
  });

  test('market days only, moving by plausible steps', () => {
    // Parsing and reading in UTC keeps the weekday the same in any time zone. Day 0 is Sunday, so
    // Saturdays may appear.
    for (const day of answer.days) expect(new Date(`${day.d}T00:00:00Z`).getUTCDay()).not.toBe(0);
    for (let i = 1; i < answer.days.length; i += 1) {
      const [before, after] = [answer.days[i - 1]!, answer.days[i]!];
      // The step is relative and counts both ways: 72000 to 72800 is about 0.0111 and passes,
      // 72000 to 72900 is 0.0125 and fails.
      expect(Math.abs(after.g24 / before.g24 - 1)).toBeLessThan(0.012);
      expect(Math.abs(after.silver / before.silver - 1)).toBeLessThan(0.017);
    }
    // The day before this Monday is Sunday the 27th, so the history has to step back to Saturday
    // the 26th.
    expect(historyAnswer(content, MONDAY, DEFAULT_HOURS).days.at(-1)!.d).toBe('2026-12-26');
  });

  test('the same seed gives the same year; another seed another one', () => {
    expect(historyAnswer(content, NOW, DEFAULT_HOURS)).toEqual(answer);
    // The first day is compared because the last one is tied to the content's rates whatever the
    // seed.
    expect(historyAnswer(content, NOW, DEFAULT_HOURS, 14).days[0]).not.toEqual(answer.days[0]);
  });

  test('content without previous rates ends at its own rates', () => {
    const days = historyAnswer(makeAppData({ previous: null }), NOW, DEFAULT_HOURS).days;
    expect(days.at(-1)).toMatchObject({ g24: 72000, silver: 90000 });
  });

  test('the repository content gives a history the app reads whole', () => {
    const served = historyAnswer(loadContent('server/content.json'), NOW, DEFAULT_HOURS);
    expect(historyOf(served)).toHaveLength(served.days.length);
  });
});

describe('GET /api/history', () => {
  // Each call builds a new state, so counts and faults from one test do not reach the next.
  const service = () =>
    createState({ content, hours: DEFAULT_HOURS, startFeed: () => createFeed({ g24: 72000, silver: 90000 }), initial: NO_FAULTS, control: true });
  const get = (state: ReturnType<typeof service>, session = 's1'): Reply =>
    handle(state, { method: 'GET', url: '/api/history', headers: { [SESSION_HEADER]: session } }, NOW);
  const body = (reply: Reply) => (reply.drop ? undefined : JSON.parse(reply.body.toString()));

  test('answers the history as JSON, counted per session', () => {
    const state = service();
    const reply = get(state);
    // A test session's answer is its own: no cache in front may keep it.
    expect(reply).toMatchObject({ status: 200, headers: { 'cache-control': 'no-store' } });
    expect(body(reply)).toEqual(historyAnswer(content, NOW, DEFAULT_HOURS));
    const stats = handle(state, { method: 'GET', url: '/__control/stats', headers: { [SESSION_HEADER]: 's1' } }, NOW);
    // The history request above used the default session s1, the same one the stats are asked for.
    expect(body(stats).counts['/api/history']).toBe(1);
  });

  test.each<[string, (reply: Reply) => void]>([
    ['status', (reply) => expect(reply).toMatchObject({ status: 500 })],
    ['version', (reply) => expect(body(reply).v).toBe(2)],
    ['drop', (reply) => expect(reply.drop).toBe(true)],
  ])('fails with %s when told, for its own session only, then recovers', (fail, check) => {
    const state = service();
    const change = JSON.stringify({ history: { fail, times: 1 } });
    handle(state, { method: 'POST', url: '/__control', headers: { [SESSION_HEADER]: 's1', 'content-type': 'application/json' }, body: change }, NOW);
    // With times at 1, this first s1 request meets the fault, and the later s1 request must read v
    // 1 again.
    check(get(state));
    expect(body(get(state, 's2')).v).toBe(1);
    expect(body(get(state)).v).toBe(1);
  });

  test('the start-up faults read HISTORY_*', () => {
    // Environment values are text, so '200' has to come out as the number 200.
    expect(faultsFromEnv({ HISTORY_FAIL: 'json', HISTORY_DELAY_MS: '200' }).history).toMatchObject({ fail: 'json', delayMs: 200 });
  });
});
