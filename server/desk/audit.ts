/*
 * Stores one row in the audit table per call to record, and reads rows back as entries, newest
 * first. The values before and after an action travel as JSON text, and absence is treated alike
 * both ways: a missing value goes in as SQL NULL, and a NULL column comes back as a key left out
 * of the entry.
 */
import type { Db } from '@/server/desk/db';
import type { Actor } from '@/server/desk/sheets';

// The record of everything done to the shop's data: appended, never changed
// (the database refuses UPDATE and DELETE on it). Secrets never go in.

export type AuditEntry = {
  id: number;
  at: number;
  who: string;
  personId?: number;
  address?: string;
  action: string;
  subject?: string;
  before?: unknown;
  after?: unknown;
};

export function record(
  db: Db,
  actor: Pick<Actor, 'name' | 'personId' | 'address'>,
  at: number,
  action: string,
  subject: string | null,
  before: unknown,
  after: unknown,
): void {
  // A null becomes SQL NULL, not the text "null", so readAudit drops the key; false, 0 and '' are
  // kept as JSON.
  const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));
  db.prepare('INSERT INTO audit (at, who, person_id, address, action, subject, before, after) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    at,
    actor.name,
    actor.personId ?? null,
    actor.address ?? null,
    action,
    subject,
    json(before),
    json(after),
  );
}

type Row = {
  id: number;
  at: number;
  who: string;
  person_id: number | null;
  address: string | null;
  action: string;
  subject: string | null;
  before: string | null;
  after: string | null;
};

// The newest entries first.
export function readAudit(db: Db, limit = 200, beforeId?: number): AuditEntry[] {
  // Pages run backwards by id: with ids 1 to 5 and a limit of 2, the first call gives 5 and 4, and
  // beforeId 4 then gives 3 and 2.
  const rows = db
    .prepare('SELECT * FROM audit WHERE id < ? ORDER BY id DESC LIMIT ?')
    .all(beforeId ?? Number.MAX_SAFE_INTEGER, limit) as Row[];
  return rows.map((row) => ({
    id: row.id,
    at: row.at,
    who: row.who,
    ...(row.person_id !== null ? { personId: row.person_id } : {}),
    ...(row.address !== null ? { address: row.address } : {}),
    action: row.action,
    ...(row.subject !== null ? { subject: row.subject } : {}),
    ...(row.before !== null ? { before: JSON.parse(row.before) as unknown } : {}),
    ...(row.after !== null ? { after: JSON.parse(row.after) as unknown } : {}),
  }));
}
