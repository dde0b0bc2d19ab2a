/** @jsxImportSource hono/jsx */
/// <reference types="node" />
import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { readFeedOwner, setFeedOwner } from '@/server/desk/feed-settings';
import { MessagePage, type Notice } from '@/server/desk/pages-layout';
import { type FeedView, LIVE_FIELDS, type LiveDraft, LivePricesPage, draftOf, fieldLabel } from '@/server/desk/pages-live';
import type { FeedOwner } from '@/server/upstream/owner';
import { fill } from '@/text/trend';
import { type C, type DeskChecks, type Env, sessionForm } from '@/server/desk/web-checks';

// The owner's live prices page: showing and setting what the shop adds to an
// upstream price, and the switch of live prices.

const figure = z.string().max(20).default('');
const LIVE_FORM = z.object({
  form: z.string().default(''),
  live: z.literal('on').optional(),
  duty: figure,
  gst: figure,
  premiumGold: figure,
  premiumSilver: figure,
  margin22: figure,
  margin18: figure,
});

// Each field's range: percents to two places, rupees whole; a premium or a
// margin may be below zero (a shop that sells under the upstream's price).
const RANGES: Record<(typeof LIVE_FIELDS)[number], { min: number; max: number; whole: boolean }> = {
  duty: { min: 0, max: 100, whole: false },
  gst: { min: 0, max: 100, whole: false },
  premiumGold: { min: -20000, max: 20000, whole: true },
  premiumSilver: { min: -20000, max: 20000, whole: true },
  margin22: { min: -20000, max: 20000, whole: true },
  margin18: { min: -20000, max: 20000, whole: true },
};

/**
 * Gives NaN for whatever is not a plain figure. Spaces, commas and ₹ are dropped, and a leading
 * minus sign or en dash becomes a hyphen: "₹1,250" gives 1250 and "−150" gives -150. With `whole`
 * set "12.5" is NaN; without it "12.5" passes and "3.005", with three places, does not.
 */
function numberOf(text: string, whole: boolean): number {
  const cleaned = text.replace(/[\s,₹]/g, '').replace(/^[−–]/, '-');
  // The pattern is tested before `Number`, which would read an empty field as 0 and accept forms
  // such as "1e3".
  return (whole ? /^-?\d+$/ : /^-?\d+(\.\d{1,2})?$/).test(cleaned) ? Number(cleaned) : NaN;
}

export function liveRoutes(desk: Hono<Env>, { db, now, render, signedIn, actorOf }: DeskChecks, feed: FeedView) {
  // Reads `person`, so it is listed after `signedIn` on both routes.
  const ownerOnly: MiddlewareHandler<Env> = async (c, next) => {
    if (c.var.person.role !== 'owner') return render(c, <MessagePage s={c.var.s} title={c.var.s.deskLivePrices} text={c.var.s.deskOwnersOnly} />, 403);
    await next();
  };
  // `draft` holds strings, so the stored settings and a refused form are drawn by the same page;
  // `now()` is read afresh for each drawing.
  const page = (c: C, draft: LiveDraft, notice?: Notice, status: 200 | 400 = 200) =>
    render(
      c,
      <LivePricesPage s={c.var.s} name={c.var.person.name} role={c.var.person.role} formToken={c.var.person.formToken} draft={draft} feed={feed} now={now()} {...(notice !== undefined ? { notice } : {})} />,
      status,
    );

  // Shows what is stored. The notice depends only on `saved` being in the query, whatever its
  // value.
  desk.get('/live-prices', signedIn, ownerOnly, (c) =>
    page(c, draftOf(readFeedOwner(db)), c.req.query('saved') === undefined ? undefined : { kind: 'done', lines: [c.var.s.deskSettingsSaved] }),
  );

  desk.post('/live-prices', signedIn, ownerOnly, sessionForm(LIVE_FORM), (c) => {
    const form = c.req.valid('form');
    const s = c.var.s;
    // A browser leaves an unticked box out of the form, so a missing `live` means off. The figures
    // stay as typed here, for showing again if one is refused.
    const draft: LiveDraft = { live: form.live === 'on', ...Object.fromEntries(LIVE_FIELDS.map((field) => [field, form[field]])) } as LiveDraft;
    const values: Partial<Record<(typeof LIVE_FIELDS)[number], number>> = {};
    const problems: string[] = [];
    for (const field of LIVE_FIELDS) {
      const { min, max, whole } = RANGES[field];
      // A blank field gives NaN and is refused like one out of range, so all the figures are
      // needed even while live prices are off; a shop that adds nothing types 0.
      const value = numberOf(form[field], whole);
      // The range is tested as a negated "inside" because NaN fails both comparisons and so lands
      // here. Written as `value < min || value > max`, the test would let NaN through to the
      // settings.
      if (!(value >= min && value <= max)) problems.push(fill(s.deskSettingBad, { field: fieldLabel(s, field), min: String(min), max: String(max) }));
      else values[field] = value;
    }
    // One bad figure stops the whole save, and the owner sees every bad field at once.
    if (problems.length > 0) return page(c, draft, { kind: 'problem', lines: problems }, 400);
    // The cast holds because each field in the loop either set its value or added a problem, and
    // problems have returned above.
    const v = values as Record<(typeof LIVE_FIELDS)[number], number>;
    const next: FeedOwner = {
      live: draft.live,
      dutyPct: v.duty,
      gstPct: v.gst,
      premium: { gold: v.premiumGold, silver: v.premiumSilver },
      margin: { g22: v.margin22, g18: v.margin18 },
    };
    // The settings are handed over as one whole object, so a field added to the form must also be
    // added to `next` to be stored.
    setFeedOwner(db, next, actorOf(c), now());
    return c.redirect('/desk/live-prices?saved=1', 303);
  });
}
