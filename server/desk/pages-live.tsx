/** @jsxImportSource hono/jsx */
import { istDayNumber } from '@/data/rules';
import { Hidden, Nav, type Notice, NoticeBox, type OwnerNav, Page } from '@/server/desk/pages-layout';
import type { FeedOwner } from '@/server/upstream/owner';
import type { FeedMode } from '@/server/upstream/settings';
import type { FeedState, Reason } from '@/server/upstream/source';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { inr, istDate, istTime } from '@/text/format';
import { fill } from '@/text/trend';

// The owner's live prices page: what the shop adds to an upstream price, the
// switch of live prices, and what the feed is doing now.

// What the desk may show of the feed: never a header's value, nor the
// upstream's address beyond its host (its query may hold a key).
export type FeedView = { mode: FeedMode; host?: string; periodS?: number; headerNames: string[]; state?: () => FeedState };

export const LIVE_FIELDS = ['duty', 'gst', 'premiumGold', 'premiumSilver', 'margin22', 'margin18'] as const;
export type LiveDraft = Record<(typeof LIVE_FIELDS)[number], string> & { live: boolean };

export function draftOf(owner: FeedOwner): LiveDraft {
  const { dutyPct, gstPct, premium, margin } = owner;
  return { live: owner.live, duty: String(dutyPct), gst: String(gstPct), premiumGold: String(premium.gold), premiumSilver: String(premium.silver), margin22: String(margin.g22), margin18: String(margin.g18) };
}

const WHY: Record<Reason, keyof Strings> = {
  missing: 'deskWhyMissing',
  'not a price': 'deskWhyNotPrice',
  'no exchange rate': 'deskWhyNoFx',
  'bad time': 'deskWhyBadTime',
  old: 'deskWhyOld',
  future: 'deskWhyFuture',
  'no sheet': 'deskWhyNoSheet',
  'far from sheet': 'deskWhyFar',
  spike: 'deskWhySpike',
  'broken body': 'deskWhyBroken',
  'timed out': 'deskWhyTimedOut',
  'no answer': 'deskWhyNoAnswer',
  'too large': 'deskWhyTooLarge',
  'error status': 'deskWhyStatus',
};

export const fieldLabel = (s: Strings, field: (typeof LIVE_FIELDS)[number]): string =>
  ({ duty: s.deskDuty, gst: s.deskGstPct, premiumGold: s.deskPremiumGold, premiumSilver: s.deskPremiumSilver, margin22: s.deskMargin22, margin18: s.deskMargin18 })[field];

const HELP: Partial<Record<(typeof LIVE_FIELDS)[number], 'tax-help' | 'premium-help' | 'margin-help'>> = { gst: 'tax-help', premiumSilver: 'premium-help', margin18: 'margin-help' };

// The time alone today; the date too for a problem of another day.
function whenOf(s: Strings, at: number, now: number): string {
  const time = istTime(at, false, s.isHindi);
  return istDayNumber(at) === istDayNumber(now) ? time : `${istDate(at, s.isHindi)}, ${time}`;
}

function ageOf(s: Strings, ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return seconds < 120 ? fill(s.deskAgeS, { n: String(seconds) }) : fill(s.deskAgeMin, { n: String(Math.floor(seconds / 60)) });
}

function FeedNow({ s, feed, now }: { s: Strings; feed: FeedView; now: number }) {
  const state = feed.state?.();
  const source =
    feed.mode === 'http' ? fill(s.deskFeedHttp, { host: feed.host ?? '', period: String(feed.periodS ?? '') }) : feed.mode === 'demo' ? s.deskFeedDemo : s.deskFeedOff;
  const last = state?.last;
  return (
    <section aria-labelledby="feed-now">
      <h2 id="feed-now">{s.deskFeedState}</h2>
      <p>{source}</p>
      {feed.mode === 'http' && (
        <>
          <p>{last === undefined ? s.deskFeedNone : fill(s.deskFeedLast, { age: ageOf(s, now - last.at) })}</p>
          {last !== undefined && (
            <dl class="rates">
              {(
                [
                  [s.k24, last.rates.g24],
                  [s.k22, last.rates.g22],
                  [s.k18, last.rates.g18],
                  [s.silver, last.rates.silver],
                ] as const
              ).map(([metal, rate]) => (
                <div key={metal}>
                  <dt>{metal}</dt>
                  <dd>{inr(rate)}</dd>
                </div>
              ))}
            </dl>
          )}
          <p>
            {state?.lastError === undefined
              ? s.deskFeedNoProblem
              : fill(s.deskFeedProblem, { when: whenOf(s, state.lastError.at, now), why: s[WHY[state.lastError.reason]] as string })}
          </p>
          <p>{fill(s.deskFeedRefused, { refused: String(state?.refusedToday ?? 0), failed: String(state?.failedToday ?? 0) })}</p>
          <p>{feed.headerNames.length === 0 ? s.deskFeedNoHeaders : fill(s.deskFeedHeaders, { names: feed.headerNames.join(', ') })}</p>
        </>
      )}
    </section>
  );
}

type LiveProps = OwnerNav & { draft: LiveDraft; feed: FeedView; now: number; notice?: Notice };

export function LivePricesPage({ draft, feed, now, notice, ...nav }: LiveProps) {
  const { s } = nav;
  const field = (id: (typeof LIVE_FIELDS)[number]) => (
    <p class="field">
      <label for={id}>{fieldLabel(s, id)}</label>
      <input id={id} name={id} value={draft[id]} inputmode="decimal" autocomplete="off" required aria-describedby={HELP[id]} />
    </p>
  );
  return (
    <Page s={s} title={s.deskLivePrices} header={<Nav {...nav} />}>
      <NoticeBox notice={notice} />
      <form method="post" action="/desk/live-prices">
        <Hidden name="form" value={nav.formToken} />
        <section aria-labelledby="switch">
          <h2 id="switch">{s.deskLiveSettings}</h2>
          <p class="check">
            <input type="checkbox" id="live" name="live" value="on" checked={draft.live} aria-describedby="live-help" />
            <label for="live">{s.deskLiveOn}</label>
          </p>
          <p id="live-help" class="live">
            {s.deskLiveHelp}
          </p>
          {field('duty')}
          {field('gst')}
          <p id="tax-help" class="live">
            {s.deskTaxHelp}
          </p>
          {field('premiumGold')}
          {field('premiumSilver')}
          <p id="premium-help" class="live">
            {s.deskPremiumHelp}
          </p>
          {field('margin22')}
          {field('margin18')}
          <p id="margin-help" class="live">
            {s.deskMarginHelp}
          </p>
          <button type="submit">{s.deskSaveSettings}</button>
        </section>
      </form>
      <FeedNow s={s} feed={feed} now={now} />
    </Page>
  );
}
