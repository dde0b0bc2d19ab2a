/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie } from 'hono/cookie';

import { CSS } from '@/server/desk/desk-css';
import { MessagePage } from '@/server/desk/pages-layout';
import { contentRoutes } from '@/server/desk/web-content';
import { liveRoutes } from '@/server/desk/web-live';
import { peopleRoutes } from '@/server/desk/web-people';
import { publishRoutes } from '@/server/desk/web-publish';
import { signInRoutes } from '@/server/desk/web-sign-in';
import { type DeskOptions, type Env, HEADERS, LANG_COOKIE, STRINGS, deskChecks, originOf } from '@/server/desk/web-checks';

// The rate desk: the pages the shop's people use on their phones, mounted at
// /desk on the rate service. Sign-in is by passkey alone. Every change is a
// POST from the desk's own origin carrying the session's form token.

export { SESSION_COOKIE } from '@/server/desk/web-checks';
export type { DeskOptions } from '@/server/desk/web-checks';

export function createDesk(options: DeskOptions): Hono<Env> {
  const checks = deskChecks(options);
  const { render } = checks;

  const desk = new Hono<Env>().basePath('/desk');
  desk.use(async (c, next) => {
    c.set('origin', originOf(c, options.origin));
    const lang = getCookie(c, LANG_COOKIE) === 'hi' ? 'hi' : 'en';
    c.set('s', STRINGS[lang]);
    await next();
    for (const [name, value] of Object.entries(HEADERS)) c.header(name, value);
  });
  desk.use(bodyLimit({ maxSize: 32 * 1024, onError: (c) => c.text('too large', 413) }));
  desk.use(checks.sameOrigin);

  // ---- the route table ----
  desk.get('/desk.js', (c) => c.body(options.script, 200, { 'content-type': 'text/javascript; charset=utf-8' }));
  desk.get('/desk.css', (c) => c.body(CSS, 200, { 'content-type': 'text/css; charset=utf-8' }));
  signInRoutes(desk, checks, options.shopName ?? 'Ambrikot Bullion');
  publishRoutes(desk, checks);
  peopleRoutes(desk, checks);
  contentRoutes(desk, checks, options.content);
  liveRoutes(desk, checks, options.feed ?? { mode: 'off', headerNames: [] });

  // The message only: a request's path may hold a one-time link's token.
  desk.onError((error, c) => {
    console.error(`rate desk: ${c.req.method} answer failed: ${error.message}`);
    return c.text('internal error', 500);
  });
  desk.notFound((c) => render(c, <MessagePage s={c.var.s ?? STRINGS.en} title={(c.var.s ?? STRINGS.en).deskNotFound} text={(c.var.s ?? STRINGS.en).deskNotFound} />, 404));
  return desk;
}
