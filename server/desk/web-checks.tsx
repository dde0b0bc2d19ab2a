/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import { raw } from 'hono/html';
import type { JSX } from 'hono/jsx/jsx-runtime';
import { validator } from 'hono/validator';
import { z } from 'zod';

import type { AppData } from '@/data/formats';
import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import { type Limiter, createLimiter } from '@/server/desk/limits';
import { MessagePage } from '@/server/desk/pages-layout';
import type { FeedView } from '@/server/desk/pages-live';
import { type Lang, type SignedIn, sessionOf } from '@/server/desk/sessions';
import type { Actor } from '@/server/desk/sheets';
import { DESK_EN, DESK_HI, type DeskStrings as Strings } from '@/text/desk-strings';

// What every route of the desk leans on: the session, the desk's own origin,
// the form token, the cookies and the limit on attempts from one address.

export const SESSION_COOKIE = 'desk_session';
export const LANG_COOKIE = 'desk_lang';

export type DeskOptions = {
  db: Db;
  now?: () => number;
  // The desk's origin as phones see it (https://rates.example.in behind a
  // proxy); by default, http:// and the Host the request came to.
  origin?: string;
  script: string; // the built browser script
  limiter?: Limiter;
  shopName?: string;
  // The content file the service serves (by default server/content.json):
  // the owner's saves at the desk are laid over it.
  content?: AppData;
  feed?: FeedView; // the live quote's source and state, for the owner
};

export type Env = { Bindings: { incoming?: IncomingMessage }; Variables: { person: SignedIn; s: Strings; origin: string } };
export type C = Context<Env>;

export const STRINGS: Record<Lang, Strings> = { en: DESK_EN, hi: DESK_HI };

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|.+\.localhost)$/i;

export const HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'; object-src 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export const addressOf = (c: C) => c.env?.incoming?.socket?.remoteAddress ?? 'unknown';

export function originOf(c: C, fixed: string | undefined): string {
  return fixed ?? `http://${c.req.header('host') ?? 'localhost'}`;
}

// A POST from the desk's own pages. A form sent under the desk's
// no-referrer policy carries Origin "null" (the browser hides it), so there
// the browser's own Sec-Fetch-Site must say same-origin; a page of another
// site can set neither.
export function fromDesk(c: C): boolean {
  const origin = c.req.header('origin');
  if (origin === c.var.origin) return true;
  return origin === 'null' && c.req.header('sec-fetch-site') === 'same-origin';
}

export function cookieOptions(c: C, maxAge?: number) {
  const host = new URL(c.var.origin).hostname;
  return {
    httpOnly: true,
    sameSite: 'Strict' as const,
    path: '/desk',
    secure: !LOOPBACK.test(host),
    ...(maxAge !== undefined ? { maxAge } : {}),
  };
}

export const TOKEN_FORM = z.object({ form: z.string().default('') });

// A form, checked by its schema and carrying the session's own form token.
export function sessionForm<T extends z.ZodType<{ form: string }>>(schema: T) {
  return validator('form', (value, c: C) => {
    const parsed = schema.safeParse(value);
    if (!parsed.success) return c.text('bad form', 400);
    if (parsed.data.form !== c.var.person.formToken) return c.text('this form is not from your session: open the desk again', 403);
    return parsed.data;
  });
}

export function json<T extends z.ZodType>(schema: T) {
  return validator('json', (value, c: C) => {
    const parsed = schema.safeParse(value);
    if (!parsed.success) return c.json({ error: c.var.s.deskFailed }, 400);
    return parsed.data as z.infer<T>;
  });
}

export function deskChecks(options: DeskOptions) {
  const { db } = options;
  const now = options.now ?? Date.now;
  const limiter = options.limiter ?? createLimiter();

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
  return { db, now, render, limited, sameOrigin, signedIn, actorOf };
}

export type DeskChecks = ReturnType<typeof deskChecks>;
