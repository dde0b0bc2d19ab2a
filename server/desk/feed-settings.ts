import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import type { Actor } from '@/server/desk/sheets';
import { type FeedOwner, OWNER_DEFAULTS } from '@/server/upstream/owner';

// The owner's live-quote settings in the shop's database: each change a new
// row (the latest in force) and an entry in the record with before and after.

type Row = {
  live: number;
  duty_pct: number;
  gst_pct: number;
  premium_gold: number;
  premium_silver: number;
  margin_g22: number;
  margin_g18: number;
};

export function readFeedOwner(db: Db): FeedOwner {
  const row = db.prepare('SELECT * FROM feed_settings ORDER BY id DESC LIMIT 1').get() as Row | undefined;
  if (row === undefined) return OWNER_DEFAULTS;
  return {
    live: row.live === 1,
    dutyPct: row.duty_pct,
    gstPct: row.gst_pct,
    premium: { gold: row.premium_gold, silver: row.premium_silver },
    margin: { g22: row.margin_g22, g18: row.margin_g18 },
  };
}

export function setFeedOwner(db: Db, next: FeedOwner, actor: Pick<Actor, 'name' | 'personId' | 'address'>, at: number): void {
  db.transaction(() => {
    const before = readFeedOwner(db);
    db.prepare(
      `INSERT INTO feed_settings (set_at, set_by, live, duty_pct, gst_pct, premium_gold, premium_silver, margin_g22, margin_g18)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(at, actor.name, next.live ? 1 : 0, next.dutyPct, next.gstPct, next.premium.gold, next.premium.silver, next.margin.g22, next.margin.g18);
    record(db, actor, at, 'set live prices', null, before, next);
  })();
}

// The settings as a reader of them often needs them (every tick): read again
// once their time is up, so a change takes effect within that.
export function cachedFeedOwner(db: Db, keepMs = 1000, now: () => number = Date.now): () => FeedOwner {
  let kept: { owner: FeedOwner; at: number } | undefined;
  return () => {
    const at = now();
    if (kept === undefined || at - kept.at >= keepMs) kept = { owner: readFeedOwner(db), at };
    return kept.owner;
  };
}
