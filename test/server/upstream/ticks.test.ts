/**
 * @jest-environment node
 */
import { type ServiceState, createState, handle } from '@/server/app';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { DEFAULT_HOURS } from '@/server/market';
import { type FeedOwner, OWNER_DEFAULTS } from '@/server/upstream/owner';
import { type HttpFeed, feedSettingsOf } from '@/server/upstream/settings';
import { type Upstream, createUpstream } from '@/server/upstream/source';
import { makeAppData } from '@/test/helpers/app-data';
import { type StandIn, standInUpstream } from '@/test/helpers/stand-in-upstream';

// /api/tick with FEED=http against a stand-in vendor on loopback: each unit
// and currency, and each fault a vendor has, up to the phones' answer.

const NOW = Date.parse('2027-01-04T06:00:00Z'); // 11:30 IST, a Monday
/**
 * The owner's sheet that quotes are compared with; a price too far from it is refused.
 */
const SHEET = { g24: 78000, g22: 71500, g18: 58560, silver: 92000 };

/**
 * One vendor serves all the tests, and an answer stays set until the next one replaces it, so each
 * test sets its own before polling.
 */
let vendor: StandIn;
beforeAll(async () => (vendor = await standInUpstream()));
afterAll(() => vendor.close());

/**
 * Reads vendor.url when called, so it works only once beforeAll has run: inside a test, not while
 * the table of cases is being built.
 */
function feedOf(map: object, extra: Record<string, string> = {}): HttpFeed {
  const env = { FEED: 'http', FEED_URL: vendor.url, FEED_MAP: JSON.stringify(map), FX_URL: vendor.fxUrl, FX_MAP: '{"path": "/usd/inr"}', ...extra };
  return feedSettingsOf(env, 'off').http!;
}

/**
 * Only gold is per 10 g; silver is per kg. Both prices name the vendor's time, which the checks on
 * old and early quotes need.
 */
const IN_10G = { g24: { path: '/gold/p', unit: '10g', currency: 'INR', time: '/t' }, silver: { path: '/silver/p', unit: 'kg', currency: 'INR', time: '/t' } };

/**
 * The clock is an object so that a test can move it after setup: the upstream and tick both read
 * its current value.
 */
type Setup = { upstream: Upstream; state: ServiceState; clock: { now: number } };

/**
 * A default parameter replaces undefined, so a test that wants no sheet passes null, which is
 * turned into undefined for the upstream.
 */
function setup(map: object = IN_10G, owner: FeedOwner = OWNER_DEFAULTS, sheet: typeof SHEET | null = SHEET): Setup {
  const clock = { now: NOW };
  // The upstream is never started here; the tests call poll themselves. The 200 ms limit lets an
  // answer delayed by 1000 ms run out of time quickly.
  const upstream = createUpstream({ feed: feedOf(map), owner: () => owner, sheet: () => sheet ?? undefined, now: () => clock.now, timeoutMs: 200, log: () => {} });
  const state = createState({
    content: makeAppData(),
    hours: DEFAULT_HOURS,
    // This feed starts at prices that differ from the vendor's, so a tick taken from it by mistake
    // would not match.
    startFeed: () => createFeed({ g24: 72000, silver: 90000 }),
    initial: { ...NO_FAULTS, market: 'open' },
    control: false,
    source: upstream,
  });
  return { upstream, state, clock };
}

/**
 * Goes to the handler directly, with no socket, at the time the test's clock shows. A reply marked
 * as dropped has no status to compare, so it is thrown first.
 */
function tick({ state, clock }: Setup): Record<string, unknown> {
  const reply = handle(state, { method: 'GET', url: '/api/tick', headers: {} }, clock.now);
  if (reply.drop) throw new Error('dropped');
  expect(reply.status).toBe(200);
  return JSON.parse(String(reply.body)) as Record<string, unknown>;
}

const live = (rates: object) => ({ live: true, closed: false, ...rates, t: NOW });
/**
 * Has no rates at all. As it is compared with toEqual, a paused tick that still carried an old
 * price would fail.
 */
const PAUSED = { live: false, paused: true, closed: false, t: NOW };
/**
 * Only builds the vendor's body. The currency is decided by the map, so the dollar cases use it
 * too. The time may be a number of milliseconds or an ISO string.
 */
const inr = (gold: number, silver: number, t: unknown = NOW) => ({ body: { gold: { p: gold }, silver: { p: silver }, t } });

describe('FEED=http: one answer of the vendor, and the tick it gives', () => {
  // Takes any unit, not only ounces, and names no time: these cases show that a quote without one
  // is accepted.
  const oz = (unit: string) => ({ path: '/gold/p', unit, currency: 'INR' });
  // Each row holds a name, the map, the vendor's answer, the exchange rate's answer and the tick
  // expected. Where 22K and 18K are not mapped they follow from 24K by fineness: 78100 × 916 / 999
  // = 71,611.2 and 78100 × 750 / 999 = 58,633.6, rounded to 71611 and 58634.
  it.each<[string, object, { body: unknown; status?: number; delayMs?: number }, { body: unknown } | undefined, object]>([
    ['INR per 10 g; 22K and 18K by purity', IN_10G, inr(78100, 92100), undefined, live({ g24: 78100, g22: 71611, g18: 58634, silver: 92100 })],
    ['INR per gram and per kg', { g24: oz('gram'), silver: { path: '/silver/p', unit: 'kg', currency: 'INR' } }, inr(7810, 92100), undefined, live({ g24: 78100, g22: 71611, g18: 58634, silver: 92100 })],
    ['INR per kg of gold, silver per gram', { g24: oz('kg'), silver: { path: '/silver/p', unit: 'gram', currency: 'INR' } }, inr(7810000, 92.1), undefined, live({ g24: 78100, g22: 71611, g18: 58634, silver: 92100 })],
    ['INR per troy ounce', { g24: oz('ounce'), silver: { path: '/silver/p', unit: 'ounce', currency: 'INR' } }, inr(7810 * 31.1035, 92.1 * 31.1035), undefined, live({ g24: 78100, g22: 71611, g18: 58634, silver: 92100 })],
    // 2615 × 85 / 31.1035 per gram, with 6 % duty and 3 % GST: 78,023.32 per 10 g.
    [
      'USD per ounce with the exchange rate, duty and GST',
      { g24: { path: '/gold/p', unit: 'ounce', currency: 'USD' }, silver: { path: '/silver/p', unit: 'ounce', currency: 'USD' } },
      inr(2615, 30.5),
      { body: { usd: { inr: 85 } } },
      live({ g24: 78023, g22: 71541, g18: 58576, silver: 91002 }),
    ],
    ['22K mapped of its own', { ...IN_10G, g22: { path: '/g22', unit: '10g', currency: 'INR' } }, { body: { ...inr(78100, 92100).body, g22: 71400 } }, undefined, live({ g24: 78100, g22: 71400, g18: 58634, silver: 92100 })],
    ['slower than the time limit', IN_10G, { ...inr(78100, 92100), delayMs: 1000 }, undefined, PAUSED],
    ['status 500', IN_10G, { status: 500, body: { error: 'down' } }, undefined, PAUSED],
    ['half a document', IN_10G, { body: '{"gold": {"p": 781' }, undefined, PAUSED],
    ['a quote three minutes old', IN_10G, inr(78100, 92100, NOW - 180_000), undefined, PAUSED],
    ['a quote two minutes ahead', IN_10G, inr(78100, 92100, new Date(NOW + 120_000).toISOString()), undefined, PAUSED],
    ['a tenfold spike', IN_10G, inr(781000, 92100), undefined, PAUSED],
    // The vendor now quotes per gram under the same member.
    ['a unit changed', IN_10G, inr(7810, 92100), undefined, PAUSED],
    ['a price missing', IN_10G, { body: { gold: { p: 78100 }, t: NOW } }, undefined, PAUSED],
    ['a price that is no number', IN_10G, { body: { gold: { p: '78100' }, silver: { p: 92100 }, t: NOW } }, undefined, PAUSED],
    ['USD with no exchange rate', { g24: { path: '/gold/p', unit: 'ounce', currency: 'USD' }, silver: { path: '/silver/p', unit: 'kg', currency: 'INR' } }, inr(2615, 92100), { body: {} }, PAUSED],
  ])('%s', async (_, map, answer, fx, expected) => {
    vendor.set(answer);
    // Set for every row, so that no row can live on a rate left by an earlier one. With the 404 in
    // place, the rupee rows also show that they need no rate.
    vendor.setFx(fx ?? { status: 404, body: {} });
    const one = setup(map);
    // The tick only reads what the last poll left, so the poll must finish first. It settles
    // normally on a vendor's fault as well; otherwise the paused rows would fail here.
    await one.upstream.poll();
    expect(tick(one)).toEqual(expected);
  });

  it("adds the owner's premium and margins, and rounds only at the end", async () => {
    vendor.set(inr(78100.45, 92100.4));
    // Premiums go on before the purities are worked out, margins after. For 22K: 78,250.45 × 916 /
    // 999 + 200 = 71,949.16. Silver has only its premium: 92,100.4 - 300 = 91,800.4.
    const one = setup(IN_10G, { ...OWNER_DEFAULTS, premium: { gold: 150, silver: -300 }, margin: { g22: 200, g18: 100 } });
    await one.upstream.poll();
    // 18K: 78,250.45 × 750 / 999 + 100 = 58,846.58; from a 24K rounded first it would be 58,846.25.
    expect(tick(one)).toEqual(live({ g24: 78250, g22: 71949, g18: 58847, silver: 91800 }));
  });

  it('is never live with no sheet in force', async () => {
    vendor.set(inr(78100, 92100));
    const one = setup(IN_10G, OWNER_DEFAULTS, null);
    await one.upstream.poll();
    expect(tick(one)).toEqual(PAUSED);
    // The vendor's answer was good, so the refusal must be put down to the missing sheet.
    expect(one.upstream.state().byReason).toEqual({ 'no sheet': 1 });
  });
});

describe('no live quote', () => {
  it('answers live false with no rates, and not paused, for FEED=off and for the owner’s switch turned off', async () => {
    const off = setup();
    // A source that answers 'off' is told apart from one that has no quote just now: the tick then
    // has no paused member.
    off.state.source = { current: () => 'off' };
    expect(tick(off)).toEqual({ live: false, closed: false, t: NOW });
    vendor.set(inr(78100, 92100));
    const switched = setup();
    await switched.upstream.poll();
    // The switch is turned after a good poll, so it must hide a quote that is already there.
    switched.state.liveOn = () => false;
    expect(tick(switched)).toEqual({ live: false, closed: false, t: NOW });
  });
});

describe('FEED=http over time', () => {
  it('keeps the last good quote through failures until it is FEED_STALE_S old, then pauses, and recovers', async () => {
    const one = setup();
    const good = live({ g24: 78100, g22: 71611, g18: 58634, silver: 92100 });
    vendor.set(inr(78100, 92100));
    await one.upstream.poll();
    vendor.set({ status: 500, body: {} });
    // Each of these polls fails, and the quote stamped NOW goes on being served. At 120,000 ms it
    // is exactly as old as allowed and still live.
    for (const after of [30_000, 60_000, 120_000]) {
      one.clock.now = NOW + after;
      await one.upstream.poll();
      expect(tick(one)).toEqual({ ...good, t: NOW + after });
    }
    // One millisecond more pauses it. No poll comes in between, so the age is checked when the
    // tick is answered.
    one.clock.now = NOW + 120_001;
    expect(tick(one)).toEqual({ ...PAUSED, t: NOW + 120_001 });
    // The new quote carries a new time; one still stamped NOW would be refused as too old.
    vendor.set(inr(78200, 92000, NOW + 150_000));
    one.clock.now = NOW + 150_000;
    await one.upstream.poll();
    expect(tick(one)).toMatchObject({ live: true, g24: 78200, silver: 92000 });
    // Recovery clears neither the counts of the day nor the last error.
    expect(one.upstream.state()).toMatchObject({ failedToday: 3, refusedToday: 0, byReason: { 'error status': 3 }, lastError: { reason: 'error status' } });
  });

  it('holds a step of more than 2 % until the next answer confirms it; a glitch is dropped', async () => {
    const one = setup();
    // Moves the clock and the quote's own time together, so that a step is judged by its price
    // alone and never by its age.
    const at = (ms: number, gold: number) => {
      one.clock.now = NOW + ms;
      vendor.set(inr(gold, 92100, NOW + ms));
      return one.upstream.poll();
    };
    await at(0, 78000);
    await at(30_000, 79800); // +2.3 %: a spike, or the market?
    expect(tick(one)).toMatchObject({ live: true, g24: 78000 });
    await at(60_000, 78100); // it was a glitch
    expect(tick(one)).toMatchObject({ live: true, g24: 78100 });
    // 78100 to 79800 is again a step of about 2.2 %. The answer in between dropped the first
    // 79800, so this one has to be held afresh.
    await at(90_000, 79800);
    await at(120_000, 79850); // the next answer confirms it
    expect(tick(one)).toMatchObject({ live: true, g24: 79850 });
    // The two refusals are the answers at 30 s and 90 s. The one at 120 s is close to the price
    // held and is taken, though it too is more than 2 % above the last live price.
    expect(one.upstream.state()).toMatchObject({ refusedToday: 2, byReason: { spike: 2 } });
  });

  it('answers a phone from memory: a crowd between periods asks the vendor nothing', async () => {
    const one = setup();
    vendor.set(inr(78100, 92100));
    await one.upstream.poll();
    // The poll itself has made requests, so the count is taken after it and only the ticks are
    // measured.
    const before = vendor.requests();
    for (let i = 0; i < 2000; i += 1) tick(one);
    expect(vendor.requests()).toBe(before);
  });

  it("sends FEED_HEADERS to the vendor and logs neither them nor the address's query", async () => {
    const lines: string[] = [];
    const feed = feedSettingsOf(
      { FEED: 'http', FEED_URL: `${vendor.url}?key=sekrit-query`, FEED_MAP: JSON.stringify(IN_10G), FEED_HEADERS: '{"X-Api-Key": "sekrit-token"}' },
      'off',
    ).http!;
    const upstream = createUpstream({ feed, owner: () => OWNER_DEFAULTS, sheet: () => SHEET, now: () => NOW, timeoutMs: 200, log: (line) => lines.push(line) });
    // Four ways to fail, each a chance to log too much: an error status, broken JSON, prices
    // refused by the checks, and an answer slower than the time limit.
    for (const answer of [{ status: 503, body: {} }, { body: '{' }, inr(1, 1), { ...inr(78100, 92100), delayMs: 1000 }]) {
      vendor.set(answer);
      await upstream.poll();
    }
    // Shows that the token really was sent, so its absence from the log means something. Node
    // gives header names in lower case.
    expect(vendor.lastHeaders()['x-api-key']).toBe('sekrit-token');
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.join('\n')).not.toMatch(/sekrit/);
    expect(JSON.stringify(upstream.state())).not.toMatch(/sekrit/);
  });
});
