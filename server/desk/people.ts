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
export const INVITE_MS = 24 * 60 * 60 * 1000;
const NAME_LENGTH = 60;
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

// An invite for a member of staff, made by the owner at the desk.
export function createInvite(db: Db, actor: Actor, now: number): { token: string; expiresAt: number } {
  return db
    .transaction(() => {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      const expiresAt = now + INVITE_MS;
      const { lastInsertRowid } = db
        .prepare("INSERT INTO links (token_hash, role, created_at, expires_at, created_by) VALUES (?, 'staff', ?, ?, ?)")
        .run(tokenHash(token), now, expiresAt, actor.name);
      record(db, actor, now, 'make invite', `link ${lastInsertRowid}`, null, { role: 'staff', expiresAt: new Date(expiresAt).toISOString() });
      return { token, expiresAt };
    })
    .immediate();
}

export type OpenLink = { id: number; role: Role; expiresAt: number };

// The link a token opens, while it is unused and unexpired; nothing otherwise.
export function openLink(db: Db, token: string, now: number): OpenLink | undefined {
  const row = db
    .prepare('SELECT id, role, expires_at FROM links WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(tokenHash(token), now) as { id: number; role: Role; expires_at: number } | undefined;
  return row === undefined ? undefined : { id: row.id, role: row.role, expiresAt: row.expires_at };
}

// Uses a link up: the person it brings in is added under the name they gave.
// Run it in the same transaction as whatever else signing up keeps (the
// passkey), so a failure there leaves the link unused.
export function redeemLink(db: Db, token: string, name: string, address: string | undefined, now: number): Person {
  return db
    .transaction(() => {
      const link = openLink(db, token, now);
      if (link === undefined) throw new PeopleError('this link is used, expired or unknown: ask for a new one');
      const clean = name.trim();
      if (clean === '' || clean.length > NAME_LENGTH) throw new PeopleError(`a name has 1 to ${NAME_LENGTH} characters`);
      if (listPeople(db).some((one) => one.name.toLowerCase() === clean.toLowerCase())) {
        throw new PeopleError(`someone called "${clean}" is at the desk already`);
      }
      // An owner's link made before someone else became owner brings in no second owner.
      if (link.role === 'owner' && hasOwner(db)) throw new PeopleError('the shop has an owner already');
      const { lastInsertRowid } = db.prepare('INSERT INTO people (name, role, created_at) VALUES (?, ?, ?)').run(clean, link.role, now);
      const id = Number(lastInsertRowid);
      db.prepare('UPDATE links SET used_at = ?, used_by = ? WHERE id = ?').run(now, id, link.id);
      record(db, { name: clean, personId: id, address }, now, 'join', `person ${id}`, null, { name: clean, role: link.role, link: link.id });
      return { id, name: clean, role: link.role, createdAt: now };
    })
    .immediate();
}
