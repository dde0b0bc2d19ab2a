/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createState, handle } from '@/server/app';
import { readAudit } from '@/server/desk/audit';
import { openDatabase } from '@/server/desk/db';
import { cachedFeedOwner, readFeedOwner } from '@/server/desk/feed-settings';
import type { FeedView } from '@/server/desk/pages-live';
import { createOwnerLink, createInvite, redeemLink } from '@/server/desk/people';
import { startSession } from '@/server/desk/sessions';
import { createDesk } from '@/server/desk/web';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { DEFAULT_HOURS } from '@/server/market';
import { OWNER_DEFAULTS } from '@/server/upstream/owner';
import type { FeedState } from '@/server/upstream/source';
import { makeAppData } from '@/test/helpers/app-data';

// The owner's live prices page: the settings shown and set (append-only, in
// the record), the switch reaching /api/tick within a second, and the feed's
// state shown without a secret.

const NOW = Date.UTC(2027, 0, 4, 5, 0); // 10:30 am IST
/**
 * The request helper sends the host localhost:8787, and this origin names the same host and port.
 * A form posted with any other origin is answered 403, so the two have to change together.
 */
const ORIGIN = 'http://localhost:8787';
const OPERATOR = { name: 'operator', source: 'command line' as const };
const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-live-'));
/**
 * Raised before each use, so the databases are shop-1.db, shop-2.db and so on in one temporary
 * directory, and no test sees another's rows.
 */
let files = 0;

/**
 * Shared by the tests and changed in place by one of them. The times are set back from NOW,
 * 10:30:00, so the page can be checked exactly: the quote is 40 s old, and the error at 10:29:50
 * shows as 10:29 am.
 */
const STATE: FeedState = {
  last: { rates: { g24: 78100, g22: 71611, g18: 58634, silver: 92100 }, at: NOW - 40_000 },
  lastError: { reason: 'spike', detail: 'the quote moved more than 2 % in one step', at: NOW - 10_000 },
  refusedToday: 2,
  failedToday: 1,
  byReason: { spike: 2, 'timed out': 1 },
  inRow: 0,
};
/**
 * `state` is a function, so the page asks for the feed's state when it is drawn. A test can
 * therefore replace `STATE.lastError` and see the change on its next request without a new desk.
 */
const FEED: FeedView = { mode: 'http', host: 'vendor.example', periodS: 30, headerNames: ['X-Api-Key'], state: () => STATE };

/**
 * The clock is an object that the desk reads through a closure. Raising `clock.at` moves the time
 * for the desk and for later links and sessions together.
 */
function shop() {
  const db = openDatabase(path.join(dir, `shop-${(files += 1)}.db`));
  const clock = { at: NOW };
  const desk = createDesk({ db, now: () => clock.at, script: '', feed: FEED });
  // The caller's headers are spread after the host, so they add to it or replace it. The third
  // argument stands in for the Node socket: its address is the one the audit entry is expected to
  // carry.
  const request = (target: string, init: RequestInit = {}) =>
    desk.request(`${ORIGIN}${target}`, { ...init, headers: { host: 'localhost:8787', ...(init.headers as Record<string, string>) } }, { incoming: { socket: { remoteAddress: '192.0.2.10' } } } as never);
  // Goes the way a real person does: a link is made, redeemed under a name, and a session started.
  // The cookie and the form token come from the same session, and a change needs both.
  const person = (name: string, role: 'owner' | 'staff') => {
    const link = role === 'owner' ? createOwnerLink(db, OPERATOR, clock.at) : createInvite(db, { name: 'Asha', source: 'desk' }, clock.at);
    const joined = redeemLink(db, link.token, name, '192.0.2.10', clock.at);
    const { token, formToken } = startSession(db, joined.id, clock.at);
    return { cookie: `desk_session=${token}`, form: formToken };
  };
  return { db, clock, request, person };
}

/**
 * There is no `live` field, just as a browser sends nothing for an unticked checkbox. Posting
 * these fields alone therefore turns live prices off, and a test that wants them on adds `live:
 * 'on'`.
 */
const FIELDS = { duty: '5', gst: '3', premiumGold: '150', premiumSilver: '-300', margin22: '200', margin18: '100' };
const post = (cookie: string, fields: Record<string, string>, origin = ORIGIN) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded', origin, cookie },
});

describe('the live prices page', () => {
  it('is the owner’s only', async () => {
    const { request, person } = shop();
    person('Asha', 'owner');
    const ravi = person('Ravi', 'staff');
    expect((await request('/desk/live-prices', { headers: { cookie: ravi.cookie } })).status).toBe(403);
    // The post carries the staff member's own valid form token and the right origin, so the 403
    // can come only from the role.
    expect((await request('/desk/live-prices', post(ravi.cookie, { form: ravi.form, ...FIELDS }))).status).toBe(403);
  });

  it('shows the defaults and the feed’s state, headers by name only', async () => {
    const { request, person } = shop();
    const asha = person('Asha', 'owner');
    const page = await (await request('/desk/live-prices', { headers: { cookie: asha.cookie } })).text();
    expect(page).toContain('href="/desk/live-prices"');
    expect(page).toMatch(/id="live" name="live" value="on" checked/);
    for (const [id, value] of [['duty', '6'], ['gst', '3'], ['premiumGold', '0'], ['margin18', '0']]) expect(page).toContain(`id="${id}" name="${id}" value="${value}"`);
    expect(page).toContain('Source: the upstream at vendor.example, asked every 30 s');
    expect(page).toContain('Last good quote, 40 s ago');
    expect(page).toContain('₹78,100');
    expect(page).toContain('Last problem, 10:29 am: the quote jumped more than 2 % in one step');
    expect(page).toContain('Answers refused today: 2. Requests that failed today: 1.');
    expect(page).toContain('Headers sent: X-Api-Key (their values are not shown)');
    // A problem of another day names its date.
    const today = STATE.lastError!;
    // One day is 86,400,000 ms, so the error moves to 3 Jan at 10:30 am and the page has to add
    // the date.
    STATE.lastError = { ...today, at: NOW - 86_400_000 };
    const yesterday = await (await request('/desk/live-prices', { headers: { cookie: asha.cookie } })).text();
    // Put back before the assertion, so that a failed expectation does not leave the shared state
    // altered for the tests after it.
    STATE.lastError = today;
    expect(yesterday).toContain('Last problem, 3 Jan 2027, 10:30 am:');
  });

  it('saves a change as a new row and in the record; refuses figures out of range, keeping what was typed', async () => {
    const { db, clock, request, person } = shop();
    const asha = person('Asha', 'owner');
    // Two different refusals at once: 300 is above the GST limit of 100, while 12.5 lies within
    // -20000 to 20000 and is refused for its fraction. One bad figure does not hide the message
    // for the other.
    const bad = await request('/desk/live-prices', post(asha.cookie, { form: asha.form, ...FIELDS, gst: '300', margin22: '12.5' }));
    expect(bad.status).toBe(400);
    const text = await bad.text();
    expect(text).toContain('GST, %: give a number from 0 to 100');
    expect(text).toContain('22K margin, ₹ per 10 g: give a number from -20000 to 20000');
    expect(text).toContain('value="300"');
    // Still the defaults: the valid fields of a refused form, such as the duty of 5, are not saved
    // on their own.
    expect(readFeedOwner(db)).toEqual(OWNER_DEFAULTS);
    // From another site: refused before anything is read.
    expect((await request('/desk/live-prices', post(asha.cookie, { form: asha.form, ...FIELDS }, 'https://evil.example'))).status).toBe(403);

    clock.at += 1000;
    const saved = await request('/desk/live-prices', post(asha.cookie, { form: asha.form, ...FIELDS, premiumGold: '1,500' }));
    expect(saved.status).toBe(303);
    // The figure typed as 1,500 is stored as the number 1500, a negative premium is kept, and
    // `live` is false because the form did not send it.
    const next = { live: false, dutyPct: 5, gstPct: 3, premium: { gold: 1500, silver: -300 }, margin: { g22: 200, g18: 100 } };
    expect(readFeedOwner(db)).toEqual(next);
    expect(readAudit(db)[0]).toMatchObject({ action: 'set live prices', who: 'Asha', address: '192.0.2.10', before: OWNER_DEFAULTS, after: next });
    expect(await (await request(saved.headers.get('location')!, { headers: { cookie: asha.cookie } })).text()).toContain('Saved.');
    // This SQL goes straight to the database, past the desk's own code, so the refusal comes from
    // the database itself and holds for every writer on this connection.
    expect(() => db.exec('UPDATE feed_settings SET live = 1')).toThrow(/never changed/);
    expect(() => db.exec('DELETE FROM feed_settings')).toThrow(/never removed/);
  });

  it('turns live prices off and on in the app within a second', async () => {
    const { db, clock, request, person } = shop();
    const asha = person('Asha', 'owner');
    // The cache gets the test's clock and a lifetime of 1000 ms, so its age is measured in the
    // same time as the desk's and no real waiting is needed.
    const owner = cachedFeedOwner(db, 1000, () => clock.at);
    const state = createState({
      content: makeAppData(),
      hours: DEFAULT_HOURS,
      startFeed: () => createFeed({ g24: 72000, silver: 90000 }),
      initial: { ...NO_FAULTS, market: 'open' },
      control: false,
      source: { current: () => ({ g24: 72000, g22: 66000, g18: 54000, silver: 90000 }) },
      // Called when a tick is answered, so the state follows the owner's setting without being
      // built again.
      liveOn: () => owner().live,
    });
    // A reply may be a dropped connection with no body to parse. That case gives undefined, which
    // fails either expectation below.
    const live = () => {
      const reply = handle(state, { method: 'GET', url: '/api/tick', headers: {} }, clock.at);
      return reply.drop ? undefined : (JSON.parse(String(reply.body)) as { live: boolean }).live;
    };
    // No settings have been saved yet, so this is the default. The call also fills the cache,
    // which makes the next step a real test that an old value is let go.
    expect(live()).toBe(true);
    await request('/desk/live-prices', post(asha.cookie, { form: asha.form, ...FIELDS }));
    // Exactly the cache's lifetime: a value 1000 ms old must already be read again.
    clock.at += 1000;
    expect(live()).toBe(false);
    await request('/desk/live-prices', post(asha.cookie, { form: asha.form, ...FIELDS, live: 'on' }));
    clock.at += 1000;
    expect(live()).toBe(true);
  });
});
