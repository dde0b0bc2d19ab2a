/** @jsxImportSource hono/jsx */
import type { Child } from 'hono/jsx';

import { FINENESS, purityOf } from '@/data/purity';
import { type SheetRates, sheetRates } from '@/data/sheet-guards';
import type { AuditEntry } from '@/server/desk/audit';
import type { Person } from '@/server/desk/people';
import type { Sheet } from '@/server/desk/sheets';
import { inr, istDate, istTime } from '@/text/format';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The desk's pages, rendered on the service by Hono's JSX, which escapes
// every value it is given: nothing here is put together as HTML text.

export type Notice = { kind: 'done' | 'problem'; lines: string[] };

// What the sheet form shows again after a refusal or a question.
export type SheetDraft = {
  /**
   * The four figures are strings because they go straight back into text inputs: whatever the
   * draft holds is shown again, even when it does not read as a number.
   */
  g24: string;
  silver: string;
  /**
   * g22 and g18 may stay empty: their inputs are not required, and the form shows the figure
   * worked out by purity above each one.
   */
  g22: string;
  g18: string;
  /**
   * Ticks the checkbox. An unticked box posts no field at all, a ticked one posts gst=on, so it is
   * the field's absence that means false.
   */
  gst: boolean;
  noteEn: string;
  noteHi: string;
  /**
   * Picks which of the two radio buttons comes back checked. The time in `at` is rendered for both
   * choices, so a post can carry a time along with 'now'.
   */
  when: 'now' | 'later';
  at: string;
  // The figures to type again, with the change in words.
  again: { field: 'g24' | 'g22' | 'g18' | 'silver'; label: string; words: string }[];
};

/**
 * One shared object, its `again` array included. Copy it to fill in a draft: changing it in place
 * would carry one person's figures into the next empty form.
 */
export const EMPTY_DRAFT: SheetDraft = { g24: '', silver: '', g22: '', g18: '', gst: false, noteEn: '', noteHi: '', when: 'now', at: '', again: [] };

/**
 * A given header takes the place of the signed-out language form. `back` is used by that form
 * alone, so it has no effect when a header is passed.
 */
type Shell = { s: Strings; title: string; children: Child; header?: Child; back?: string };

/**
 * The frame around each page here. The browser title is "page · desk", but HomePage passes the
 * desk's own title, and the comparison keeps that from being printed twice. Without a header, the
 * page gets a form offering the other language: a Hindi page posts lang=en with the path in
 * `back`, and the button's own lang attribute marks its label as being in that other language.
 */
function Page({ s, title, children, header, back = '/desk' }: Shell) {
  return (
    <html lang={s.isHindi ? 'hi' : 'en'}>
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <title>{title === s.deskTitle ? title : `${title} · ${s.deskTitle}`}</title>
        <link rel="stylesheet" href="/desk/desk.css" />
        <script src="/desk/desk.js" defer></script>
      </head>
      <body>
        <header>
          <span class="brand">{s.deskTitle}</span>
          {header ?? (
            <form method="post" action="/desk/lang/signed-out">
              <input type="hidden" name="lang" value={s.isHindi ? 'en' : 'hi'} />
              <input type="hidden" name="back" value={back} />
              <button type="submit" class="link" lang={s.isHindi ? 'en' : 'hi'}>
                {s.deskOtherLanguage}
              </button>
            </form>
          )}
        </header>
        <main>
          <h1>{title}</h1>
          {children}
        </main>
      </body>
    </html>
  );
}

/**
 * The element with the id "problem" is rendered with or without a notice, so there is one place to
 * put a message later without reloading. With a notice, its kind becomes the CSS class and each
 * line its own paragraph.
 */
function NoticeBox({ notice }: { notice?: Notice }) {
  if (notice === undefined) return <p id="problem" role="alert" class="empty"></p>;
  return (
    <div id="problem" role="alert" class={notice.kind}>
      {notice.lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/**
 * Passes no header, so it needs no session or form token: it suits people who are not signed in,
 * and its language form goes back to the default /desk.
 */
export function MessagePage({ s, title, text }: { s: Strings; title: string; text: string }) {
  return (
    <Page s={s} title={title}>
      <p>{text}</p>
      <p>
        <a href="/desk">{s.deskToDesk}</a>
      </p>
    </Page>
  );
}

/**
 * The form has no named field, so a plain submit only loads /desk again and signs no one in. The
 * failure text sits in data-failed, already translated, where a script can read it without having
 * the desk's strings.
 */
export function SignInPage({ s, notice }: { s: Strings; notice?: Notice }) {
  return (
    <Page s={s} title={s.deskSignInTitle}>
      <NoticeBox notice={notice} />
      <form id="sign-in" method="get" action="/desk" data-failed={s.deskFailed}>
        <p>{s.deskScreenLock}</p>
        <button type="submit">{s.deskSignIn}</button>
      </form>
    </Page>
  );
}

/**
 * `action` serves twice: the form posts to it, and it is the `back` of the language form, so
 * switching language returns to this set-up page and not to /desk. `owner` changes only the
 * opening text; the role a person gets comes from the link's row in redeemLink. The maxlength of
 * 60 matches NAME_LENGTH in people.ts, which checks the trimmed name again, so change the two
 * together.
 */
export function SetUpPage({ s, owner, action }: { s: Strings; owner: boolean; action: string }) {
  return (
    <Page s={s} title={s.deskSetUpTitle} back={action}>
      <p>{owner ? s.deskSetUpOwner : s.deskSetUpStaff}</p>
      <NoticeBox />
      <form id="set-up" method="post" action={action} data-failed={s.deskFailed}>
        <label for="name">{s.deskYourName}</label>
        <input id="name" name="name" required maxlength={60} autocomplete="name" />
        <p>{s.deskScreenLock}</p>
        <button type="submit">{s.deskMakePasskey}</button>
      </form>
    </Page>
  );
}

type HomeProps = {
  s: Strings;
  name: string;
  role: 'owner' | 'staff';
  /**
   * Goes into the hidden field `form` of each form on the page, those in Nav included. A new form
   * that posts from here needs it too.
   */
  formToken: string;
  /**
   * Undefined when no sheet has taken effect: the page then says so and shows no undo button. The
   * revision is only printed, not posted.
   */
  inForce?: { sheet: Sheet; revision: number };
  /**
   * Shown in the order given; an empty list leaves the whole section out, heading included.
   */
  scheduled: Sheet[];
  draft: SheetDraft;
  notice?: Notice;
};

/**
 * Expects what sheetRates returns, not a sheet's own figures: there g22 and g18 are missing
 * wherever the shop gave none, and these rows need all four values.
 */
function Rates({ s, rates }: { s: Strings; rates: SheetRates }) {
  // `as const` keeps each row a pair of label and number. Without it the rows widen to arrays of
  // string or number, and inr(value) no longer type-checks.
  const rows = [
    [s.deskG24, rates.g24],
    [s.deskG22, rates.g22],
    [s.deskG18, rates.g18],
    [s.deskSilver, rates.silver],
  ] as const;
  return (
    <dl class="rates">
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{inr(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The id is also the posted field name, so renaming one renames what the server receives. It is a
 * text input with a decimal keypad rather than a number input, which lets a grouped figure such as
 * 12,500 be typed and shown again. describedBy may list several ids with spaces between them, as
 * the 24K field does.
 */
function Figure(props: { id: string; label: string; value: string; required?: boolean; describedBy?: string }) {
  return (
    <p class="field">
      <label for={props.id}>{props.label}</label>
      <input
        id={props.id}
        name={props.id}
        value={props.value}
        inputmode="decimal"
        autocomplete="off"
        required={props.required === true}
        aria-describedby={props.describedBy}
      />
    </p>
  );
}

function Hidden({ name, value }: { name: string; value: string }) {
  return <input type="hidden" name={name} value={value} />;
}

/**
 * Shows the sheet in force, the scheduled ones, then the form for a new one, refilled from
 * `draft`. The undo form names no sheet, since undoLast takes whichever is in force when it runs;
 * a cancel form carries its sheet's id in the path. Each entry of draft.again adds an empty input
 * named after its field, such as again-g24, so the second typing arrives beside the first and can
 * be compared with it.
 */
export function HomePage({ s, name, role, formToken, inForce, scheduled, draft, notice }: HomeProps) {
  // Drops grouping commas and other marks: "12,500" becomes 12500. An empty draft becomes
  // Number(''), which is 0 and not NaN, and the test below turns that into a dash.
  const typed = Number(draft.g24.replace(/[^0-9]/g, ''));
  // Fills the sentence on the server, so it is right before any script runs. The same template is
  // put in data-template beside it, so a script can fill it again as the 24K figure changes.
  const byPurity = (fineness: number) => fill(s.deskByPurity, { value: typed > 0 ? inr(purityOf(typed, fineness)) : '—' });
  // Giving Page a header replaces its signed-out language form with the one in Nav, which carries
  // the form token.
  const header = <Nav s={s} name={name} role={role} formToken={formToken} />;
  return (
    <Page s={s} title={s.deskTitle} header={header}>
      <NoticeBox notice={notice} />
      <section aria-labelledby="now">
        <h2 id="now">{s.deskNow}</h2>
        {inForce === undefined ? (
          <p>{s.deskNoSheet}</p>
        ) : (
          <>
            <Rates s={s} rates={sheetRates(inForce.sheet.figures)} />
            <p id="in-force">
              {fill(s.deskPublishedBy, {
                time: istTime(inForce.sheet.effectiveAt, false, s.isHindi),
                name: inForce.sheet.publishedBy,
                revision: String(inForce.revision),
              })}
            </p>
            <form method="post" action="/desk/undo">
              <Hidden name="form" value={formToken} />
              <button type="submit" class="quiet">
                {s.deskUndo}
              </button>
            </form>
          </>
        )}
      </section>
      {scheduled.length > 0 && (
        <section aria-labelledby="later">
          <h2 id="later">{s.deskLater}</h2>
          {scheduled.map((sheet) => (
            <div class="later" key={sheet.id}>
              <Rates s={s} rates={sheetRates(sheet.figures)} />
              <form method="post" action={`/desk/cancel/${sheet.id}`}>
                <Hidden name="form" value={formToken} />
                <button type="submit" class="quiet">
                  {fill(s.deskCancel, { time: istTime(sheet.effectiveAt, false, s.isHindi) })}
                </button>
              </form>
            </div>
          ))}
        </section>
      )}
      <section aria-labelledby="new">
        <h2 id="new">{s.deskNewSheet}</h2>
        <form method="post" action="/desk/sheet" class="sheet">
          <Hidden name="form" value={formToken} />
          <Figure id="g24" label={s.deskG24} value={draft.g24} required describedBy="g22-live g18-live" />
          <Figure id="silver" label={s.deskSilver} value={draft.silver} required />
          <fieldset>
            <legend>{s.deskG22}</legend>
            <p id="g22-live" class="live" aria-live="polite" data-template={s.deskByPurity}>
              {byPurity(FINENESS.g22)}
            </p>
            <Figure id="g22" label={s.deskOwnFigure} value={draft.g22} />
          </fieldset>
          <fieldset>
            <legend>{s.deskG18}</legend>
            <p id="g18-live" class="live" aria-live="polite" data-template={s.deskByPurity}>
              {byPurity(FINENESS.g18)}
            </p>
            <Figure id="g18" label={s.deskOwnFigure} value={draft.g18} />
          </fieldset>
          {draft.again.map((again, index) => (
            <p class="field again" key={again.field}>
              <span id={`again-${again.field}-why`}>{again.words}</span>
              <label for={`again-${again.field}`}>{again.label}</label>
              <input
                id={`again-${again.field}`}
                name={`again-${again.field}`}
                inputmode="decimal"
                autocomplete="off"
                // The page comes back to ask this: the caret waits in the first figure to type again.
                autofocus={index === 0}
                aria-describedby={`again-${again.field}-why`}
              />
            </p>
          ))}
          <p class="check">
            <input type="checkbox" id="gst" name="gst" value="on" checked={draft.gst} />
            <label for="gst">{s.deskGst}</label>
          </p>
          <p class="field">
            <label for="noteEn">{s.deskNoteEn}</label>
            <textarea id="noteEn" name="noteEn" lang="en" maxlength={500} rows={2}>
              {draft.noteEn}
            </textarea>
          </p>
          <p class="field">
            <label for="noteHi">{s.deskNoteHi}</label>
            <textarea id="noteHi" name="noteHi" lang="hi" maxlength={500} rows={2}>
              {draft.noteHi}
            </textarea>
          </p>
          <fieldset>
            <legend>{s.deskWhen}</legend>
            <p class="check">
              <input type="radio" id="when-now" name="when" value="now" checked={draft.when === 'now'} />
              <label for="when-now">{s.deskWhenNow}</label>
            </p>
            <p class="check">
              <input type="radio" id="when-later" name="when" value="later" checked={draft.when === 'later'} />
              <label for="when-later">{s.deskWhenLater}</label>
              <input type="time" id="at" name="at" value={draft.at} aria-label={s.deskWhenLater} />
            </p>
          </fieldset>
          <button type="submit">{s.deskPublish}</button>
        </form>
      </section>
    </Page>
  );
}

/**
 * Not for owners alone: the role may be 'staff'. Nav takes exactly these props, and the people and
 * record pages build their own props on them.
 */
type OwnerNav = { s: Strings; name: string; role: 'owner' | 'staff'; formToken: string };

// The header's links and buttons, the same on every page of a signed-in person.
export function Nav({ s, name, role, formToken }: OwnerNav) {
  // The role decides only which links are shown here: staff see neither People nor Record.
  // Language and sign-out are forms that post, not links, because they change something and have
  // to carry the form token.
  return (
    <nav>
      <span>{fill(s.deskSignedInAs, { name, role: role === 'owner' ? s.deskOwner : s.deskStaff })}</span>
      <a href="/desk">{s.deskTitle}</a>
      {role === 'owner' && <a href="/desk/people">{s.deskPeople}</a>}
      {role === 'owner' && <a href="/desk/record">{s.deskRecord}</a>}
      <form method="post" action="/desk/lang">
        <Hidden name="form" value={formToken} />
        <Hidden name="lang" value={s.isHindi ? 'en' : 'hi'} />
        <button type="submit" class="link" lang={s.isHindi ? 'en' : 'hi'}>
          {s.deskOtherLanguage}
        </button>
      </form>
      <form method="post" action="/desk/sign-out">
        <Hidden name="form" value={formToken} />
        <button type="submit" class="link">
          {s.deskSignOut}
        </button>
      </form>
    </nav>
  );
}

/**
 * Date and time in the reader's language, shared by the people and record pages so that an instant
 * reads the same on both.
 */
const when = (s: Strings, ms: number) => `${istDate(ms, s.isHindi)}, ${istTime(ms, false, s.isHindi)}`;

/**
 * `me` is the signed-in person's id; their own row gets no remove button. `invite` is there only
 * while a link has just been made: the database keeps a hash of its token, so the link cannot be
 * built again for a later page.
 */
type PeopleProps = OwnerNav & { me: number; people: Person[]; invite?: { link: string; expiresAt: number }; notice?: Notice };

/**
 * `nav` gathers the props not named here and is handed whole to Nav, so a prop added to
 * PeopleProps must be named in this list or it goes to Nav as well.
 */
export function PeoplePage({ me, people, invite, notice, ...nav }: PeopleProps) {
  const { s } = nav;
  // Removal posts the person's id, while the button shows the name. Someone with no lastSignInAt
  // gets the "never signed in" text instead of a date.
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

/**
 * Prints the entries in the order given. `older` is the value for the next page's ?before=
 * parameter; undefined means there is nothing further back, and the link is left out.
 */
export function RecordPage({ entries, older, ...nav }: OwnerNav & { entries: AuditEntry[]; older?: number }) {
  const { s } = nav;
  // Before and after hold different shapes for different actions, a sheet's rates or a person's
  // name and role, so they are printed as indented JSON and not laid out field by field.
  const shown = (value: unknown) => JSON.stringify(value, null, 1);
  // An entry without an address, as for an act on the command line, uses the wording that names
  // only who did it. Before and after are tested separately, and each is left out only when
  // undefined.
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
