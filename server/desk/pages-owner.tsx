/** @jsxImportSource hono/jsx */
import type { AuditEntry } from '@/server/desk/audit';
import { Hidden, Nav, type Notice, NoticeBox, type OwnerNav, Page } from '@/server/desk/pages-layout';
import type { Person } from '@/server/desk/people';
import { istDate, istTime } from '@/text/format';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The owner's pages: the people at the desk, and the record of what was done.

const when = (s: Strings, ms: number) => `${istDate(ms, s.isHindi)}, ${istTime(ms, false, s.isHindi)}`;

type PeopleProps = OwnerNav & { me: number; people: Person[]; invite?: { link: string; expiresAt: number }; notice?: Notice };

export function PeoplePage({ me, people, invite, notice, ...nav }: PeopleProps) {
  const { s } = nav;
  return (
    <Page s={s} title={s.deskPeople} header={<Nav {...nav} />}>
      <NoticeBox notice={notice} />
      {invite !== undefined && (
        <section aria-labelledby="invite">
          <h2 id="invite">{s.deskInviteLink}</h2>
          <p id="invite-help">{fill(s.deskInviteMade, { time: istTime(invite.expiresAt, false, s.isHindi), date: istDate(invite.expiresAt, s.isHindi) })}</p>
          <input id="invite-link" readonly value={invite.link} aria-labelledby="invite" aria-describedby="invite-help" />
        </section>
      )}
      <section aria-labelledby="everyone">
        <h2 id="everyone">{s.deskPeople}</h2>
        <ul class="people">
          {people.map((person) => (
            <li key={person.id}>
              <strong>{fill(s.deskSignedInAs, { name: person.name, role: person.role === 'owner' ? s.deskOwner : s.deskStaff })}</strong>
              <br />
              {person.lastSignInAt === undefined ? s.deskNeverSignedIn : fill(s.deskLastSignIn, { when: when(s, person.lastSignInAt) })}
              {person.id !== me && (
                <form method="post" action={`/desk/people/${person.id}/remove`}>
                  <Hidden name="form" value={nav.formToken} />
                  <button type="submit" class="quiet">
                    {fill(s.deskRemove, { name: person.name })}
                  </button>
                </form>
              )}
            </li>
          ))}
        </ul>
        <form method="post" action="/desk/people/invite">
          <Hidden name="form" value={nav.formToken} />
          <button type="submit">{s.deskInvite}</button>
        </form>
      </section>
    </Page>
  );
}

export function RecordPage({ entries, older, ...nav }: OwnerNav & { entries: AuditEntry[]; older?: number }) {
  const { s } = nav;
  const shown = (value: unknown) => JSON.stringify(value, null, 1);
  return (
    <Page s={s} title={s.deskRecord} header={<Nav {...nav} />}>
      <ol class="record">
        {entries.map((entry) => (
          <li key={entry.id}>
            <strong>{entry.action}</strong> {entry.subject ?? ''}
            <br />
            {when(s, entry.at)} ·{' '}
            {entry.address === undefined ? fill(s.deskRecordHere, { who: entry.who }) : fill(s.deskRecordWho, { who: entry.who, address: entry.address })}
            {entry.before !== undefined && (
              <details>
                <summary>{s.deskBefore}</summary>
                <pre>{shown(entry.before)}</pre>
              </details>
            )}
            {entry.after !== undefined && (
              <details>
                <summary>{s.deskAfter}</summary>
                <pre>{shown(entry.after)}</pre>
              </details>
            )}
          </li>
        ))}
      </ol>
      {older !== undefined && (
        <p>
          <a href={`/desk/record?before=${older}`}>{s.deskOlder}</a>
        </p>
      )}
    </Page>
  );
}
