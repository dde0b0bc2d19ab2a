/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import type { Hono, MiddlewareHandler } from 'hono';
import { validator } from 'hono/validator';
import { z } from 'zod';

import { readAudit } from '@/server/desk/audit';
import { MessagePage, type Notice } from '@/server/desk/pages-layout';
import { PeoplePage, RecordPage } from '@/server/desk/pages-owner';
import { createInvite, listPeople, removePerson } from '@/server/desk/people';
import { fill } from '@/text/trend';
import { type C, type DeskChecks, type Env, TOKEN_FORM, sessionForm } from '@/server/desk/web-checks';

// The owner's pages: the people at the desk, and the record.

const RECORD_QUERY = z.object({ before: z.coerce.number().int().positive().optional() });
/**
 * The most entries on one page of the record.
 */
const RECORD_PAGE = 25;
/**
 * Measured as the length of each entry's JSON, so it is a rough size for the page and not the
 * bytes sent.
 */
const RECORD_BYTES = 9000;

export function peopleRoutes(desk: Hono<Env>, { db, now, render, signedIn, actorOf }: DeskChecks) {
  // Listed after `signedIn` on each route here, since it reads the `person` set there.
  const ownerOnly: MiddlewareHandler<Env> = async (c, next) => {
    if (c.var.person.role !== 'owner') return render(c, <MessagePage s={c.var.s} title={c.var.s.deskPeople} text={c.var.s.deskOwnersOnly} />, 403);
    await next();
  };
  const navOf = (c: C) => ({ s: c.var.s, name: c.var.person.name, role: c.var.person.role, formToken: c.var.person.formToken });
  // The list is read at each drawing, so a page drawn after a change shows it.
  const people = (c: C, extra: { invite?: { link: string; expiresAt: number }; notice?: Notice } = {}) =>
    render(c, <PeoplePage {...navOf(c)} me={c.var.person.personId} people={listPeople(db)} {...extra} />);

  desk.get('/people', signedIn, ownerOnly, (c) => {
    // The name comes back in the query from the redirect after a removal, since by then the person
    // is off the list.
    const removed = c.req.query('removed');
    return people(c, removed === undefined ? {} : { notice: { kind: 'done', lines: [fill(c.var.s.deskRemoved, { name: removed })] } });
  });

  // The link is shown once, on this answer: only its hash is kept.
  desk.post('/people/invite', signedIn, ownerOnly, sessionForm(TOKEN_FORM), (c) => {
    // Answers with the page itself instead of a redirect, which would have to carry the token in
    // its address. The link is built on the desk's origin, so that must be one the invited phone
    // can reach.
    const { token, expiresAt } = createInvite(db, actorOf(c), now());
    return people(c, { invite: { link: `${c.var.origin}/desk/link/${token}`, expiresAt } });
  });

  desk.post('/people/:id{[0-9]+}/remove', signedIn, ownerOnly, sessionForm(TOKEN_FORM), (c) => {
    const id = Number(c.req.param('id'));
    // Looked up among the present people, so an id already removed, as from a page left open, is
    // refused below. The owner's own id is refused too, which keeps owners from removing
    // themselves.
    const person = listPeople(db).find((one) => one.id === id);
    if (person === undefined || id === c.var.person.personId) return render(c, <MessagePage s={c.var.s} title={c.var.s.deskPeople} text={c.var.s.deskFailed} />, 400);
    removePerson(db, person.name, actorOf(c), now());
    // Encoded because a name may hold spaces, "&" or letters outside ASCII.
    return c.redirect(`/desk/people?removed=${encodeURIComponent(person.name)}`, 303);
  });

  // A page at a time, newest first, so each stays small on a slow line.
  desk.get('/record', signedIn, ownerOnly, validator('query', (value, c) => {
    // The query is text, so it is coerced: "120" becomes 120, no `before` starts at the newest
    // entry, and "0" or "abc" is refused.
    const parsed = RECORD_QUERY.safeParse(value);
    return parsed.success ? parsed.data : c.text('bad query', 400);
  }), (c) => {
    const { before } = c.req.valid('query');
    // One more than a page is asked for; the extra entry is never shown and only tells that older
    // ones exist.
    const entries = readAudit(db, RECORD_PAGE + 1, before);
    // Up to RECORD_PAGE entries, fewer where their befores and afters are long.
    const shown: typeof entries = [];
    let size = 0;
    for (const entry of entries.slice(0, RECORD_PAGE)) {
      size += JSON.stringify(entry).length;
      // The size already counts the entry at hand. With entries of 4000, 4000 and 2000 the third
      // makes 10000, over 9000, so two are shown. The first is shown however long it is, or the
      // page would be empty and paging could not go on.
      if (shown.length > 0 && size > RECORD_BYTES) break;
      shown.push(entry);
    }
    // `older` is the id of the last entry shown, so entries cut for their size open the next page.
    // With no entries both lengths are 0 and the index is not reached.
    return render(c, <RecordPage {...navOf(c)} entries={shown} {...(entries.length > shown.length ? { older: shown[shown.length - 1]!.id } : {})} />);
  });
}
