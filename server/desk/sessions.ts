/// <reference types="node" />
import { randomBytes } from 'node:crypto';

import type { Db } from '@/server/desk/db';
import { type Role, tokenHash } from '@/server/desk/people';

// The desk's sessions and passkeys. The cookie carries a random 32-byte
// token; the database keeps only its SHA-256. A session ends when its person
// signs out or is removed, after 12 hours unused, and 7 days after it began.

export const IDLE_MS = 12 * 60 * 60 * 1000;
/**
 * Counted from created_at, which use does not move: a session begun on Monday at 09:00 is over the
 * next Monday at 09:00, even if it was used a minute earlier.
 */
export const ABSOLUTE_MS = 7 * 24 * 60 * 60 * 1000;

export type Lang = 'en' | 'hi';
/**
 * Carries the token's hash so that signing out can call endSession without the cookie's token.
 */
export type SignedIn = { personId: number; name: string; role: Role; lang: Lang; formToken: string; tokenHash: string };

/**
 * Makes two unrelated tokens. The first is returned for the cookie and stored only as a hash; the
 * form token is stored as it is, because later pages have to print it again.
 */
export function startSession(db: Db, personId: number, now: number): { token: string; formToken: string } {
  const token = randomBytes(32).toString('base64url');
  const formToken = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, person_id, form_token, created_at, seen_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash(token),
    personId,
    formToken,
    now,
    now,
  );
  // Set here and not in sessionOf, so it tells when someone signed in, not when they last opened a
  // page.
  db.prepare('UPDATE people SET last_sign_in_at = ? WHERE id = ?').run(now, personId);
  return { token, formToken };
}

type Row = { token_hash: string; person_id: number; form_token: string; name: string; role: Role; lang: Lang };

// The person a cookie's token signs in, while the session lives; each use
// moves its idle end on.
export function sessionOf(db: Db, token: string | undefined, now: number): SignedIn | undefined {
  if (token === undefined || token === '') return undefined;
  // One query covers an unknown, ended, idle or too old session and a removed person, so the
  // caller can't tell them apart. Name, role and language are read afresh, so a change shows on
  // the next request.
  const row = db
    .prepare(
      `SELECT s.token_hash, s.person_id, s.form_token, p.name, p.role, p.lang FROM sessions s JOIN people p ON p.id = s.person_id
        WHERE s.token_hash = ? AND s.ended_at IS NULL AND p.removed_at IS NULL AND s.seen_at > ? AND s.created_at > ?`,
    )
    .get(tokenHash(token), now - IDLE_MS, now - ABSOLUTE_MS) as Row | undefined;
  if (row === undefined) return undefined;
  // Only after the query has accepted the session; moved earlier, this would revive an idle one.
  // Last seen at 09:00 and used at 20:00, it now lasts until 08:00.
  db.prepare('UPDATE sessions SET seen_at = ? WHERE token_hash = ?').run(now, row.token_hash);
  return { personId: row.person_id, name: row.name, role: row.role, lang: row.lang, formToken: row.form_token, tokenHash: row.token_hash };
}

/**
 * Takes the hash, not the token. A second call changes nothing, so the first ending time stands.
 */
export function endSession(db: Db, hash: string, now: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL').run(now, hash);
}

/**
 * Kept on the person, so it holds for all their sessions.
 */
export function setLang(db: Db, personId: number, lang: Lang): void {
  db.prepare('UPDATE people SET lang = ? WHERE id = ?').run(lang, personId);
}

export type Passkey = { id: string; personId: number; publicKey: Uint8Array; counter: number; transports: string[] };

/**
 * Transports are stored as JSON text and the key as bytes; passkeyById turns both back.
 */
export function addPasskey(db: Db, key: Passkey, now: number): void {
  db.prepare('INSERT INTO passkeys (id, person_id, public_key, counter, transports, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    key.id,
    key.personId,
    Buffer.from(key.publicKey),
    key.counter,
    JSON.stringify(key.transports),
    now,
  );
}

// A passkey of someone still at the desk.
export function passkeyById(db: Db, id: string): Passkey | undefined {
  // The join makes a removed person's passkey look the same as an unknown id.
  const row = db
    .prepare(
      'SELECT k.id, k.person_id, k.public_key, k.counter, k.transports FROM passkeys k JOIN people p ON p.id = k.person_id WHERE k.id = ? AND p.removed_at IS NULL',
    )
    .get(id) as { id: string; person_id: number; public_key: Buffer; counter: number; transports: string } | undefined;
  if (row === undefined) return undefined;
  return {
    id: row.id,
    personId: row.person_id,
    publicKey: new Uint8Array(row.public_key),
    counter: row.counter,
    transports: JSON.parse(row.transports) as string[],
  };
}

/**
 * Writes the counter as given, without comparing it to the stored one.
 */
export function moveCounter(db: Db, id: string, counter: number): void {
  db.prepare('UPDATE passkeys SET counter = ? WHERE id = ?').run(counter, id);
}
