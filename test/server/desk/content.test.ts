/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppData } from '@/data/formats';
import { loadContent } from '@/server/content';
import { readAudit } from '@/server/desk/audit';
import { type Db, openDatabase, openReader } from '@/server/desk/db';
import { createSheetAnswers } from '@/server/desk/live';
import { createInvite, createOwnerLink, redeemLink } from '@/server/desk/people';
import { buildDeskScript } from '@/server/desk/script';
import { startSession } from '@/server/desk/sessions';
import { problemWords } from '@/server/desk/pages-content';
import { type ContentDraft, checkDraft, contentInForce, draftOf } from '@/server/desk/shop-content';
import { createDesk } from '@/server/desk/web';
import { DESK_HI } from '@/text/desk-strings';

/**
 * Drives the desk's content page with form posts and checks the answer, the stored rows, the audit
 * record and the data the app would get. A test edits a draft made from the content file, turns it
 * into form fields, and posts it with the cookie and form token of a person signed in beforehand.
 * Each shop has a database file of its own, so its saves start from none, while the content file
 * is loaded once and shared. The clock given to the desk stands still at this time, and links and
 * sessions are made at it too.
 */
const NOW = Date.UTC(2027, 0, 4, 5, 0); // 10:30 am IST
const ORIGIN = 'http://localhost:8787';
const OPERATOR = { name: 'operator', source: 'command line' as const };
/**
 * The starting content of every shop here and the yardstick of many assertions, so a test changes
 * a draft of it and leaves this object alone.
 */
const FILE: AppData = loadContent(path.join(__dirname, '../../../server/content.json'));
const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-content-'));
let files = 0;

/**
 * Opens a new database file on each call and builds a desk on it. The file's path is returned as
 * well, so that a test can open a second, separate reader on the same data.
 */
function shop() {
  const file = path.join(dir, `shop-${(files += 1)}.db`);
  const db: Db = openDatabase(file);
  const script = buildDeskScript();
  const desk = createDesk({ db, content: FILE, now: () => NOW, script });
  // The caller's headers are spread after the host, so a test can add to them or replace the host.
  // The third argument stands in for the socket: its remote address is the one the audit record is
  // expected to show.
  const request = (target: string, init: RequestInit = {}) =>
    desk.request(`${ORIGIN}${target}`, { ...init, headers: { host: 'localhost:8787', ...(init.headers as Record<string, string>) } }, {
      incoming: { socket: { remoteAddress: '192.0.2.10' } },
    } as never);
  // Signs someone in by the desk's own steps: make a link, redeem it under the given name, then
  // start a session for the person it created. The order matters, since each step needs what the
  // one before returned.
  const person = (name: string, role: 'owner' | 'staff') => {
    const link = role === 'owner' ? createOwnerLink(db, OPERATOR, NOW) : createInvite(db, { name: 'Asha', source: 'desk' }, NOW);
    const joined = redeemLink(db, link.token, name, '192.0.2.10', NOW);
    const { token, formToken } = startSession(db, joined.id, NOW);
    // Stops a test that asks for an owner under another name, since the audit assertions look for
    // Asha. Staff may have any name.
    if (role === 'owner' && name !== 'Asha') throw new Error('one owner');
    // A post needs both halves: the cookie says who is asking, and the form token must come back
    // as the field "form". With the cookie alone the answer is 403.
    return { cookie: `desk_session=${token}`, form: formToken };
  };
  return { file, db, request, person, script };
}

// The form a browser sends for a draft: the same names as the page's fields.
function fieldsOf(draft: ContentDraft): Record<string, string> {
  // A browser sends nothing for an unticked box, so sponsorShown is left out when false and not
  // sent as an empty value. The links go in under their own keys, which are also their field
  // names.
  const fields: Record<string, string> = {
    ...(draft.sponsorShown ? { sponsorShown: 'on' } : {}),
    'sponsor-url': draft.sponsor.url,
    'sponsor-title': draft.sponsor.title,
    'sponsor-text': draft.sponsor.text,
    'sponsor-cta': draft.sponsor.cta,
    searchUrl: draft.searchUrl,
    ...draft.links,
  };
  // Names are built from positions counted from 0, so the web address of the second item in the
  // first section is s0-i1-url. The words shown to people count from 1 and call the same place
  // "Section 1, item 2".
  draft.sections.forEach((section, s) => {
    Object.assign(fields, { [`s${s}-id`]: section.id, [`s${s}-title`]: section.title, [`s${s}-titleHi`]: section.titleHi, [`s${s}-intro`]: section.intro });
    section.items.forEach((item, i) => {
      for (const key of ['label', 'url', 'metal', 'grams'] as const) fields[`s${s}-i${i}-${key}`] = item[key];
    });
  });
  return fields;
}

/**
 * Builds a post as the page's own form would send it. URLSearchParams encodes Hindi text and
 * markup, and the origin matches the desk's host; a post naming another origin is refused.
 */
const send = (cookie: string, fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded', origin: ORIGIN, cookie },
});

/**
 * Counts saves, because each one adds a row and none is replaced. A count of 0 after a post shows
 * that nothing was stored.
 */
const rows = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM content').get() as { n: number }).n;

describe('the content page', () => {
  it('saves a new record in force for the app within its next check, with the change in the record; older saves stay', async () => {
    const { file, db, request, person } = shop();
    const asha = person('Asha', 'owner');
    // Opened before the save and on its own connection, so the test shows that a reader already at
    // work picks up a later write.
    const answers = createSheetAnswers(openReader(file), FILE, 50);
    expect(answers.at(NOW).app.sponsor).toEqual(FILE.sponsor);

    const page = await (await request('/desk/content', { headers: { cookie: asha.cookie } })).text();
    expect(page).toContain('value="Your shop could be here"');
    const draft = draftOf(FILE);
    draft.sponsor.title = 'दीवाली पर सोने के सिक्के';
    draft.links.websiteHi = 'https://shop.example/hi';
    const coins = draft.sections[0]!;
    // Swaps the first two coins and keeps the rest in place, so the saved order can be told from
    // the file's: 2 g must now come before 1 g.
    coins.items = [coins.items[1]!, coins.items[0]!, ...coins.items.slice(2)];
    const saved = await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }));
    expect(saved.status).toBe(303);
    expect(saved.headers.get('location')).toBe('/desk/content?done=saved');

    // The service's reader sees the write by data_version, well within a second.
    const started = Date.now();
    // Real time passes here while the time given to answers.at stays at NOW, so a changed answer
    // can come only from the database.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const app = answers.at(NOW).app;
    expect(Date.now() - started).toBeLessThan(1000);
    expect(app.sponsor).toMatchObject({ title: 'दीवाली पर सोने के सिक्के', url: FILE.sponsor!.url });
    // Compares the whole object, so a link that was not filled in must be absent: an extra key
    // holding an empty string would fail.
    expect(app.links).toEqual({ websiteHi: 'https://shop.example/hi' });
    expect((app.buy.sections[0] as { items: { label: string }[] }).items.map((item) => item.label).slice(0, 2)).toEqual(['2 g gold coin, 24K 999', '1 g gold coin, 24K 999']);
    // What the file alone gives stays: builds, notes.
    expect(app.minBuild).toBe(FILE.minBuild);
    answers.close();

    // The newest entry comes first, so index 0 is the save just made. After the second save
    // further down, the same index gives that one.
    const entry = readAudit(db)[0]!;
    expect(entry).toMatchObject({ action: 'change content', who: 'Asha', address: '192.0.2.10', at: NOW });
    expect(entry.before).toMatchObject({ sponsor: { title: 'Your shop could be here' }, links: null });
    expect(entry.after).toMatchObject({ sponsor: { title: 'दीवाली पर सोने के सिक्के' }, links: { websiteHi: 'https://shop.example/hi' } });

    // The sponsor's words are still posted; only the tick is missing. That alone must make the
    // sponsor null in the content in force.
    draft.sponsorShown = false;
    await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }));
    expect(rows(db)).toBe(2);
    expect(contentInForce(db, FILE).sponsor).toBeNull();
    // The "before" of the second save is what the first one put in force, not what the file says.
    expect(readAudit(db)[0]!.before).toMatchObject({ sponsor: { title: 'दीवाली पर सोने के सिक्के' } });
    expect(await (await request('/desk/content?done=saved', { headers: { cookie: asha.cookie } })).text()).toContain('Saved: the app shows it now');
  });

  it('is the owner’s alone, and keeps the form token check', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const ravi = person('Ravi', 'staff');
    const fields = { action: 'save', ...fieldsOf(draftOf(FILE)) };
    // Ravi sends his own valid cookie and form token, so his role is the only ground for refusing
    // him.
    expect((await request('/desk/content', send(ravi.cookie, { form: ravi.form, ...fields }))).status).toBe(403);
    expect((await request('/desk/content', send(asha.cookie, fields))).status).toBe(403);
    // The headers given here replace the whole object from send, so the cookie and content type
    // are repeated. The foreign origin is then the only thing wrong with the post.
    expect((await request('/desk/content', { ...send(asha.cookie, { form: asha.form, ...fields }), headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example', cookie: asha.cookie } })).status).toBe(403);
    expect(rows(db)).toBe(0);
  });

  it('switches the language back to itself, and to no page but the desk’s', async () => {
    const { request, person } = shop();
    const asha = person('Asha', 'owner');
    const page = await (await request('/desk/content', { headers: { cookie: asha.cookie } })).text();
    expect(page).toContain('<input type="hidden" name="back" value="/desk/content"/>');
    const lang = (back: string) => request('/desk/lang', send(asha.cookie, { form: asha.form, lang: 'hi', back }));
    expect((await lang('/desk/content')).headers.get('location')).toBe('/desk/content');
    expect((await lang('https://evil.example/desk')).status).toBe(400);
    // Begins with a slash like a local path, but a browser reads two slashes as the start of
    // another host. A check for a leading slash would let it through.
    expect((await lang('//evil.example')).status).toBe(400);
    // With no "back" field the answer falls back to the desk's front page.
    expect((await request('/desk/lang', send(asha.cookie, { form: asha.form, lang: 'en' }))).headers.get('location')).toBe('/desk');
  });

  it('is append-only in the database', () => {
    const { db, request } = shop();
    void request;
    // An empty object is valid JSON, so the table takes it, yet it is not content the app would
    // accept. contentInForce must then hand back the very same FILE object.
    db.prepare("INSERT INTO content (saved_at, saved_by, body) VALUES (?, 'Asha', '{}')").run(NOW);
    // Not the desk's: the app would refuse it, so the file stays in force.
    expect(contentInForce(db, FILE)).toBe(FILE);
    // Plain SQL goes around the desk's code, so the refusal must come from the database itself.
    // The new body is valid JSON, which leaves the change as the reason for the error.
    expect(() => db.prepare("UPDATE content SET body = '[]'").run()).toThrow('saved content is never changed');
    expect(() => db.prepare('DELETE FROM content').run()).toThrow('saved content is never removed');
    expect(() => db.prepare("INSERT INTO content (saved_at, saved_by, body) VALUES (?, 'Asha', 'not json')").run(NOW)).toThrow();
  });

  it('moves, adds and removes buy items without saving, keeping what was typed', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const draft = draftOf(FILE);
    draft.sponsor.title = 'Typed, not saved';
    // Posts the same draft every time, so each action starts from the original list and not from
    // the result of the one before.
    const act = async (action: string) => (await request('/desk/content', send(asha.cookie, { form: asha.form, action, ...fieldsOf(draft) }))).text();
    const up = await act('up:0:1');
    expect(up).toContain('value="Typed, not saved"');
    expect(up).toContain('Not saved yet');
    expect(up.indexOf('2 g gold coin')).toBeLessThan(up.indexOf('1 g gold coin'));
    // The caret stays on the moved item's button, now item 1's: it has no "up", so its name.
    expect(up).toMatch(/name="s0-i0-label"[^>]*autofocus/);
    // Positions count from 0: this is the fourth item of the third section.
    const removed = await act('remove:2:3');
    expect(removed).not.toContain('1 kg silver bar');
    // The second section has two items, at 0 and 1, so the added one takes index 2 and gets the
    // caret.
    const added = await act('add:1');
    expect(added).toMatch(/name="s1-i2-label"[^>]*autofocus/);
    const section = await act('add-section');
    expect(section).toContain('name="s3-title"');
    expect(await act('drop:0')).not.toContain('Gold coins');
    // A position outside the list is refused with 400 and not ignored. This goes through request
    // directly because act returns only the page's text.
    expect((await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'up:9:9', ...fieldsOf(draft) }))).status).toBe(400);
    expect(rows(db)).toBe(0);
  });

  it('is under 30 KB on the wire with its stylesheet, at its largest: a refused list of every section and item allowed', async () => {
    const { request, person } = shop();
    const asha = person('Asha', 'owner');
    const draft = draftOf(FILE);
    const coins = draft.sections[0]!;
    // Brings the list up to five sections. The spread is shallow, so the "more-coins" section
    // shares its items array with the first one until the next line gives each section a new
    // array.
    draft.sections.push({ ...coins, id: 'more-coins' }, { ...coins, id: 'few', items: coins.items.slice(0, 2) });
    // A plain http link is refused, so every item carries an error message and the page grows to
    // its fullest.
    draft.sections.forEach((section) => (section.items = section.items.map((item) => ({ ...item, url: 'http://not-secure.example' }))));
    // Makes sure the test still measures the limit of 16 items: if the content file gains or loses
    // some, this fails before the size is looked at.
    expect(draft.sections.flatMap((section) => section.items)).toHaveLength(16);
    const refused = await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }));
    expect(refused.status).toBe(400);
    const page = await refused.text();
    // The page loads no script, so the page and its stylesheet are all that the sum below has to
    // count.
    expect(page).not.toContain('desk.js');
    const css = await (await request('/desk/desk.css')).text();
    // Counts UTF-8 bytes and not characters, since a Hindi letter takes three bytes. The limit is
    // 30,720 bytes before any compression.
    expect(Buffer.byteLength(page) + Buffer.byteLength(css)).toBeLessThan(30 * 1024);
  });
});

describe('a refused save', () => {
  // The test's name, the one change that spoils a good draft, the expected words, and the reader's
  // language, English if left out. The words hold a field's name and its message, joined by the
  // characters the test later splits them at.
  type Case = [string, (draft: ContentDraft) => void, string, ('en' | 'hi')?];
  const long = 'x'.repeat(2000);
  it.each<Case>([
    ['a javascript: sponsor link', (d) => (d.sponsor.url = 'javascript:alert(1)'), 'sponsor-url">Sponsor card, Sponsor’s link: give a web address that starts with https://'],
    ['a plain http item link', (d) => (d.sections[0]!.items[1]!.url = 'http://shop.example/coin'), 's0-i1-url">Section 1, item 2, Link to the product: give a web address that starts with https://'],
    ['a link naming another host first', (d) => (d.searchUrl = 'https://google.com@evil.example/'), 'searchUrl">Jewellers’ search: give a web address that starts with https://'],
    ['a link with a hidden space', (d) => (d.links.privacy = 'https://shop.example/\u200bprivacy'), 'privacy">Privacy policy: give a web address'],
    ['an empty section heading', (d) => (d.sections[2]!.title = '  '), 's2-title">Section 3, Heading in English: fill this in'],
    ['a title of markup alone', (d) => (d.sponsor.title = '<b></b>'), 'sponsor-title">Sponsor card, Title: fill this in'],
    ['no button words', (d) => (d.sponsor.cta = ''), 'sponsor-cta">Sponsor card, Button words: fill this in'],
    ['a very long item name', (d) => (d.sections[1]!.items[0]!.label = long), 's1-i0-label">Section 2, item 1, Name: at most 120 characters'],
    ['a weight that is no number', (d) => (d.sections[0]!.items[0]!.grams = 'ten'), 's0-i0-grams">Section 1, item 1, Weight in grams: give a weight in grams, like 10'],
    ['in Hindi', (d) => (d.sponsor.url = 'ftp://shop.example'), 'sponsor-url">प्रायोजक कार्ड, प्रायोजक का लिंक: https:// से शुरू होने वाला वेब पता दें', 'hi'],
  ])('names the field of %s, keeping the form as typed', async (_name, change, words, lang = 'en') => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    // Set directly in the table for everyone, which here means Asha alone, and before the post so
    // that the refusal comes back in Hindi.
    if (lang === 'hi') db.prepare("UPDATE people SET lang = 'hi'").run();
    const draft = draftOf(FILE);
    // No case touches this field, so each one also shows that text with markup comes back as
    // typed, escaped for the page and not stripped, when the save is refused.
    draft.sponsor.text = 'Typed <i>before</i> the fault';
    change(draft);
    const response = await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }));
    expect(response.status).toBe(400);
    const page = await response.text();
    // Beside its field, read with it, and in the notice at the top.
    const [field, text] = words.split('">') as [string, string];
    // Splitting at a text that occurs once gives two pieces, so the full message with its place
    // and label must appear exactly once.
    expect(page.split(text)).toHaveLength(2);
    // Beside the field, its label naming it.
    expect(page).toContain(`<span id="${field}-error" class="error">${text.slice(text.indexOf(': ') + 2)}`);
    expect(page).toMatch(new RegExp(`name="${field}"[^>]*aria-invalid="true" aria-describedby="${field}-error"`));
    expect(page).toContain('value="Typed &lt;i&gt;before&lt;/i&gt; the fault"');
    expect(rows(db)).toBe(0);
  });

  it("runs the app's own check on the whole app data the save would give, and says what it names", async () => {
    // The draft is good; the fault is in v, which comes from the file and has no field on the
    // form. The check must therefore cover the joined data, and the problem is filed under
    // "content" as a whole.
    const newer = { ...FILE, v: 2 } as unknown as AppData;
    expect(checkDraft(draftOf(FILE), newer)).toEqual({ problems: [{ field: 'content', rule: 'app', detail: 'v must be the number 1' }] });
    expect(problemWords(DESK_HI, { field: 'content', rule: 'app', detail: 'v must be the number 1' })).toBe('ऐप यह सामग्री नहीं लेगा: v must be the number 1');
  });

  it('says too many sections', async () => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const draft = draftOf(FILE);
    // Each copy gets its own id, so repeated ids add no fault of their own. The first section has
    // at least two items, so 14 copies give 28 or more and break both limits, 5 sections and 16
    // items, which must be reported together.
    draft.sections = Array.from({ length: 14 }, (_, n) => ({ ...draft.sections[0]!, id: `s-${n}` }));
    const page = await (await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }))).text();
    expect(page).toContain('Buy list: at most 5 sections');
    expect(page).toContain('Buy list: at most 16 items');
    expect(rows(db)).toBe(0);
  });
});

describe('hostile text', () => {
  // Each row pairs a way to put text into one field of the draft with a way to read the same field
  // from the app's data.
  it.each([
    ['sponsor text', (d: ContentDraft, v: string) => (d.sponsor.text = v), (app: AppData) => app.sponsor?.text],
    ['sponsor title', (d: ContentDraft, v: string) => (d.sponsor.title = v), (app: AppData) => app.sponsor?.title],
    ['item name', (d: ContentDraft, v: string) => (d.sections[0]!.items[0]!.label = v), (app: AppData) => (app.buy.sections[0] as { items: { label: string }[] }).items[0]!.label],
    ['Hindi heading', (d: ContentDraft, v: string) => (d.sections[0]!.titleHi = v), (app: AppData) => (app.buy.sections[0] as { titleHi: string }).titleHi],
  ])('in the %s is saved as phones show it: markup, script ends and control characters gone', async (_name, put, read) => {
    const { db, request, person } = shop();
    const asha = person('Asha', 'owner');
    const draft = draftOf(FILE);
    // The tags go but the words between them stay, so alert(2) is left as plain text. The control
    // character becomes a space next to the one already there, which is why two spaces are
    // expected before the ampersand.
    put(draft, 'Gold <img src=x onerror=alert(1)>coins</script><script>alert(2)</script>\u0007 & more');
    expect((await request('/desk/content', send(asha.cookie, { form: asha.form, action: 'save', ...fieldsOf(draft) }))).status).toBe(303);
    expect(read(contentInForce(db, FILE))).toBe('Gold coinsalert(2)  & more');
    const page = await (await request('/desk/content', { headers: { cookie: asha.cookie } })).text();
    expect(page).not.toContain('<script>alert');
    // The stored text has a bare ampersand; it is escaped only when written into the page.
    expect(page).toContain('Gold coinsalert(2)  &amp; more');
  });
});
