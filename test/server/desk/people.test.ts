/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readAudit } from '@/server/desk/audit';
import { openDatabase } from '@/server/desk/db';
import { createInvite, createOwnerLink, listPeople, openLink, redeemLink, removePerson } from '@/server/desk/people';
import type { Actor } from '@/server/desk/sheets';

const NOW = Date.UTC(2027, 0, 4, 4, 30);
const MINUTE = 60 * 1000;
const OPERATOR: Actor = { name: 'operator', source: 'command line' };
const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-people-'));
let files = 0;
/**
 * Each call opens a new database file, so every test begins with no people, links or audit
 * entries.
 */
const fresh = () => openDatabase(path.join(dir, `shop-${(files += 1)}.db`));

describe('one-time links', () => {
  it('bring in the owner once, then staff by invite; a used or expired link lets no one in', () => {
    const db = fresh();
    const owner = createOwnerLink(db, OPERATOR, NOW);
    // Opening a link only looks at it, and the same token is redeemed two lines below. The next
    // line fixes the limit: at exactly 30 minutes the link is already closed.
    expect(openLink(db, owner.token, NOW + 29 * MINUTE)).toMatchObject({ role: 'owner' });
    expect(openLink(db, owner.token, NOW + 30 * MINUTE)).toBeUndefined();
    // Spaces round the name are trimmed before it is stored, and later comparisons use the trimmed
    // name.
    const asha = redeemLink(db, owner.token, ' Asha ', '127.0.0.1', NOW + MINUTE);
    expect(asha).toMatchObject({ name: 'Asha', role: 'owner' });
    expect(() => redeemLink(db, owner.token, 'Mallory', '10.0.0.9', NOW + 2 * MINUTE)).toThrow('used, expired or unknown');
    expect(() => createOwnerLink(db, OPERATOR, NOW + 2 * MINUTE)).toThrow('has an owner already');

    const actor: Actor = { name: 'Asha', personId: asha.id, address: '127.0.0.1', source: 'desk' };
    const invite = createInvite(db, actor, NOW + 3 * MINUTE);
    // Three minutes plus 24 hours: an invite's life counts from when it was made.
    expect(invite.expiresAt).toBe(NOW + 3 * MINUTE + 24 * 60 * MINUTE);
    // The comparison ignores case, so "asha" clashes with "Asha". This refusal and the next do not
    // use the invite up: the same token still brings in the staff member afterwards.
    expect(() => redeemLink(db, invite.token, 'asha', undefined, NOW + 4 * MINUTE)).toThrow('is at the desk already');
    expect(() => redeemLink(db, invite.token, '   ', undefined, NOW + 4 * MINUTE)).toThrow('1 to 60 characters');
    expect(redeemLink(db, invite.token, 'Ravi', '10.0.0.2', NOW + 4 * MINUTE)).toMatchObject({ name: 'Ravi', role: 'staff' });
    // Made last but given the earliest time, so at 25 hours after NOW it is an hour past its end.
    const late = createInvite(db, actor, NOW);
    expect(() => redeemLink(db, late.token, 'Late', undefined, NOW + 25 * 60 * MINUTE)).toThrow('used, expired or unknown');
    expect(() => redeemLink(db, 'not-a-token', 'Eve', undefined, NOW)).toThrow('used, expired or unknown');

    expect(listPeople(db).map((one) => `${one.name} ${one.role}`)).toEqual(['Asha owner', 'Ravi staff']);
    // Newest first by the order of writing, not by the time given: the late invite carries NOW yet
    // stands at the top. Refused redemptions leave no entry, and the operator has no address.
    expect(readAudit(db).map((entry) => [entry.who, entry.address, entry.action])).toEqual([
      ['Asha', '127.0.0.1', 'make invite'],
      ['Ravi', '10.0.0.2', 'join'],
      ['Asha', '127.0.0.1', 'make invite'],
      ['Asha', '127.0.0.1', 'join'],
      ['operator', undefined, 'make owner link'],
    ]);
  });

  it('a removed person keeps their row for the record, and their name is free again', () => {
    const db = fresh();
    const asha = redeemLink(db, createOwnerLink(db, OPERATOR, NOW).token, 'Asha', undefined, NOW);
    // A person is found by name whatever the case, and the name returned from the row below is
    // still spelled as it was first given.
    removePerson(db, 'ASHA', OPERATOR, NOW + MINUTE);
    expect(listPeople(db)).toEqual([]);
    // The row stays with the time of removal, so the id keeps pointing to a name. The person who
    // joins next under that name gets a different id.
    expect(db.prepare('SELECT name, removed_at FROM people WHERE id = ?').get(asha.id)).toEqual({ name: 'Asha', removed_at: NOW + MINUTE });
    // With no owner left, the operator can make a new owner's link.
    expect(redeemLink(db, createOwnerLink(db, OPERATOR, NOW + 2 * MINUTE).token, 'Asha', undefined, NOW + 2 * MINUTE).id).not.toBe(asha.id);
  });
});
