/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import path from 'node:path';

import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import type { AppData } from '@/data/formats';
import { loadContent } from '@/server/content';
import { applyAction, draftOfForm } from '@/server/desk/content-draft';
import { ContentPage, problemWords } from '@/server/desk/pages-content';
import { MessagePage, type Notice } from '@/server/desk/pages-layout';
import { type ContentDraft, type ContentProblem, checkDraft, contentInForce, draftOf, saveContent } from '@/server/desk/shop-content';
import { type C, type DeskChecks, type Env, sessionForm } from '@/server/desk/web-checks';

// The owner's content page: the form, its list buttons, and the save, which
// runs the app's own check on the whole app data it would give first.

// Every field a string of a bounded length (the body's own limit bounds their number).
const CONTENT_FORM = z.object({ form: z.string().default(''), action: z.string().max(40).default('save') }).catchall(z.string().max(2000));

/**
 * `given` only seeds `file`, which the routes below share for as long as the app runs. The GET and
 * both uses in the POST go through `fileContent()`, so the form, the check and the save are laid
 * over the same base.
 */
export function contentRoutes(desk: Hono<Env>, { db, now, render, signedIn, actorOf }: DeskChecks, given?: AppData) {
  // The content file the service serves; the desk's saves are laid over it.
  let file = given;
  // Read on the first request that needs it and then kept, so a later change to the file on disk
  // is not seen by these routes. With `given` set, the disk is not read at all.
  const fileContent = () => (file ??= loadContent(path.join(__dirname, '..', 'content.json')));

  // Must come after `signedIn`, which sets the `person` this reads.
  const ownerOnly: MiddlewareHandler<Env> = async (c, next) => {
    if (c.var.person.role !== 'owner') return render(c, <MessagePage s={c.var.s} title={c.var.s.deskContent} text={c.var.s.deskOwnersOnly} />, 403);
    await next();
  };
  // Draws the form for a fresh visit, a list button and a refused save alike; the two refusing
  // cases differ only in `extra` and `status`.
  const page = (c: C, draft: ContentDraft, extra: { problems?: ContentProblem[]; notice?: Notice; focus?: string } = {}, status: 200 | 400 = 200) => {
    const { person, s } = c.var;
    return render(
      c,
      <ContentPage s={s} name={person.name} role={person.role} formToken={person.formToken} draft={draft} problems={extra.problems ?? []} {...(extra.notice !== undefined ? { notice: extra.notice } : {})} {...(extra.focus !== undefined ? { focus: extra.focus } : {})} />,
      status,
    );
  };

  desk.get('/content', signedIn, ownerOnly, (c) => {
    const notice: Notice | undefined = c.req.query('done') === 'saved' ? { kind: 'done', lines: [c.var.s.deskContentSaved] } : undefined;
    return page(c, draftOf(contentInForce(db, fileContent())), notice !== undefined ? { notice } : {});
  });

  // The order of the handlers matters: `sessionForm` compares the form's token with the signed-in
  // person's, so `signedIn` has to run before it.
  desk.post('/content', signedIn, ownerOnly, sessionForm(CONTENT_FORM), (c) => {
    // The token and the action are taken out here, so that `draftOfForm` gets the content fields
    // alone.
    const { action, form: _token, ...fields } = c.req.valid('form');
    void _token;
    const s = c.var.s;
    const draft = draftOfForm(fields);
    // Any action but 'save' only reshapes the typed draft and shows it again: nothing is checked
    // or stored, which the notice tells the owner.
    if (action !== 'save') {
      const changed = applyAction(draft, action);
      if (changed === undefined) return c.text('bad form', 400);
      return page(c, changed.draft, { notice: { kind: 'problem', lines: [s.deskContentUnsaved] }, ...(changed.focus !== undefined ? { focus: changed.focus } : {}) });
    }
    const checked = checkDraft(draft, fileContent());
    if ('problems' in checked) {
      // The page gets the draft as typed, not the cleaned members, so nothing the owner wrote is
      // lost. Each problem goes in twice: with its field id, and in words in the notice.
      return page(c, draft, { problems: checked.problems, notice: { kind: 'problem', lines: [s.deskContentNotSaved, ...checked.problems.map((problem) => problemWords(s, problem))] } }, 400);
    }
    // Reached only with members that passed `checkDraft`. The 303 then makes the browser fetch the
    // page with a GET, so a reload does not save a second row.
    saveContent(db, fileContent(), checked.members, actorOf(c), now());
    return c.redirect('/desk/content?done=saved', 303);
  });
}
