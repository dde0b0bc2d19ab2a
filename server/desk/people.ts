/// <reference types="node" />
import { createHash, randomBytes } from 'node:crypto';

import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import type { Actor } from '@/server/desk/sheets';

// The shop's people and the one-time links that bring a new one in. A link's
// token is shown once, to the one who asked for it; the database keeps only
// its SHA-256, so a copy of the database (a backup) lets no one in.

export type Role = 'owner' | 'staff';
export type Person = { id: number; name: string; role: Role; createdAt: number; lastSignInAt?: number };

export const OWNER_LINK_MS = 30 * 60 * 1000;
const TOKEN_BYTES = 32;

export class PeopleError extends Error {}

type Row = { id: number; name: string; role: Role; created_at: number; last_sign_in_at: number | null };

// People who can sign in: removed ones are kept for the record only.
export function listPeople(db: Db): Person[] {
  const rows = db
    .prepare('SELECT id, name, role, created_at, last_sign_in_at FROM people WHERE removed_at IS NULL ORDER BY role, name COLLATE NOCASE')
    .all() as Row[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    role: row.role,
    createdAt: row.created_at,
    ...(row.last_sign_in_at !== null ? { lastSignInAt: row.last_sign_in_at } : {}),
  }));
}

export function hasPeople(db: Db): boolean {
  return db.prepare('SELECT 1 FROM people WHERE removed_at IS NULL LIMIT 1').get() !== undefined;
}

export function hasOwner(db: Db): boolean {
  return db.prepare("SELECT 1 FROM people WHERE removed_at IS NULL AND role = 'owner' LIMIT 1").get() !== undefined;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// A new one-time owner's link's token, for a database with no owner yet.
export function createOwnerLink(db: Db, actor: Actor, now: number): { token: string; expiresAt: number } {
  return db
    .transaction(() => {
      if (hasOwner(db)) throw new PeopleError('the shop has an owner already: the owner invites people from the desk');
      // Only the newest owner's link works: one printed earlier and lost stops working.
      db.prepare("UPDATE links SET expires_at = ? WHERE role = 'owner' AND used_at IS NULL AND expires_at > ?").run(now, now);
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      const expiresAt = now + OWNER_LINK_MS;
      const { lastInsertRowid } = db
        .prepare("INSERT INTO links (token_hash, role, created_at, expires_at, created_by) VALUES (?, 'owner', ?, ?, ?)")
        .run(tokenHash(token), now, expiresAt, actor.name);
      record(db, actor, now, 'make owner link', `link ${lastInsertRowid}`, null, {
        role: 'owner',
        expiresAt: new Date(expiresAt).toISOString(),
      });
      return { token, expiresAt };
    })
    .immediate();
}

// Removes a person by name (any case). They are kept, marked removed, so the
// record and their sheets still name them.
export function removePerson(db: Db, name: string, actor: Actor, now: number): Person {
  return db
    .transaction(() => {
      const person = listPeople(db).find((one) => one.name.toLowerCase() === name.trim().toLowerCase());
      if (person === undefined) throw new PeopleError(`no one called "${name}" is at the desk`);
      db.prepare('UPDATE people SET removed_at = ? WHERE id = ?').run(now, person.id);
      record(db, actor, now, 'remove person', `person ${person.id}`, { name: person.name, role: person.role }, null);
      return person;
    })
    .immediate();
}
