/*
 * Runs the desk's people commands: each checks its arguments first, then does its work inside
 * withDb and prints one line through io.out. Changes are made in the name of OPERATOR at the time
 * io.now() gives.
 */
import { NAME, type Io, OPERATOR, argsOf, parsed, withDb } from '@/server/desk/cli-args';
import { createOwnerLink, listPeople, removePerson } from '@/server/desk/people';
import { settingsOf } from '@/server/settings';
import { istDate, istTime } from '@/text/format';

// npm run desk -- people | remove | owner-link: who is at the desk.

export function people(rest: string[], io: Io) {
  // Called for its checks alone: with no options or positionals allowed, an extra word throws
  // before the database is opened.
  argsOf(rest);
  withDb(io, (db) => {
    const everyone = listPeople(db);
    const seen = (at: number | undefined) =>
      at === undefined ? 'never signed in' : `last signed in ${istDate(at, false)}, ${istTime(at, false, false)}`;
    io.out(
      everyone.length === 0
        ? 'no one is at the desk yet: npm run desk -- owner-link makes the owner\'s link'
        : `${everyone.length} at the desk: ${everyone.map((one) => `${one.name} (${one.role}, ${seen(one.lastSignInAt)})`).join('; ')}`,
    );
  });
}

export function remove(rest: string[], io: Io) {
  const name = parsed(NAME, argsOf(rest, {}, 1).positionals[0]);
  withDb(io, (db) => {
    const person = removePerson(db, name, OPERATOR, io.now());
    // Prints the name and role removePerson returned, not the words typed.
    io.out(`removed ${person.name} (${person.role}) from the desk`);
  });
}

export function ownerLink(rest: string[], io: Io) {
  argsOf(rest);
  // The link's port comes from this command's own environment, so it must match the running
  // service's.
  const { port } = settingsOf(io.env);
  withDb(io, (db) => {
    const { token, expiresAt } = createOwnerLink(db, OPERATOR, io.now());
    // localhost, not an address: a browser takes no IP address as a passkey's relying party.
    io.out(
      `the owner's one-time link, valid until ${istTime(expiresAt, false, false)} IST (30 minutes): http://localhost:${port}/desk/link/${token}`,
    );
  });
}
