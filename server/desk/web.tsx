/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie, setCookie } from 'hono/cookie';
import { raw } from 'hono/html';
import type { JSX } from 'hono/jsx/jsx-runtime';
import { validator } from 'hono/validator';
import { z } from 'zod';

import { DAY_MS, IST_OFFSET_MS, type MetalKey, istDayNumber } from '@/data/rules';
import { readAudit, record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import { type Limiter, createLimiter } from '@/server/desk/limits';
import { EMPTY_DRAFT, HomePage, MessagePage, type Notice, PeoplePage, RecordPage, SetUpPage, type SheetDraft, SignInPage } from '@/server/desk/pages';
import { PeopleError, createInvite, listPeople, openLink, redeemLink, removePerson, tokenHash } from '@/server/desk/people';
import { ABSOLUTE_MS, type Lang, type SignedIn, addPasskey, endSession, moveCounter, passkeyById, sessionOf, setLang, startSession } from '@/server/desk/sessions';
import { type Actor, SheetError, cancelScheduled, publishSheet, scheduledSheets, sheetInForce, sheetRevision, undoLast } from '@/server/desk/sheets';
import { alertMetalName } from '@/text/alert-words';
import { cleanAmount, parseAmount } from '@/text/amount';
import { istTime } from '@/text/format';
import { guardWords } from '@/text/sheet-words';
import { DESK_EN, DESK_HI, type DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The rate desk: the pages the shop's people use on their phones, mounted at
// /desk on the rate service. Sign-in is by passkey alone. Every change is a
// POST from the desk's own origin carrying the session's form token.

export const SESSION_COOKIE = 'desk_session';
const CEREMONY_COOKIE = 'desk_ceremony';
const LANG_COOKIE = 'desk_lang';
const CEREMONY_MS = 5 * 60 * 1000;

export type DeskOptions = {
  db: Db;
  now?: () => number;
  // The desk's origin as phones see it (https://rates.example.in behind a
  // proxy); by default, http:// and the Host the request came to.
  origin?: string;
  script: string; // the built browser script
  limiter?: Limiter;
  shopName?: string;
};

type Env = { Bindings: { incoming?: IncomingMessage }; Variables: { person: SignedIn; s: Strings; origin: string } };
type C = Context<Env>;

const STRINGS: Record<Lang, Strings> = { en: DESK_EN, hi: DESK_HI };

const CSS = `:root{color-scheme:light dark;--bg:#fbf8f1;--fg:#1d1b16;--muted:#5c574b;--line:#cfc6b0;--accent:#7a5200;--card:#fff;--bad:#a1160a;--good:#135c1d}
@media (prefers-color-scheme:dark){:root{--bg:#15130f;--fg:#f1ece0;--muted:#c2baa6;--line:#4d473a;--accent:#f2c46b;--card:#211e18;--bad:#ff9a8c;--good:#8fdc98}}
*{box-sizing:border-box}body{margin:0;background:var(--bg);color:var(--fg);font:16px/1.45 system-ui,"Noto Sans Devanagari",sans-serif}
header{display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;justify-content:space-between;padding:.6rem 1rem;border-bottom:1px solid var(--line)}
header nav{display:flex;flex-wrap:wrap;gap:.25rem .9rem;align-items:center}header form{margin:0}.brand{font-weight:700}
main{max-width:36rem;margin:0 auto;padding:1rem}h1{font-size:1.4rem;margin:.2rem 0 1rem}h2{font-size:1.1rem;margin:1.4rem 0 .5rem}
section{background:var(--card);border:1px solid var(--line);border-radius:.6rem;padding:.2rem 1rem 1rem;margin:0 0 1rem}
.rates{display:grid;grid-template-columns:1fr 1fr;gap:.5rem;margin:0}.rates div{border:1px solid var(--line);border-radius:.4rem;padding:.4rem .6rem}
dt{font-size:.85rem;color:var(--muted)}dd{margin:0;font-size:1.2rem;font-weight:700;font-variant-numeric:tabular-nums}
.field label,.again span{display:block;margin-bottom:.2rem}.again span{font-weight:700}
input,textarea,button{font:inherit;color:inherit}input:not([type=checkbox]):not([type=radio]),textarea{width:100%;padding:.55rem .6rem;border:1px solid var(--muted);border-radius:.4rem;background:var(--bg)}
input[type=time]{width:auto!important;margin-left:.4rem}fieldset{border:1px solid var(--line);border-radius:.4rem;margin:0 0 .8rem;padding:.2rem .8rem}legend{padding:0 .3rem}
.check{display:flex;flex-wrap:wrap;align-items:center;gap:.5rem}.check input{width:1.3rem;height:1.3rem}.live{color:var(--muted);margin:.2rem 0}
button{min-height:2.75rem;padding:.5rem 1.1rem;border-radius:.4rem;border:0;background:var(--accent);color:var(--bg);font-weight:700;cursor:pointer}
button.quiet{background:none;color:var(--accent);border:1px solid var(--accent)}button.link{background:none;color:var(--accent);padding:.3rem 0;min-height:2.75rem;text-decoration:underline;font-weight:400}
:focus-visible{outline:3px solid var(--accent);outline-offset:2px}a{color:var(--accent)}
#problem.empty{display:none}#problem{border-radius:.4rem;padding:.1rem .8rem;margin:0 0 1rem;border:2px solid var(--bad)}#problem.done{border-color:var(--good)}.people,.record{list-style:none;padding:0;margin:0}.people li,.record li{border-bottom:1px solid var(--line);padding:.6rem 0}.people form{margin-top:.4rem}pre{white-space:pre-wrap;overflow-wrap:anywhere;font-size:.8rem}#invite-link{font-size:.85rem}.later{margin-bottom:.6rem}.later form{margin-top:.5rem}`;

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|.+\.localhost)$/i;

const HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'; object-src 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const addressOf = (c: C) => c.env?.incoming?.socket?.remoteAddress ?? 'unknown';

function originOf(c: C, fixed: string | undefined): string {
  return fixed ?? `http://${c.req.header('host') ?? 'localhost'}`;
}

// A POST from the desk's own pages. A form sent under the desk's
// no-referrer policy carries Origin "null" (the browser hides it), so there
// the browser's own Sec-Fetch-Site must say same-origin; a page of another
// site can set neither.
function fromDesk(c: C): boolean {
  const origin = c.req.header('origin');
  if (origin === c.var.origin) return true;
  return origin === 'null' && c.req.header('sec-fetch-site') === 'same-origin';
}

function cookieOptions(c: C, maxAge?: number) {
  const host = new URL(c.var.origin).hostname;
  return {
    httpOnly: true,
    sameSite: 'Strict' as const,
    path: '/desk',
    secure: !LOOPBACK.test(host),
    ...(maxAge !== undefined ? { maxAge } : {}),
  };
}

// A figure as the app's calculator reads typing: Indian commas, any script's
// digits, "Rs." and "₹". undefined: nothing typed; NaN: not a figure.
function figureOf(text: string): number | undefined {
  const cleaned = cleanAmount(text);
  if (cleaned === '') return text.trim() === '' ? undefined : Number.NaN;
  const value = parseAmount(cleaned, Number.POSITIVE_INFINITY);
  return value > 0 ? value : Number.NaN;
}

const text = (max: number) => z.string().max(max).default('');
const SHEET_FORM = z.object({
  form: z.string().default(''),
  g24: text(40),
  silver: text(40),
  g22: text(40),
  g18: text(40),
  gst: z.literal('on').optional(),
  noteEn: text(500),
  noteHi: text(500),
  when: z.enum(['now', 'later']).default('now'),
  at: text(5),
  'again-g24': z.string().max(40).optional(),
  'again-g22': z.string().max(40).optional(),
  'again-g18': z.string().max(40).optional(),
  'again-silver': z.string().max(40).optional(),
});
const TOKEN_FORM = z.object({ form: z.string().default('') });
const LANG_FORM = z.object({ form: z.string().default(''), lang: z.enum(['en', 'hi']) });
// Back to a page of the desk only, never another site.
const SIGNED_OUT_LANG_FORM = z.object({ lang: z.enum(['en', 'hi']), back: z.string().max(200).regex(/^\/desk(\/[\w/-]*)?$/) });
const RECORD_QUERY = z.object({ before: z.coerce.number().int().positive().optional() });
const RECORD_PAGE = 25;
const RECORD_BYTES = 9000;
const NAME_JSON = z.object({ name: z.string().trim().min(1).max(60) });
const FINISH_JSON = z.object({ name: z.string().trim().min(1).max(60), response: z.looseObject({ id: z.string() }) });
const SIGN_IN_JSON = z.object({ response: z.looseObject({ id: z.string() }) });

// A form, checked by its schema and carrying the session's own form token.
function sessionForm<T extends z.ZodType<{ form: string }>>(schema: T) {
  return validator('form', (value, c: C) => {
    const parsed = schema.safeParse(value);
    if (!parsed.success) return c.text('bad form', 400);
    if (parsed.data.form !== c.var.person.formToken) return c.text('this form is not from your session: open the desk again', 403);
    return parsed.data;
  });
}

function json<T extends z.ZodType>(schema: T) {
  return validator('json', (value, c: C) => {
    const parsed = schema.safeParse(value);
    if (!parsed.success) return c.json({ error: c.var.s.deskFailed }, 400);
    return parsed.data as z.infer<T>;
  });
}

type Pending = { challenge: string; expiresAt: number; name?: string; userId?: string };

export function createDesk(options: DeskOptions): Hono<Env> {
  const { db } = options;
  const now = options.now ?? Date.now;
  const limiter = options.limiter ?? createLimiter();
  const shopName = options.shopName ?? 'Ambrikot Bullion';
  // Passkey challenges waiting for their answer, by the hash of the link or
  // of the sign-in's ceremony cookie. Each is used once.
  const pending = new Map<string, Pending>();
  const takePending = (key: string): Pending | undefined => {
    const found = pending.get(key);
    pending.delete(key);
    return found !== undefined && found.expiresAt > now() ? found : undefined;
  };
  const keep = (key: string, value: Pending) => {
    for (const [k, v] of pending) if (v.expiresAt <= now()) pending.delete(k);
    pending.set(key, value);
  };

  const render = (c: C, page: JSX.Element, status: 200 | 400 | 401 | 403 | 404 | 429 = 200) =>
    c.html(
      <>
        {raw('<!DOCTYPE html>')}
        {page}
      </>,
      status,
    );

  // Counts an attempt from the request's address; past the limit, the
  // address waits, and the record says so once.
  const limited = (c: C, what: string): boolean => {
    const address = addressOf(c);
    const verdict = limiter.attempt(address, now());
    if (verdict === 'now locked') record(db, { name: 'desk', address }, now(), 'lock out address', address, null, { after: what });
    return verdict !== 'ok';
  };

  const sameOrigin: MiddlewareHandler<Env> = async (c, next) => {
    if (c.req.method === 'POST' && !fromDesk(c)) return c.text('cross-origin requests are refused', 403);
    await next();
  };
  const signedIn: MiddlewareHandler<Env> = async (c, next) => {
    const person = sessionOf(db, getCookie(c, SESSION_COOKIE), now());
    if (person === undefined) return render(c, <MessagePage s={c.var.s} title={c.var.s.deskSignInTitle} text={c.var.s.deskSignedOut} />, 401);
    c.set('person', person);
    c.set('s', STRINGS[person.lang]);
    await next();
  };
  const actorOf = (c: C): Actor => ({ name: c.var.person.name, personId: c.var.person.personId, address: addressOf(c), source: 'desk' });
  const rpId = (c: C) => new URL(c.var.origin).hostname;
  const signIn = (c: C, personId: number) => {
    const { token } = startSession(db, personId, now());
    // Kept by the phone for the session's whole life; the service ends it sooner when it goes unused.
    setCookie(c, SESSION_COOKIE, token, cookieOptions(c, ABSOLUTE_MS / 1000));
  };

  const home = (c: C, draft: SheetDraft = EMPTY_DRAFT, notice?: Notice, status: 200 | 400 = 200) => {
    const { person, s } = c.var;
    const at = now();
    const sheet = sheetInForce(db, at);
    return render(
      c,
      <HomePage
        s={s}
        name={person.name}
        role={person.role}
        formToken={person.formToken}
        {...(sheet !== undefined ? { inForce: { sheet, revision: sheetRevision(db, sheet) } } : {})}
        scheduled={scheduledSheets(db, at)}
        draft={draft === EMPTY_DRAFT && sheet !== undefined ? { ...draft, gst: sheet.gstInclusive } : draft}
        {...(notice !== undefined ? { notice } : {})}
      />,
      status,
    );
  };

  const desk = new Hono<Env>().basePath('/desk');
  desk.use(async (c, next) => {
    c.set('origin', originOf(c, options.origin));
    const lang = getCookie(c, LANG_COOKIE) === 'hi' ? 'hi' : 'en';
    c.set('s', STRINGS[lang]);
    await next();
    for (const [name, value] of Object.entries(HEADERS)) c.header(name, value);
  });
  desk.use(bodyLimit({ maxSize: 32 * 1024, onError: (c) => c.text('too large', 413) }));
  desk.use(sameOrigin);

  // ---- the route table ----
  desk.get('/desk.js', (c) => c.body(options.script, 200, { 'content-type': 'text/javascript; charset=utf-8' }));
  desk.get('/desk.css', (c) => c.body(CSS, 200, { 'content-type': 'text/css; charset=utf-8' }));

  desk.get('/', (c) => {
    const person = sessionOf(db, getCookie(c, SESSION_COOKIE), now());
    if (person === undefined) return render(c, <SignInPage s={c.var.s} />);
    c.set('person', person);
    c.set('s', STRINGS[person.lang]);
    const done = c.req.query('done');
    const s = c.var.s;
    const lines: Record<string, string> = {
      published: fill(s.deskPublished, { revision: c.req.query('revision') ?? '' }),
      scheduled: fill(s.deskScheduled, { time: c.req.query('time') ?? '' }),
      undone: s.deskUndone,
      cancelled: s.deskCancelled,
    };
    const line = done === undefined ? undefined : lines[done];
    return home(c, EMPTY_DRAFT, line === undefined ? undefined : { kind: 'done', lines: [line] });
  });

  // A one-time link: the set-up page, then the passkey's two steps.
  desk.get('/link/:token', (c) => {
    const s = c.var.s;
    if (limited(c, 'link')) return render(c, <MessagePage s={s} title={s.deskSetUpTitle} text={s.deskLocked} />, 429);
    const link = openLink(db, c.req.param('token'), now());
    if (link === undefined) return render(c, <MessagePage s={s} title={s.deskSetUpTitle} text={s.deskLinkGone} />, 404);
    return render(c, <SetUpPage s={s} owner={link.role === 'owner'} action={`/desk/link/${c.req.param('token')}`} />);
  });

  desk.post('/link/:token/options', json(NAME_JSON), async (c) => {
    const s = c.var.s;
    if (limited(c, 'link')) return c.json({ error: s.deskLocked }, 429);
    const token = c.req.param('token');
    if (openLink(db, token, now()) === undefined) return c.json({ error: s.deskLinkGone }, 404);
    const { name } = c.req.valid('json');
    // Asked before the passkey is made, so no passkey is made for nothing.
    if (listPeople(db).some((one) => one.name.toLowerCase() === name.toLowerCase())) return c.json({ error: s.deskNameTaken }, 400);
    const userId = randomBytes(16);
    const optionsJSON = await generateRegistrationOptions({
      rpName: shopName,
      rpID: rpId(c),
      userName: name,
      userID: userId,
      attestationType: 'none',
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    keep(tokenHash(token), { challenge: optionsJSON.challenge, expiresAt: now() + CEREMONY_MS, name, userId: userId.toString('base64url') });
    return c.json(optionsJSON);
  });

  desk.post('/link/:token/finish', json(FINISH_JSON), async (c) => {
    const s = c.var.s;
    if (limited(c, 'link')) return c.json({ error: s.deskLocked }, 429);
    const token = c.req.param('token');
    const { name, response } = c.req.valid('json');
    const waiting = takePending(tokenHash(token));
    if (waiting === undefined || waiting.name !== name) return c.json({ error: s.deskFailed }, 400);
    let verified;
    try {
      verified = await verifyRegistrationResponse({
        response: response as unknown as RegistrationResponseJSON,
        expectedChallenge: waiting.challenge,
        expectedOrigin: c.var.origin,
        expectedRPID: rpId(c),
        requireUserVerification: true,
      });
    } catch {
      return c.json({ error: s.deskFailed }, 400);
    }
    if (!verified.verified) return c.json({ error: s.deskFailed }, 400);
    const { credential } = verified.registrationInfo;
    try {
      // The person, their passkey and their first session, or none of them.
      const person = db.transaction(() => {
        const joined = redeemLink(db, token, name, addressOf(c), now());
        addPasskey(db, { id: credential.id, personId: joined.id, publicKey: credential.publicKey, counter: credential.counter, transports: credential.transports ?? [] }, now());
        if (s.isHindi) setLang(db, joined.id, 'hi');
        return joined;
      })();
      signIn(c, person.id);
      return c.json({ ok: true });
    } catch (error) {
      if (error instanceof PeopleError) return c.json({ error: error.message.includes('is at the desk already') ? s.deskNameTaken : s.deskLinkGone }, 400);
      throw error;
    }
  });

  desk.post('/sign-in/options', async (c) => {
    const s = c.var.s;
    if (limited(c, 'sign-in')) return c.json({ error: s.deskLocked }, 429);
    const optionsJSON = await generateAuthenticationOptions({ rpID: rpId(c), userVerification: 'required' });
    const ceremony = randomBytes(32).toString('base64url');
    keep(tokenHash(ceremony), { challenge: optionsJSON.challenge, expiresAt: now() + CEREMONY_MS });
    setCookie(c, CEREMONY_COOKIE, ceremony, cookieOptions(c, CEREMONY_MS / 1000));
    return c.json(optionsJSON);
  });

  desk.post('/sign-in/finish', json(SIGN_IN_JSON), async (c) => {
    const s = c.var.s;
    if (limited(c, 'sign-in')) return c.json({ error: s.deskLocked }, 429);
    const ceremony = getCookie(c, CEREMONY_COOKIE);
    const waiting = ceremony === undefined ? undefined : takePending(tokenHash(ceremony));
    const { response } = c.req.valid('json');
    const key = passkeyById(db, response.id);
    const failed = () => {
      record(db, { name: 'desk', address: addressOf(c) }, now(), 'failed sign-in', key === undefined ? null : `person ${key.personId}`, null, null);
      return c.json({ error: s.deskFailed }, 401);
    };
    if (waiting === undefined || key === undefined) return failed();
    let verified;
    try {
      verified = await verifyAuthenticationResponse({
        response: response as unknown as AuthenticationResponseJSON,
        expectedChallenge: waiting.challenge,
        expectedOrigin: c.var.origin,
        expectedRPID: rpId(c),
        credential: { id: key.id, publicKey: key.publicKey as Uint8Array<ArrayBuffer>, counter: key.counter, transports: key.transports as never },
        requireUserVerification: true,
      });
    } catch {
      return failed();
    }
    if (!verified.verified) return failed();
    moveCounter(db, key.id, verified.authenticationInfo.newCounter);
    const personName = (db.prepare('SELECT name FROM people WHERE id = ?').get(key.personId) as { name: string }).name;
    record(db, { name: personName, personId: key.personId, address: addressOf(c) }, now(), 'sign in', `person ${key.personId}`, null, null);
    signIn(c, key.personId);
    setCookie(c, CEREMONY_COOKIE, '', cookieOptions(c, 0));
    return c.json({ ok: true });
  });

  desk.post('/sign-out', signedIn, sessionForm(TOKEN_FORM), (c) => {
    endSession(db, c.var.person.tokenHash, now());
    record(db, actorOf(c), now(), 'sign out', `person ${c.var.person.personId}`, null, null);
    setCookie(c, SESSION_COOKIE, '', cookieOptions(c, 0));
    return c.redirect('/desk', 303);
  });

  desk.post('/lang', signedIn, sessionForm(LANG_FORM), (c) => {
    const { lang } = c.req.valid('form');
    setLang(db, c.var.person.personId, lang);
    setCookie(c, LANG_COOKIE, lang, { ...cookieOptions(c), maxAge: 365 * 24 * 3600 });
    return c.redirect('/desk', 303);
  });

  // Before signing in, the language is the browser's own choice, kept in a
  // cookie; it becomes the person's when they join.
  desk.post('/lang/signed-out', validator('form', (value, c) => {
    const parsed = SIGNED_OUT_LANG_FORM.safeParse(value);
    return parsed.success ? parsed.data : c.text('bad form', 400);
  }), (c) => {
    const { lang, back } = c.req.valid('form');
    setCookie(c, LANG_COOKIE, lang, { ...cookieOptions(c), maxAge: 365 * 24 * 3600 });
    return c.redirect(back, 303);
  });

  desk.post('/sheet', signedIn, sessionForm(SHEET_FORM), (c) => {
    const form = c.req.valid('form');
    const s = c.var.s;
    const at = now();
    const draft: SheetDraft = {
      g24: form.g24,
      silver: form.silver,
      g22: form.g22,
      g18: form.g18,
      gst: form.gst === 'on',
      noteEn: form.noteEn,
      noteHi: form.noteHi,
      when: form.when,
      at: form.at,
      again: [],
    };
    const refuse = (lines: string[]) => home(c, draft, { kind: 'problem', lines: [s.deskRefused, ...lines] }, 400);

    const labels: Record<MetalKey, string> = { g24: s.k24, g22: s.k22, g18: s.k18, silver: alertMetalName(s, 'silver') };
    const figures: Partial<Record<MetalKey, number>> = {};
    const bad: string[] = [];
    for (const metal of ['g24', 'silver', 'g22', 'g18'] as const) {
      const value = figureOf(form[metal]);
      if (value === undefined && (metal === 'g24' || metal === 'silver')) bad.push(fill(s.deskBadFigure, { metal: labels[metal] }));
      else if (value !== undefined && Number.isNaN(value)) bad.push(fill(s.deskBadFigure, { metal: labels[metal] }));
      else if (value !== undefined) figures[metal] = value;
    }
    let effectiveAt: number | undefined;
    if (form.when === 'later') {
      const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(form.at);
      const dayStart = istDayNumber(at) * DAY_MS - IST_OFFSET_MS;
      effectiveAt = time === null ? undefined : dayStart + Number(time[1]) * 3_600_000 + Number(time[2]) * 60_000;
      if (effectiveAt === undefined || effectiveAt <= at) bad.push(s.deskBadTime);
    }
    if (bad.length > 0) return refuse(bad);

    // A figure asked again counts once it is typed the same.
    const again = (metal: MetalKey) => form[`again-${metal}`];
    const input = {
      g24: figures.g24!,
      silver: figures.silver!,
      ...(figures.g22 !== undefined ? { g22: figures.g22 } : {}),
      ...(figures.g18 !== undefined ? { g18: figures.g18 } : {}),
      gstInclusive: draft.gst,
      notes: { en: form.noteEn, hi: form.noteHi },
      ...(effectiveAt !== undefined ? { at: effectiveAt } : {}),
    };
    const publish = (confirmed: boolean) => {
      const sheet = publishSheet(db, input, actorOf(c), at, confirmed);
      if (sheet.effectiveAt > at) return c.redirect(`/desk?done=scheduled&time=${encodeURIComponent(istTime(sheet.effectiveAt, false, s.isHindi))}`, 303);
      return c.redirect(`/desk?done=published&revision=${sheetRevision(db, sheet)}`, 303);
    };
    const sameAgain = (metal: MetalKey) => {
      const typed = again(metal);
      return typed !== undefined && figureOf(typed) === figures[metal];
    };
    try {
      try {
        return publish(false);
      } catch (error) {
        // Typed again, the same: the person has confirmed these very changes.
        const asked = error instanceof SheetError && error.guards !== undefined && error.guards.refused.length === 0 ? error.guards.confirm : [];
        if (asked.length === 0 || !asked.every((problem) => sameAgain(problem.metal))) throw error;
        return publish(true);
      }
    } catch (error) {
      if (!(error instanceof SheetError)) throw error;
      const guards = error.guards;
      // Without findings, the time was refused: it was not later today.
      if (guards === undefined) return refuse([s.deskBadTime]);
      if (guards.refused.length > 0) return refuse(guards.refused.map((problem) => guardWords(s, problem, at, true)));
      draft.again = guards.confirm.map((problem) => ({
        field: problem.metal,
        label: fill(s.deskTypeAgain, { metal: labels[problem.metal] }),
        words: guardWords(s, problem, at, false),
      }));
      const wrong = guards.confirm.filter((problem) => again(problem.metal) !== undefined && !sameAgain(problem.metal));
      const lines = [
        s.deskCheckChanges,
        ...guards.confirm.map((problem) => guardWords(s, problem, at, false)),
        ...wrong.map((problem) => fill(s.deskAgainWrong, { metal: labels[problem.metal] })),
      ];
      return home(c, draft, { kind: 'problem', lines }, 400);
    }
  });

  desk.post('/undo', signedIn, sessionForm(TOKEN_FORM), (c) => {
    try {
      undoLast(db, actorOf(c), now());
    } catch (error) {
      if (error instanceof SheetError) return home(c, EMPTY_DRAFT, { kind: 'problem', lines: [c.var.s.deskNothingToUndo] }, 400);
      throw error;
    }
    return c.redirect('/desk?done=undone', 303);
  });

  desk.post('/cancel/:id{[0-9]+}', signedIn, sessionForm(TOKEN_FORM), (c) => {
    try {
      cancelScheduled(db, Number(c.req.param('id')), actorOf(c), now());
    } catch (error) {
      if (error instanceof SheetError) return home(c, EMPTY_DRAFT, { kind: 'problem', lines: [c.var.s.deskCancelGone] }, 400);
      throw error;
    }
    return c.redirect('/desk?done=cancelled', 303);
  });

  // ---- the owner's pages: people, and the record ----
  const ownerOnly: MiddlewareHandler<Env> = async (c, next) => {
    if (c.var.person.role !== 'owner') return render(c, <MessagePage s={c.var.s} title={c.var.s.deskPeople} text={c.var.s.deskOwnersOnly} />, 403);
    await next();
  };
  const navOf = (c: C) => ({ s: c.var.s, name: c.var.person.name, role: c.var.person.role, formToken: c.var.person.formToken });
  const people = (c: C, extra: { invite?: { link: string; expiresAt: number }; notice?: Notice } = {}) =>
    render(c, <PeoplePage {...navOf(c)} me={c.var.person.personId} people={listPeople(db)} {...extra} />);

  desk.get('/people', signedIn, ownerOnly, (c) => {
    const removed = c.req.query('removed');
    return people(c, removed === undefined ? {} : { notice: { kind: 'done', lines: [fill(c.var.s.deskRemoved, { name: removed })] } });
  });

  // The link is shown once, on this answer: only its hash is kept.
  desk.post('/people/invite', signedIn, ownerOnly, sessionForm(TOKEN_FORM), (c) => {
    const { token, expiresAt } = createInvite(db, actorOf(c), now());
    return people(c, { invite: { link: `${c.var.origin}/desk/link/${token}`, expiresAt } });
  });

  desk.post('/people/:id{[0-9]+}/remove', signedIn, ownerOnly, sessionForm(TOKEN_FORM), (c) => {
    const id = Number(c.req.param('id'));
    const person = listPeople(db).find((one) => one.id === id);
    if (person === undefined || id === c.var.person.personId) return render(c, <MessagePage s={c.var.s} title={c.var.s.deskPeople} text={c.var.s.deskFailed} />, 400);
    removePerson(db, person.name, actorOf(c), now());
    return c.redirect(`/desk/people?removed=${encodeURIComponent(person.name)}`, 303);
  });

  // A page at a time, newest first, so each stays small on a slow line.
  desk.get('/record', signedIn, ownerOnly, validator('query', (value, c) => {
    const parsed = RECORD_QUERY.safeParse(value);
    return parsed.success ? parsed.data : c.text('bad query', 400);
  }), (c) => {
    const { before } = c.req.valid('query');
    const entries = readAudit(db, RECORD_PAGE + 1, before);
    // Up to RECORD_PAGE entries, fewer where their befores and afters are long.
    const shown: typeof entries = [];
    let size = 0;
    for (const entry of entries.slice(0, RECORD_PAGE)) {
      size += JSON.stringify(entry).length;
      if (shown.length > 0 && size > RECORD_BYTES) break;
      shown.push(entry);
    }
    return render(c, <RecordPage {...navOf(c)} entries={shown} {...(entries.length > shown.length ? { older: shown[shown.length - 1]!.id } : {})} />);
  });

  // The message only: a request's path may hold a one-time link's token.
  desk.onError((error, c) => {
    console.error(`rate desk: ${c.req.method} answer failed: ${error.message}`);
    return c.text('internal error', 500);
  });
  desk.notFound((c) => render(c, <MessagePage s={c.var.s ?? STRINGS.en} title={(c.var.s ?? STRINGS.en).deskNotFound} text={(c.var.s ?? STRINGS.en).deskNotFound} />, 404));
  return desk;
}
