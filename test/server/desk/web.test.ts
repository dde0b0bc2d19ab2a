/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readAudit } from '@/server/desk/audit';
import { type Db, openDatabase } from '@/server/desk/db';
import { createInvite, createOwnerLink, redeemLink, removePerson } from '@/server/desk/people';
import { buildDeskScript } from '@/server/desk/script';
import { startSession } from '@/server/desk/sessions';
import { publishSheet, sheetInForce } from '@/server/desk/sheets';
import { createDesk } from '@/server/desk/web';

const NOW = Date.UTC(2027, 0, 4, 5, 0); // 10:30 am IST
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const ORIGIN = 'http://localhost:8787';
const OPERATOR = { name: 'operator', source: 'command line' as const };
const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-web-'));
let files = 0;

/**
 * `address` is an extra beside the usual request options: it lets one test speak for several
 * clients. `person` gives the cookie and form token that a signed-in browser would hold.
 */
type Shop = {
  db: Db;
  clock: { at: number };
  request: (target: string, init?: RequestInit & { address?: string }) => Promise<Response>;
  person: (name: string, role?: 'owner' | 'staff') => { id: number; cookie: string; form: string };
};

function shop(): Shop {
  const db = openDatabase(path.join(dir, `shop-${(files += 1)}.db`));
  const clock = { at: NOW };
  const desk = createDesk({ db, now: () => clock.at, script: '/* desk */' });
  const request: Shop['request'] = async (target, init = {}) => {
    // The address is taken out of the options because it is not part of a web request. It is
    // passed on as the socket's address, the one the desk counts attempts by and writes in the
    // record.
    const { address = '192.0.2.10', ...rest } = init;
    const headers = new Headers(rest.headers);
    // Set only when the caller gave no host, so the cookie test can open the same desk under
    // another name.
    if (!headers.has('host')) headers.set('host', 'localhost:8787');
    return desk.request(`http://localhost:8787${target}`, { ...rest, headers }, { incoming: { socket: { remoteAddress: address } } } as never);
  };
  // Joins through a link, as a real person would, and then starts a session directly, since a
  // passkey needs a browser. Every call therefore also leaves entries in the audit, which tests
  // that count entries have to allow for.
  const person: Shop['person'] = (name, role = 'staff') => {
    const link = role === 'owner' ? createOwnerLink(db, OPERATOR, clock.at) : createInvite(db, { name: 'Asha', source: 'desk' }, clock.at);
    const joined = redeemLink(db, link.token, name, '192.0.2.10', clock.at);
    const { token, formToken } = startSession(db, joined.id, clock.at);
    return { id: joined.id, cookie: `desk_session=${token}`, form: formToken };
  };
  return { db, clock, request, person };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * An `origin` of null leaves the header out, while the text 'null' sends the value browsers use
 * when they hide the origin. An undefined cookie is left out likewise, which makes the request one
 * without a session.
 */
const post = (cookie: string | undefined, body: string, origin: string | null = ORIGIN, extra: Record<string, string> = {}) => ({
  method: 'POST',
  body,
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    ...(origin !== null ? { origin } : {}),
    ...(cookie !== undefined ? { cookie } : {}),
    ...extra,
  },
});

/**
 * The id 1 in two of these paths is only a placeholder: the request is refused before it matters
 * whether such a sheet or person exists. A new route that changes something belongs in this list.
 */
const CHANGES = ['/desk/sheet', '/desk/undo', '/desk/cancel/1', '/desk/sign-out', '/desk/lang', '/desk/people/invite', '/desk/people/1/remove', '/desk/content', '/desk/live-prices'];
const OWNER_PAGES = ['/desk/people', '/desk/record', '/desk/content', '/desk/live-prices'];
/**
 * The part of the changes that also needs the owner's role. A staff member with a good session
 * must be stopped on each of them.
 */
const OWNER_CHANGES = ['/desk/people/invite', '/desk/people/1/remove', '/desk/content', '/desk/live-prices'];

describe('the desk without a session', () => {
  it.each(CHANGES)('refuses POST %s and changes nothing', async (route) => {
    const { db, request } = shop();
    publishSheet(db, { g24: 78000, silver: 95000 }, OPERATOR, NOW - HOUR);
    // One body serves every route: the sheet fields for publishing and the language for the
    // language route. Wrong input is thus not what stops them; the answer is 401 for want of a
    // session.
    const response = await request(route, post(undefined, form({ form: 'x', g24: '79000', silver: '95000', lang: 'hi' })));
    expect(response.status).toBe(401);
    // The sheet put out before the request is still in force, so a route did not act first and
    // refuse afterwards.
    expect(sheetInForce(db, NOW)!.figures.g24).toBe(78000);
  });

  it.each(OWNER_PAGES)('refuses GET %s', async (route) => {
    const { request } = shop();
    const response = await request(route);
    expect(response.status).toBe(401);
    expect(await response.text()).toContain('Please sign in first.');
  });

  it('shows only the sign-in page at /desk, with nothing of the shop in it', async () => {
    const { db, request } = shop();
    publishSheet(db, { g24: 78000, silver: 95000 }, OPERATOR, NOW - HOUR);
    const page = await (await request('/desk')).text();
    expect(page).toContain('Sign in with your passkey');
    // Written as the desk would show the price, with its comma, so this would catch the published
    // figure on the page. The form token is looked for as well, since it belongs to a session.
    expect(page).not.toContain('78,000');
    expect(page).not.toContain('name="form"');
  });
});

describe("the owner's pages as staff", () => {
  // Each owner page is tried by GET and each owner change by POST, as a separate test, so a
  // failure names the method and the route.
  it.each([...OWNER_PAGES.map((route) => ['GET', route]), ...OWNER_CHANGES.map((route) => ['POST', route])])('refuse %s %s', async (method, route) => {
    const { db, request, person } = shop();
    person('Asha', 'owner');
    const ravi = person('Ravi');
    // Counted after both people have joined, because joining writes entries of its own. Any
    // difference later can then come only from the refused request.
    const before = (db.prepare('SELECT COUNT(*) AS n FROM audit').get() as { n: number }).n;
    // The post carries a valid form token, so it passes that check and the refusal rests on the
    // role.
    const init = method === 'GET' ? { headers: { cookie: ravi.cookie } } : post(ravi.cookie, form({ form: ravi.form, 'sponsor-title': 'Ravi was here' }));
    const response = await request(route, init);
    expect(response.status).toBe(403);
    expect(await response.text()).toContain('Only the owner can open this page.');
    expect((db.prepare('SELECT COUNT(*) AS n FROM audit').get() as { n: number }).n).toBe(before);
  });
});

describe('a change from the desk', () => {
  it('is refused from another origin, or without the session form token', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const sheet = { g24: '79,000', silver: '95000' };
    // Each case departs from a good request in one respect, so each check is shown to work by
    // itself. The fifth and sixth separate a made-up token from a real one that belongs to another
    // session.
    const cases: [string, RequestInit, number][] = [
      ['another site', post(asha.cookie, form({ form: asha.form, ...sheet }), 'https://evil.example'), 403],
      ['no origin', post(asha.cookie, form({ form: asha.form, ...sheet }), null), 403],
      ['a hidden origin from another site', post(asha.cookie, form({ form: asha.form, ...sheet }), 'null', { 'sec-fetch-site': 'cross-site' }), 403],
      ['no form token', post(asha.cookie, form(sheet)), 403],
      ['a forged form token', post(asha.cookie, form({ form: 'forged', ...sheet })), 403],
      ["another person's form token", post(asha.cookie, form({ form: person('Ravi').form, ...sheet })), 403],
    ];
    for (const [name, init, status] of cases) {
      const response = await request('/desk/sheet', init);
      // The name is compared along with the status so that a failure says which case it was.
      expect([name, response.status]).toEqual([name, status]);
    }
    // Checked once after all six: none of them published anything, so no sheet is in force.
    expect(sheetInForce(db, NOW)).toBeUndefined();
    // The same form, sent right: by Origin, or by a same-origin form whose Origin the no-referrer policy hides.
    expect((await request('/desk/sheet', post(asha.cookie, form({ form: asha.form, ...sheet })))).status).toBe(303);
    // The origin is hidden here too, but the browser says the request comes from the same site.
    // Together with the cross-site case above this shows that a hidden origin is judged by
    // sec-fetch-site.
    expect(
      (await request('/desk/sheet', post(asha.cookie, form({ form: asha.form, g24: '79,100', silver: '95000' }), 'null', { 'sec-fetch-site': 'same-origin' })))
        .status,
    ).toBe(303);
    expect(sheetInForce(db, NOW)!.figures.g24).toBe(79100);
  });
});

describe('a session', () => {
  it('ends at sign-out, when its person is removed, after 12 hours idle and 7 days in all', async () => {
    const { db, clock, request, person } = shop();
    const home = async (cookie: string) => (await request('/desk', { headers: { cookie } })).text();
    // The sign-out button is drawn only for a session that holds, which makes it a simple sign of
    // being signed in. Asking is itself a use of the session and so puts off its idle end.
    const signedIn = async (cookie: string) => (await home(cookie)).includes('Sign out');

    const owner = person('Asha', 'owner');
    expect(await signedIn(owner.cookie)).toBe(true);
    const out = await request('/desk/sign-out', post(owner.cookie, form({ form: owner.form })));
    expect(out.status).toBe(303);
    expect(out.headers.get('set-cookie')).toMatch(/^desk_session=; Max-Age=0;/);
    // The old cookie is sent again, as if the browser had kept it. It must fail because the
    // session has ended at the desk, not just because the browser was told to drop the cookie.
    expect(await signedIn(owner.cookie)).toBe(false);

    const ravi = person('Ravi');
    expect(await signedIn(ravi.cookie)).toBe(true);
    // Nothing is done to the session here: removing the person is enough to end it, for pages and
    // for changes alike.
    removePerson(db, 'Ravi', OPERATOR, clock.at);
    expect(await signedIn(ravi.cookie)).toBe(false);
    expect((await request('/desk/undo', post(ravi.cookie, form({ form: ravi.form })))).status).toBe(401);

    const idle = person('Meena');
    // At 11 hours 59 minutes the session still holds, and that visit starts the idle time again.
    // Exactly 12 hours after the visit it has ended, so the limit itself is already too late.
    clock.at += 12 * HOUR - MINUTE;
    expect(await signedIn(idle.cookie)).toBe(true);
    clock.at += 12 * HOUR;
    expect(await signedIn(idle.cookie)).toBe(false);

    // Used every few hours, it still ends 7 days after it began.
    const busy = person('Kiran');
    const began = clock.at;
    // Visits every 6 hours, half the idle limit, from hour 6 to hour 162, so the session never
    // lapses for lack of use.
    while (clock.at + 6 * HOUR < began + 7 * 24 * HOUR) {
      clock.at += 6 * HOUR;
      expect(await signedIn(busy.cookie)).toBe(true);
    }
    // Only 6 hours after the last visit but 168 after the start. The idle limit cannot be the
    // cause, so the end comes from the 7 days.
    clock.at = began + 7 * 24 * HOUR;
    expect(await signedIn(busy.cookie)).toBe(false);
  });

  it('keeps only the SHA-256 of its token', () => {
    const { db, person } = shop();
    const asha = person('Asha', 'owner');
    const token = asha.cookie.split('=')[1]!;
    // The cookie's token is 32 bytes in base64url, while the stored value below is 64 hexadecimal
    // digits. The last check makes sure the token itself is nowhere in the row.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('cookies', () => {
  it.each([
    ['localhost:8787', 'http://localhost:8787', false],
    ['rates.example.in', 'http://rates.example.in', true],
  ])('on %s (%s) are HttpOnly, SameSite=Strict, Path=/desk, Secure: %s', async (host, origin, secure) => {
    const { request } = shop();
    const response = await request('/desk/sign-in/options', { method: 'POST', headers: { host, origin, 'content-type': 'application/json' }, body: '{}' });
    const cookie = response.headers.get('set-cookie')!;
    // 43 base64url characters stand for 32 bytes, the same size as a session token.
    expect(cookie).toMatch(/^desk_ceremony=[\w-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/desk');
    // Secure is left off on localhost, which is opened over plain http, and set on another host
    // even though the request here came as http.
    expect(cookie.includes('Secure')).toBe(secure);
    // The passkey's relying party is the host the desk is opened on.
    expect(((await response.json()) as { rpId: string }).rpId).toBe(host.split(':')[0]);
  });
});

describe('links and sign-in attempts', () => {
  it('open once, and not after they expire', async () => {
    const { db, clock, request } = shop();
    const owner = createOwnerLink(db, OPERATOR, clock.at);
    // Looking at the link does not use it up; the redemption on the next line does, and then the
    // same address answers 404.
    expect(await (await request(`/desk/link/${owner.token}`)).text()).toContain('You are the shop’s owner');
    redeemLink(db, owner.token, 'Asha', '192.0.2.10', clock.at);
    const used = await request(`/desk/link/${owner.token}`);
    expect(used.status).toBe(404);
    expect(await used.text()).toContain('This link is used, expired or unknown');

    const invite = createInvite(db, { name: 'Asha', source: 'desk' }, clock.at);
    // One minute short of 24 hours the invite still opens, and at exactly 24 hours it does not.
    clock.at += 24 * HOUR - MINUTE;
    expect((await request(`/desk/link/${invite.token}`)).status).toBe(200);
    clock.at += MINUTE;
    expect((await request(`/desk/link/${invite.token}`)).status).toBe(404);
    // The step that starts making a passkey checks the link again for itself. A page opened in
    // time cannot be finished after the end.
    expect((await request(`/desk/link/${invite.token}/options`, { method: 'POST', headers: { origin: ORIGIN, 'content-type': 'application/json' }, body: '{"name":"Ravi"}' })).status).toBe(404);
  });

  it('refuse a sign-in without its ceremony or with an unknown passkey, and record the failure', async () => {
    const { db, request } = shop();
    // Sends the same unknown passkey each time, so the two calls differ only in whether they bring
    // the ceremony cookie.
    const finish = (cookie?: string) =>
      request('/desk/sign-in/finish', {
        method: 'POST',
        headers: { origin: ORIGIN, 'content-type': 'application/json', ...(cookie !== undefined ? { cookie } : {}) },
        body: JSON.stringify({ response: { id: 'not-a-passkey', rawId: 'x', type: 'public-key', response: {} } }),
      });
    expect((await finish()).status).toBe(401);
    const options = await request('/desk/sign-in/options', { method: 'POST', headers: { origin: ORIGIN, 'content-type': 'application/json' }, body: '{}' });
    // Keeps the name and value and drops the attributes after the first semicolon, which is the
    // form in which a browser sends a cookie back.
    const ceremony = options.headers.get('set-cookie')!.split(';')[0]!;
    expect((await options.json()) as object).toMatchObject({ rpId: 'localhost', userVerification: 'required' });
    const refused = await finish(ceremony);
    expect(refused.status).toBe(401);
    // The message does not say what was wrong, so it gives nothing away about which passkeys are
    // known.
    expect(await refused.json()).toEqual({ error: 'That did not work: try again.' });
    // Both failures are there, the one without a ceremony and the one with an unknown passkey.
    // They stand under the desk's own name, since no person was established.
    expect(readAudit(db).filter((entry) => entry.action === 'failed sign-in')).toHaveLength(2);
    expect(readAudit(db)[0]).toMatchObject({ who: 'desk', address: '192.0.2.10' });
  });

  it('lock an address out for 15 minutes after 10 in a minute, and the record says so', async () => {
    const { db, clock, request } = shop();
    const tries = async (address: string, n: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i += 1) {
        // Sign-ins and link openings take turns, five of each in ten tries. Reaching the limit
        // this way shows that both count together for an address.
        const sign = i % 2 === 0;
        const response = sign
          ? await request('/desk/sign-in/options', { method: 'POST', address, headers: { origin: ORIGIN, 'content-type': 'application/json' }, body: '{}' })
          : await request(`/desk/link/guess${i}`, { address });
        statuses.push(response.status);
      }
      return statuses;
    };
    expect(await tries('192.0.2.66', 10)).toEqual([200, 404, 200, 404, 200, 404, 200, 404, 200, 404]);
    expect(await tries('192.0.2.66', 2)).toEqual([429, 429]);
    // Another address is still served while the first is locked out, so the count is kept per
    // address.
    expect(await tries('192.0.2.7', 1)).toEqual([200]);
    // One millisecond before the end the lock still holds. The tries refused during the lock do
    // not lengthen it: it opens 15 minutes after it began.
    clock.at += 15 * MINUTE - 1;
    expect(await tries('192.0.2.66', 1)).toEqual([429]);
    clock.at += 1;
    expect(await tries('192.0.2.66', 1)).toEqual([200]);
    // Three tries were refused, yet there is one entry, with the time the lock began. The lock is
    // recorded, not each refusal.
    expect(readAudit(db).filter((entry) => entry.action === 'lock out address')).toEqual([
      expect.objectContaining({ address: '192.0.2.66', at: NOW }),
    ]);
  });
});

describe('every desk answer', () => {
  it('carries no-store, the content policy, nosniff and no referrer', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const link = createInvite(db, { name: 'Asha', source: 'desk' }, NOW);
    // Pages, files, errors and refusals together, so that headers set only on the successful path
    // would be noticed. The order matters: the list of statuses below is matched by position.
    const answers = [
      await request('/desk'),
      await request('/desk', { headers: { cookie: asha.cookie } }),
      await request('/desk/desk.js'),
      await request('/desk/desk.css'),
      await request(`/desk/link/${link.token}`),
      await request('/desk/link/nothing'),
      await request('/desk/no-such-page'),
      await request('/desk/sheet', post(asha.cookie, form({ form: asha.form, g24: 'abc', silver: '' }))),
      await request('/desk/sheet', post(asha.cookie, form({ form: asha.form }), 'https://evil.example')),
      await request('/desk/undo', post(undefined, form({}))),
      await request('/desk/sign-in/finish', { method: 'POST', headers: { origin: ORIGIN, 'content-type': 'application/json' }, body: '{"response":{"id":"x"}}' }),
    ];
    // Confirms first that each request ended as meant, so the header checks really cover a 400, a
    // 401, a 403 and a 404.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 404, 404, 400, 403, 401, 401]);
    for (const answer of answers) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('content-security-policy')).toMatch(/^default-src 'self';.*frame-ancestors 'none'/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });
});

describe('publishing at the desk', () => {
  const sheetForm = (who: { form: string }, fields: Record<string, string>) => form({ form: who.form, ...fields });

  it('reads figures as the calculator does, asks a 3 % move again, refuses a typo and says why', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const send = (fields: Record<string, string>) => request('/desk/sheet', post(asha.cookie, sheetForm(asha, fields)));

    // The first figure has a currency prefix, Devanagari digits and Indian grouping, and is read
    // as 78000. The note loses its tags but keeps its words.
    const first = await send({ g24: 'Rs. ७८,०००', silver: '₹95,000', gst: 'on', noteEn: '<b>Closed</b> Sunday', noteHi: '' });
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe('/desk?done=published&revision=1');
    expect(sheetInForce(db, NOW)).toMatchObject({ figures: { g24: 78000, silver: 95000 }, gstInclusive: true, notes: { en: 'Closed Sunday' } });
    // The next sheet's form starts with the day's note and GST, so a revision keeps them unless changed.
    const next = await (await request('/desk', { headers: { cookie: asha.cookie } })).text();
    expect(next).toMatch(/<textarea id="noteEn"[^>]*>\s*Closed Sunday\s*<\/textarea>/);
    expect(next).toMatch(/name="gst"[^>]*checked/);

    // A missing digit: 7,800 is down 70,200 from 78,000, which is 90 % and beyond the 20 % limit.
    // It is refused outright, with no offer to type it again.
    const typo = await send({ g24: '7,800', silver: '95000' });
    expect(typo.status).toBe(400);
    expect(await typo.text()).toContain('24K down ₹70,200 (90 %) from 10:30 am: more than 20 % from the sheet in force');

    // Up 3,000 on 78,000 is 3.8 %, so the desk asks instead of publishing. The form comes back
    // with the figure as typed and an empty field in which to repeat it.
    const asked = await send({ g24: '81,000', silver: '95000', g22: '' });
    const page = await asked.text();
    expect(page).toContain('24K up ₹3,000 (3.8 %) from 10:30 am');
    expect(page).toContain('Not published yet: type each of these figures again to be sure');
    expect(page).toMatch(/<input id="again-g24" name="again-g24" inputmode="decimal" autocomplete="off" autofocus=""/);
    expect(page).toContain('value="81,000"');
    // The digits are swapped round, the slip that typing twice is meant to catch. The sheet in
    // force stays at 78,000.
    const wrong = await send({ g24: '81,000', silver: '95000', 'again-g24': '18000' });
    expect(await wrong.text()).toContain('24K typed again is not the same figure');
    expect(sheetInForce(db, NOW)!.figures.g24).toBe(78000);
    // Repeated in Devanagari digits: the two entries are compared as numbers, not as text. Only
    // now does the second revision go out.
    const confirmed = await send({ g24: '81,000', silver: '95000', 'again-g24': '८१०००' });
    expect(confirmed.headers.get('location')).toBe('/desk?done=published&revision=2');

    // The 24K figure equals the one in force, so no large move is involved and only the order of
    // the purities is at fault.
    const order = await send({ g24: '81,000', silver: '95000', g22: '82,000' });
    expect(await order.text()).toContain('22K ₹82,000 cannot be above 24K ₹81,000');
    // Both fields are wrong and both are named in one answer, in the order of the form.
    const empty = await send({ g24: '', silver: 'abc' });
    expect(await empty.text()).toMatch(/24K: type a figure in rupees[\s\S]*Silver: type a figure in rupees/);
  });

  it('schedules a sheet for later today, cancels it, and undoes the last one', async () => {
    const { db, clock, request, person } = shop();
    // No owner is needed here: publishing, scheduling, cancelling and undoing are all open to
    // staff.
    const ravi = person('Ravi');
    const send = (route: string, fields: Record<string, string>) => request(route, post(ravi.cookie, sheetForm(ravi, fields)));
    await send('/desk/sheet', { g24: '78000', silver: '95000' });
    clock.at += MINUTE;
    await send('/desk/sheet', { g24: '78500', silver: '95000' });

    // The clock stands at 10:31 in India, so 09:00 has passed and the form is refused.
    expect((await send('/desk/sheet', { g24: '78600', silver: '95000', when: 'later', at: '09:00' })).status).toBe(400);
    const later = await send('/desk/sheet', { g24: '78600', silver: '95000', when: 'later', at: '15:30' });
    expect(later.headers.get('location')).toBe('/desk?done=scheduled&time=3%3A30%20pm');
    const home = await (await request('/desk', { headers: { cookie: ravi.cookie } })).text();
    expect(home).toContain('Cancel the sheet of 3:30 pm');
    // The id is read from the page's own cancel form, so the test goes the way a person would and
    // also shows that the button leads to the right sheet.
    const id = /action="\/desk\/cancel\/(\d+)"/.exec(home)![1]!;
    expect((await send(`/desk/cancel/${id}`, {})).headers.get('location')).toBe('/desk?done=cancelled');
    // 10:00 UTC is 15:30 in India, the moment the cancelled sheet was due. The 78,500 sheet is
    // still in force then.
    expect(sheetInForce(db, Date.UTC(2027, 0, 4, 10, 0))!.figures.g24).toBe(78500);

    // The cancelled sheet is passed over: undo takes back the 78,500 sheet and puts the 78,000 one
    // out again.
    expect((await send('/desk/undo', {})).headers.get('location')).toBe('/desk?done=undone');
    expect(sheetInForce(db, clock.at)!.figures.g24).toBe(78000);
    // The newest three entries. The refused 09:00 sheet is missing between them because it never
    // became a sheet.
    expect(readAudit(db).map((entry) => [entry.action, entry.who]).slice(0, 3)).toEqual([
      ['undo sheet', 'Ravi'],
      ['cancel sheet', 'Ravi'],
      ['schedule sheet', 'Ravi'],
    ]);
  });

  it('says in the person’s language why an undo or a cancellation cannot be done, and keeps the GST setting', async () => {
    const { db, request, person } = shop();
    const meena = person('Meena');
    await request('/desk/lang', post(meena.cookie, form({ form: meena.form, lang: 'hi' })));
    const undo = await request('/desk/undo', post(meena.cookie, form({ form: meena.form })));
    expect(undo.status).toBe(400);
    expect(await undo.text()).toContain('इससे पहले की कोई शीट नहीं है');
    // A scheduled sheet and one in force, both with GST included. Cancelling the first leaves the
    // second to fill the form.
    const later = publishSheet(db, { g24: 78000, silver: 95000, gstInclusive: true, at: NOW + HOUR }, OPERATOR, NOW);
    publishSheet(db, { g24: 78000, silver: 95000, gstInclusive: true }, OPERATOR, NOW);
    expect((await request(`/desk/cancel/${later.id}`, post(meena.cookie, form({ form: meena.form })))).status).toBe(303);
    // The second cancellation of the same sheet fails, and the page it returns must still be a
    // usable desk page.
    const again = await request(`/desk/cancel/${later.id}`, post(meena.cookie, form({ form: meena.form })));
    const page = await again.text();
    expect(page).toContain('वह शीट लागू हो चुकी है या पहले ही रद्द है।');
    // The box is ticked from the sheet in force, although the request that failed sent no GST
    // field. Without that, publishing from this page would quietly change the setting.
    expect(page).toMatch(/<input type="checkbox" id="gst" name="gst" value="on" checked=""/);
  });

  it('asks a new person for a name no one at the desk has, before any passkey is made', async () => {
    const { db, request, person } = shop();
    person('Asha', 'owner');
    const invite = createInvite(db, { name: 'Asha', source: 'desk' }, NOW);
    const options = (name: string) =>
      request(`/desk/link/${invite.token}/options`, { method: 'POST', headers: { origin: ORIGIN, 'content-type': 'application/json' }, body: JSON.stringify({ name }) });
    // Differs from the owner's name in case and spaces only, and counts as the same name. The
    // refusal leaves the invite open: the next call uses the same link with another name.
    const taken = await options(' asha ');
    expect(taken.status).toBe(400);
    expect(await taken.json()).toEqual({ error: 'Someone at the desk has this name already: give another.' });
    const fresh = await options('Ravi');
    expect(fresh.status).toBe(200);
    expect(await fresh.json()).toMatchObject({ rp: { id: 'localhost' }, user: { name: 'Ravi' }, authenticatorSelection: { userVerification: 'required', residentKey: 'required' } });
  });

  it('keeps each person in the language they chose', async () => {
    const { request, person } = shop();
    const meena = person('Meena');
    expect((await request('/desk/lang', post(meena.cookie, form({ form: meena.form, lang: 'hi' })))).status).toBe(303);
    const page = await (await request('/desk', { headers: { cookie: meena.cookie } })).text();
    expect(page).toContain('<html lang="hi">');
    expect(page).toContain('भाव डेस्क');
    // Another person's desk stays in English.
    const ravi = person('Ravi');
    expect(await (await request('/desk', { headers: { cookie: ravi.cookie } })).text()).toContain('Rate desk');
  });

  it('is chosen before signing in too, and leads back to a desk page only', async () => {
    const { request } = shop();
    // Posted without a session and so without a form token, which leaves the origin as the check
    // on who sends it.
    const choose = (back: string, origin = ORIGIN) => request('/desk/lang/signed-out', post(undefined, form({ lang: 'hi', back }), origin));
    expect((await choose('https://evil.example/')).status).toBe(400);
    // Begins with a slash like a local path, but a browser reads two slashes as the start of
    // another host. Checking only for a leading slash would send the person away from the desk.
    expect((await choose('//evil.example/desk')).status).toBe(400);
    expect((await choose('/desk', 'https://evil.example')).status).toBe(403);
    const chosen = await choose('/desk/link/abc_-1');
    expect(chosen.headers.get('location')).toBe('/desk/link/abc_-1');
    const cookie = chosen.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^desk_lang=hi;.*HttpOnly.*SameSite=Strict/);
    // The cookie is all that carries the choice, since there is no person yet to keep it for. The
    // sign-in page then comes in Hindi.
    expect(await (await request('/desk', { headers: { cookie: cookie.split(';')[0]! } })).text()).toContain('अपनी पासकी से साइन इन करें');
  });
});

describe("the owner's pages", () => {
  it('invite a person by a link shown once, list everyone with their last sign-in, and remove a person', async () => {
    const { db, clock, request, person } = shop();
    const asha = person('Asha', 'owner');
    const ravi = person('Ravi');
    expect((await request('/desk/people', { headers: { cookie: ravi.cookie } })).status).toBe(403);
    expect((await request('/desk/people/invite', post(ravi.cookie, form({ form: ravi.form })))).status).toBe(403);

    const invited = await (await request('/desk/people/invite', post(asha.cookie, form({ form: asha.form })))).text();
    // Takes the path out of the full address on the page. The token in it is 43 characters long.
    const link = /value="http:\/\/localhost:8787(\/desk\/link\/[\w-]{43})"/.exec(invited)![1]!;
    expect(await (await request(link)).text()).toContain('You are invited to the shop’s rate desk');
    // The people page, opened again by the same owner, no longer has the link: it is in the answer
    // to the invitation and nowhere else.
    expect((await request('/desk/people', { headers: { cookie: asha.cookie } }).then((r) => r.text())).includes(link)).toBe(false);

    // Time moves on before the list is read, so the 10:30 am shown must be the time of the sign-in
    // and not of the request.
    clock.at += HOUR;
    const list = await (await request('/desk/people', { headers: { cookie: asha.cookie } })).text();
    expect(list).toContain('Ravi (staff)');
    expect(list).toContain('Last sign-in 4 Jan 2027, 10:30 am');
    expect(list).not.toContain('Remove Asha');

    // The owner has no remove button, so the first such form on the page belongs to the staff
    // member.
    const id = /action="\/desk\/people\/(\d+)\/remove"/.exec(list)![1]!;
    const removed = await request(`/desk/people/${id}/remove`, post(asha.cookie, form({ form: asha.form })));
    expect(removed.headers.get('location')).toBe('/desk/people?removed=Ravi');
    // The removed person's cookie is tried again and no longer opens the desk.
    expect((await request('/desk', { headers: { cookie: ravi.cookie } }).then((r) => r.text())).includes('Sign out')).toBe(false);
    expect(readAudit(db)[0]).toMatchObject({ action: 'remove person', who: 'Asha', address: '192.0.2.10' });
  });

  it('show the record, escaping what people typed', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    // A name is free text and may hold markup. It reaches the record through the entry for
    // joining, and the note below reaches it through the entry for publishing, so both ways are
    // tried.
    person('<img src=x onerror=alert(1)>');
    publishSheet(db, { g24: 78000, silver: 95000, notes: { en: 'Open </pre><script>x()</script>' } }, OPERATOR, NOW);
    const page = await (await request('/desk/record', { headers: { cookie: asha.cookie } })).text();
    expect(page).toContain('publish sheet');
    expect(page).toContain('join');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
    expect(page).not.toContain('<script>x');
  });

  it('shows the record a page at a time, each under 30 KB with the script', async () => {
    const { db, clock, request, person } = shop();
    const asha = person('Asha', 'owner');
    // Each of these letters takes 3 bytes in UTF-8, so this note alone is 1,500 bytes. Long notes
    // make the entries large, which is what the size limit has to stand up to.
    const long = 'अ'.repeat(500);
    // The price goes back and forth by 100, a small move that needs no confirming, while the
    // number in each note tells the sheets apart.
    for (let i = 0; i < 40; i += 1) {
      clock.at += MINUTE;
      publishSheet(db, { g24: 78000 + (i % 2) * 100, silver: 95000, notes: { en: `note ${i} ${'x'.repeat(490)}`, hi: long } }, OPERATOR, clock.at);
    }
    const first = await (await request('/desk/record', { headers: { cookie: asha.cookie } })).text();
    const older = /href="\/desk\/record\?before=(\d+)"/.exec(first)![1]!;
    // Each entry shows the sheet before and after: sheet n + 1's before is sheet n.
    const notes = (page: string) => [...new Set([...page.matchAll(/note (\d+) /g)].map((match) => Number(match[1])))].sort((a, b) => b - a);
    // The last number here is that of the sheet before the oldest entry shown. That sheet's own
    // entry opens the next page, so the two pages meet at one number with no entry left out.
    const onFirst = notes(first);
    expect(onFirst[0]).toBe(39);
    const second = await (await request(`/desk/record?before=${older}`, { headers: { cookie: asha.cookie } })).text();
    // The next page goes on where the first stopped.
    expect(notes(second)[0]).toBe(onFirst[onFirst.length - 1]! );
    const css = Buffer.byteLength(await (await request('/desk/desk.css')).text());
    expect(Buffer.byteLength(first) + css + buildDeskScript().length).toBeLessThan(30 * 1024);
    // A value that is not a number is answered with 400, not treated as the first page.
    expect((await request('/desk/record?before=abc', { headers: { cookie: asha.cookie } })).status).toBe(400);
  });
});

describe('a desk page on the wire', () => {
  it('is under 30 KB with its stylesheet and script, at its largest', async () => {
    const { db, request, person } = shop();
    const script = buildDeskScript();
    // A second desk on the same database, this time with the real script. Sessions are kept in the
    // database, so the cookie made through the first desk opens pages on this one too.
    const desk = createDesk({ db, now: () => NOW, script });
    const asha = person('Asha', 'owner');
    publishSheet(db, { g24: 78000, silver: 95000 }, OPERATOR, NOW - HOUR);
    // A sheet still to come makes the home page longer, since it adds an entry with a cancel form.
    publishSheet(db, { g24: 78100, silver: 95000, at: NOW + HOUR }, OPERATOR, NOW - HOUR);
    const get = (target: string, init?: RequestInit) =>
      desk.request(`http://localhost:8787${target}`, { ...init, headers: { host: 'localhost:8787', cookie: asha.cookie, ...(init?.headers ?? {}) } }, { incoming: { socket: { remoteAddress: '192.0.2.1' } } } as never);
    // 85,000 is about 9 % above 78,000 and 99,000 about 4 % above 95,000, so both metals have to
    // be typed again. That gives the form its extra fields and warnings.
    const asked = await request('/desk/sheet', post(asha.cookie, form({ form: asha.form, g24: '85000', silver: '99000', g22: '78000', g18: '64000' })));
    const askedPage = await asked.text();
    expect(askedPage).toContain('again-silver');
    const bytes = async (response: Response | Promise<Response>) => Buffer.byteLength(await (await response).text());
    // A browser loads one page at a time with the stylesheet and the script, so the largest page
    // is added to those two, not the sum of all pages.
    const largest = Math.max(Buffer.byteLength(askedPage), await bytes(get('/desk')), await bytes(get('/desk/people')), await bytes(get('/desk/live-prices')));
    const total = largest + (await bytes(get('/desk/desk.css'))) + (await bytes(get('/desk/desk.js')));
    // A lower bound, as for the page below: an empty script or page would pass the size limit
    // while showing nothing.
    expect(script.length).toBeGreaterThan(5000);
    expect(total).toBeLessThan(30 * 1024);
    expect(largest).toBeGreaterThan(5000);
  });
});
