/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import { randomBytes } from 'node:crypto';

import {
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { validator } from 'hono/validator';
import { z } from 'zod';

import { record } from '@/server/desk/audit';
import { MessagePage } from '@/server/desk/pages-layout';
import { SetUpPage } from '@/server/desk/pages-sign-in';
import { PeopleError, listPeople, openLink, redeemLink, tokenHash } from '@/server/desk/people';
import { ABSOLUTE_MS, addPasskey, endSession, moveCounter, passkeyById, setLang, startSession } from '@/server/desk/sessions';
import { type C, type DeskChecks, type Env, LANG_COOKIE, SESSION_COOKIE, TOKEN_FORM, addressOf, cookieOptions, json, sessionForm } from '@/server/desk/web-checks';

// The desk's ways in and out: a one-time link's set-up, signing in with a
// passkey, signing out, and the choice of language.

const CEREMONY_COOKIE = 'desk_ceremony';
/**
 * Used twice: as the lifetime of a pending entry in milliseconds, and divided by 1000 as the
 * ceremony cookie's age, 300 seconds.
 */
const CEREMONY_MS = 5 * 60 * 1000;

// Back to the desk's page the switch was made on, never elsewhere.
const DESK_PAGE = z.string().max(200).regex(/^\/desk(\/[\w/-]*)?$/);
/**
 * A missing form token parses as an empty string and a missing page becomes /desk, while a
 * language outside the two fails the schema.
 */
const LANG_FORM = z.object({ form: z.string().default(''), lang: z.enum(['en', 'hi']), back: DESK_PAGE.default('/desk') });
// Back to a page of the desk only, never another site.
const SIGNED_OUT_LANG_FORM = z.object({ lang: z.enum(['en', 'hi']), back: DESK_PAGE });
const NAME_JSON = z.object({ name: z.string().trim().min(1).max(60) });
/**
 * Only the id is checked here. The loose object keeps the answer's other members, which the
 * verification needs; a strict one would refuse them.
 */
const FINISH_JSON = z.object({ name: z.string().trim().min(1).max(60), response: z.looseObject({ id: z.string() }) });
const SIGN_IN_JSON = z.object({ response: z.looseObject({ id: z.string() }) });

/**
 * The expiry is in milliseconds on the desk's clock. The name is set only for a link's set-up, as
 * a sign-in has none to compare.
 */
type Pending = { challenge: string; expiresAt: number; name?: string; userId?: string };

/**
 * The pending challenges live in this call's memory, so an options request and its finish must
 * reach the same running process, and a restart drops ceremonies under way.
 */
export function signInRoutes(desk: Hono<Env>, { db, now, render, limited, signedIn, actorOf }: DeskChecks, shopName: string) {
  // Passkey challenges waiting for their answer, by the hash of the link or
  // of the sign-in's ceremony cookie. Each is used once.
  const pending = new Map<string, Pending>();
  // The entry is deleted before its expiry is looked at, so an expired or later refused challenge
  // is spent too. An entry is already too old at the exact millisecond of its expiry.
  const takePending = (key: string): Pending | undefined => {
    const found = pending.get(key);
    pending.delete(key);
    return found !== undefined && found.expiresAt > now() ? found : undefined;
  };
  const keep = (key: string, value: Pending) => {
    // Abandoned ceremonies are swept whenever a new one is kept, so no timer is needed. Setting
    // the same key again replaces the older challenge: asking twice for one link's options leaves
    // only the latest valid.
    for (const [k, v] of pending) if (v.expiresAt <= now()) pending.delete(k);
    pending.set(key, value);
  };
  // A passkey is bound to the host name alone, without scheme or port, while the verifications
  // compare the full origin as well.
  const rpId = (c: C) => new URL(c.var.origin).hostname;
  const signIn = (c: C, personId: number) => {
    const { token } = startSession(db, personId, now());
    // Kept by the phone for the session's whole life; the service ends it sooner when it goes unused.
    setCookie(c, SESSION_COOKIE, token, cookieOptions(c, ABSOLUTE_MS / 1000));
  };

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
    // The link is looked up again because this request can come long after the page was opened. It
    // is redeemed only in the finish step, so a cancelled passkey prompt does not use it up.
    if (openLink(db, token, now()) === undefined) return c.json({ error: s.deskLinkGone }, 404);
    const { name } = c.req.valid('json');
    // Asked before the passkey is made, so no passkey is made for nothing.
    if (listPeople(db).some((one) => one.name.toLowerCase() === name.toLowerCase())) return c.json({ error: s.deskNameTaken }, 400);
    // The passkey needs a user handle now, but the person has no id until the link is redeemed, so
    // the handle is random.
    const userId = randomBytes(16);
    // A resident key is required because sign-in sends no list of allowed passkeys: the phone must
    // find the passkey by itself.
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
    // Taken before the name is compared, so a wrong name also costs the challenge and the phone
    // must ask for options again.
    const waiting = takePending(tokenHash(token));
    // Both names were trimmed by the same rule, and the comparison minds case: options for "Asha"
    // cannot be finished as "asha".
    if (waiting === undefined || waiting.name !== name) return c.json({ error: s.deskFailed }, 400);
    let verified;
    // The library throws on a wrong challenge or origin and can also return an unverified result;
    // both end in the same 400.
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
      // The choice of message rests on the wording of the error, so rewording it in the people
      // module would show a taken name as a dead link. Other errors go on to the desk's error
      // handler, a 500.
      if (error instanceof PeopleError) return c.json({ error: error.message.includes('is at the desk already') ? s.deskNameTaken : s.deskLinkGone }, 400);
      throw error;
    }
  });

  desk.post('/sign-in/options', async (c) => {
    const s = c.var.s;
    if (limited(c, 'sign-in')) return c.json({ error: s.deskLocked }, 429);
    const optionsJSON = await generateAuthenticationOptions({ rpID: rpId(c), userVerification: 'required' });
    // There is no link token to key the challenge by, so a random cookie ties it to this browser.
    // The map holds only the cookie's hash.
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
    // Looked up before anything can fail, so that the audit entry for a failed attempt can name
    // the passkey's person.
    const key = passkeyById(db, response.id);
    // Every cause gets the same 401 and text; only the audit entry shows whether the passkey was
    // known.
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
    // The next verification compares against this stored counter. With 5 stored, an answer
    // carrying 5 again is refused; passkeys that always report 0 still pass.
    moveCounter(db, key.id, verified.authenticationInfo.newCounter);
    const personName = (db.prepare('SELECT name FROM people WHERE id = ?').get(key.personId) as { name: string }).name;
    record(db, { name: personName, personId: key.personId, address: addressOf(c) }, now(), 'sign in', `person ${key.personId}`, null, null);
    signIn(c, key.personId);
    setCookie(c, CEREMONY_COOKIE, '', cookieOptions(c, 0));
    return c.json({ ok: true });
  });

  desk.post('/sign-out', signedIn, sessionForm(TOKEN_FORM), (c) => {
    // The session is named by its token's hash, not by the person.
    endSession(db, c.var.person.tokenHash, now());
    record(db, actorOf(c), now(), 'sign out', `person ${c.var.person.personId}`, null, null);
    setCookie(c, SESSION_COOKIE, '', cookieOptions(c, 0));
    return c.redirect('/desk', 303);
  });

  desk.post('/lang', signedIn, sessionForm(LANG_FORM), (c) => {
    const { lang, back } = c.req.valid('form');
    setLang(db, c.var.person.personId, lang);
    // The middleware picks the page's strings from this cookie, so saving the person's choice
    // alone would not change the next page.
    setCookie(c, LANG_COOKIE, lang, { ...cookieOptions(c), maxAge: 365 * 24 * 3600 });
    return c.redirect(back, 303);
  });

  // Before signing in, the language is the browser's own choice, kept in a
  // cookie; it becomes the person's when they join.
  desk.post('/lang/signed-out', validator('form', (value, c) => {
    // A returned response ends the request here; returned data becomes the valid form. The page
    // has no default, so leaving it out is a bad form.
    const parsed = SIGNED_OUT_LANG_FORM.safeParse(value);
    return parsed.success ? parsed.data : c.text('bad form', 400);
  }), (c) => {
    const { lang, back } = c.req.valid('form');
    setCookie(c, LANG_COOKIE, lang, { ...cookieOptions(c), maxAge: 365 * 24 * 3600 });
    return c.redirect(back, 303);
  });
}
