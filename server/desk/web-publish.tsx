/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { z } from 'zod';

import { DAY_MS, IST_OFFSET_MS, type MetalKey, istDayNumber } from '@/data/rules';
import { EMPTY_DRAFT, HomePage, type SheetDraft } from '@/server/desk/pages-home';
import type { Notice } from '@/server/desk/pages-layout';
import { SignInPage } from '@/server/desk/pages-sign-in';
import { sessionOf } from '@/server/desk/sessions';
import { type Sheet, SheetError, cancelScheduled, publishSheet, scheduledSheets, sheetInForce, sheetRevision, undoLast } from '@/server/desk/sheets';
import { alertMetalName } from '@/text/alert-words';
import { cleanAmount, parseAmount } from '@/text/amount';
import { istTime } from '@/text/format';
import { guardWords } from '@/text/sheet-words';
import { fill } from '@/text/trend';
import { type C, type DeskChecks, type Env, SESSION_COOKIE, STRINGS, TOKEN_FORM, sessionForm } from '@/server/desk/web-checks';

// The desk's home and its publishing: a new sheet, undoing the last one, and
// cancelling one set for later.

// A figure as the app's calculator reads typing: Indian commas, any script's
// digits, "Rs." and "₹". undefined: nothing typed; NaN: not a figure.
function figureOf(text: string): number | undefined {
  const cleaned = cleanAmount(text);
  // Nothing left after cleaning means one of two things: the field was blank, or it held something
  // with no figure in it. Callers need them apart, since a blank 22K or 18K is allowed.
  if (cleaned === '') return text.trim() === '' ? undefined : Number.NaN;
  const value = parseAmount(cleaned, Number.POSITIVE_INFINITY);
  // Zero fails this test, and so does NaN, so a caller gets a figure above zero, NaN or undefined.
  return value > 0 ? value : Number.NaN;
}

/**
 * A field missing from the form reads as an empty string; one over its length fails the schema,
 * and `sessionForm` answers 400.
 */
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

// A new sheet starts from the one in force: its GST, and the day's note while
// that sheet is today's (a revision without it would take the note away).
function startingDraft(sheet: Sheet, now: number): SheetDraft {
  // Compared by the day in India, not by hours passed: a sheet from 23:50 IST is no longer today's
  // at 00:10 IST, and its notes are not carried over.
  const today = istDayNumber(sheet.effectiveAt) === istDayNumber(now);
  return { ...EMPTY_DRAFT, gst: sheet.gstInclusive, ...(today ? { noteEn: sheet.notes.en, noteHi: sheet.notes.hi } : {}) };
}

export function publishRoutes(desk: Hono<Env>, { db, now, render, signedIn, actorOf }: DeskChecks) {
  // `EMPTY_DRAFT` is compared by identity, as a sign to start from the sheet in force. A submitted
  // form is a different object even when all its fields are blank, so it is shown as sent. Pass
  // the constant itself, not a copy, to get the prefilled form.
  const home = (c: C, draft: SheetDraft = EMPTY_DRAFT, notice?: Notice, status: 200 | 400 = 200) => {
    const { person, s } = c.var;
    // Read once, so the sheet in force, the scheduled list and the starting draft are all worked
    // out for the same moment.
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
        draft={draft === EMPTY_DRAFT && sheet !== undefined ? startingDraft(sheet, at) : draft}
        {...(notice !== undefined ? { notice } : {})}
      />,
      status,
    );
  };

  // Does without `signedIn`, because a visitor with no session should get the sign-in page here
  // and not a 401. It therefore sets `person` and `s` itself, and must do so before `home` reads
  // them.
  desk.get('/', (c) => {
    const person = sessionOf(db, getCookie(c, SESSION_COOKIE), now());
    if (person === undefined) return render(c, <SignInPage s={c.var.s} />);
    c.set('person', person);
    c.set('s', STRINGS[person.lang]);
    const done = c.req.query('done');
    const s = c.var.s;
    // The keys match the `done` values the redirects below send; a new redirect needs its line
    // here to be announced.
    const lines: Record<string, string> = {
      published: fill(s.deskPublished, { revision: c.req.query('revision') ?? '' }),
      scheduled: fill(s.deskScheduled, { time: c.req.query('time') ?? '' }),
      undone: s.deskUndone,
      cancelled: s.deskCancelled,
    };
    const line = done === undefined ? undefined : lines[done];
    return home(c, EMPTY_DRAFT, line === undefined ? undefined : { kind: 'done', lines: [line] });
  });

  desk.post('/sheet', signedIn, sessionForm(SHEET_FORM), (c) => {
    const form = c.req.valid('form');
    const s = c.var.s;
    // One clock reading serves the whole request, so the time check, the publishing and the words
    // about changes cannot fall on different sides of midnight.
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
    // 24K and silver must be given. 22K and 18K may be blank and are then left out of `figures`,
    // but something unreadable typed there is still refused. The loop goes on past a bad figure,
    // so all are named together.
    for (const metal of ['g24', 'silver', 'g22', 'g18'] as const) {
      const value = figureOf(form[metal]);
      if (value === undefined && (metal === 'g24' || metal === 'silver')) bad.push(fill(s.deskBadFigure, { metal: labels[metal] }));
      else if (value !== undefined && Number.isNaN(value)) bad.push(fill(s.deskBadFigure, { metal: labels[metal] }));
      else if (value !== undefined) figures[metal] = value;
    }
    let effectiveAt: number | undefined;
    if (form.when === 'later') {
      const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(form.at);
      // The UTC moment of today's midnight in India. For "09:30" the next line adds 32,400,000 and
      // 1,800,000 ms to it, 9 hours and 30 minutes.
      const dayStart = istDayNumber(at) * DAY_MS - IST_OFFSET_MS;
      effectiveAt = time === null ? undefined : dayStart + Number(time[1]) * 3_600_000 + Number(time[2]) * 60_000;
      // The day is today's, so a time already past, or this very moment, is refused and not moved
      // to tomorrow.
      if (effectiveAt === undefined || effectiveAt <= at) bad.push(s.deskBadTime);
    }
    // Has to come before `input` is built: the `!` on 24K and silver holds only because a missing
    // one has returned here.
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
    // Shared by the plain and the confirmed attempt. The redirect is chosen from the sheet that
    // was made, not from the form's `when`.
    const publish = (confirmed: boolean) => {
      const sheet = publishSheet(db, input, actorOf(c), at, confirmed);
      if (sheet.effectiveAt > at) return c.redirect(`/desk?done=scheduled&time=${encodeURIComponent(istTime(sheet.effectiveAt, false, s.isHindi))}`, 303);
      return c.redirect(`/desk?done=published&revision=${sheetRevision(db, sheet)}`, 303);
    };
    // Compares the figures and not the typing, so "7,200" confirms "7200". NaN equals nothing,
    // itself included, so an unreadable entry does not confirm.
    const sameAgain = (metal: MetalKey) => {
      const typed = again(metal);
      return typed !== undefined && figureOf(typed) === figures[metal];
    };
    try {
      try {
        // The first attempt is unconfirmed even when the form carries figures typed again. The
        // guards then judge against the sheets as they are now, and the confirmation is held
        // against what they ask this time.
        return publish(false);
      } catch (error) {
        // Typed again, the same: the person has confirmed these very changes.
        const asked = error instanceof SheetError && error.guards !== undefined && error.guards.refused.length === 0 ? error.guards.confirm : [];
        // The length test matters because `every` is true for an empty list: without it, an
        // outright refusal or an unrelated error would go on to a confirmed publish. Each metal
        // asked about must match; with 24K and silver asked, 24K alone is not enough.
        if (asked.length === 0 || !asked.every((problem) => sameAgain(problem.metal))) throw error;
        // Still inside the outer `try`, so a SheetError from this second attempt is put into words
        // below too.
        return publish(true);
      }
    } catch (error) {
      if (!(error instanceof SheetError)) throw error;
      const guards = error.guards;
      // Without findings, the time was refused: it was not later today.
      if (guards === undefined) return refuse([s.deskBadTime]);
      // Outright refusals come first: while there is one, typing a figure again would not help, so
      // no confirmation is asked for.
      if (guards.refused.length > 0) return refuse(guards.refused.map((problem) => guardWords(s, problem, at, true)));
      // `draft` is changed in place just before it is drawn, giving the page one field to type
      // again for each metal in question. They come back as the form's `again-` fields.
      draft.again = guards.confirm.map((problem) => ({
        field: problem.metal,
        label: fill(s.deskTypeAgain, { metal: labels[problem.metal] }),
        words: guardWords(s, problem, at, false),
      }));
      // On the first round those fields are not in the form and read as undefined, so only figures
      // typed again and found different are called wrong.
      const wrong = guards.confirm.filter((problem) => again(problem.metal) !== undefined && !sameAgain(problem.metal));
      const lines = [
        s.deskCheckChanges,
        ...guards.confirm.map((problem) => guardWords(s, problem, at, false)),
        ...wrong.map((problem) => fill(s.deskAgainWrong, { metal: labels[problem.metal] })),
      ];
      return home(c, draft, { kind: 'problem', lines }, 400);
    }
  });

  // Only a SheetError is put into words; any other error goes on up, so a real failure is not
  // shown as "nothing to undo".
  desk.post('/undo', signedIn, sessionForm(TOKEN_FORM), (c) => {
    try {
      undoLast(db, actorOf(c), now());
    } catch (error) {
      if (error instanceof SheetError) return home(c, EMPTY_DRAFT, { kind: 'problem', lines: [c.var.s.deskNothingToUndo] }, 400);
      throw error;
    }
    return c.redirect('/desk?done=undone', 303);
  });

  // The pattern admits digits alone, so `Number` does not give NaN. A SheetError from the
  // cancelling is answered with the home page and a notice, as for undo.
  desk.post('/cancel/:id{[0-9]+}', signedIn, sessionForm(TOKEN_FORM), (c) => {
    try {
      cancelScheduled(db, Number(c.req.param('id')), actorOf(c), now());
    } catch (error) {
      if (error instanceof SheetError) return home(c, EMPTY_DRAFT, { kind: 'problem', lines: [c.var.s.deskCancelGone] }, 400);
      throw error;
    }
    return c.redirect('/desk?done=cancelled', 303);
  });
}
