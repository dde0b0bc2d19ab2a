/** @jsxImportSource hono/jsx */
import type { Child } from 'hono/jsx';

import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The desk's pages, rendered on the service by Hono's JSX, which escapes
// every value it is given: nothing here is put together as HTML text.

export type Notice = { kind: 'done' | 'problem'; lines: string[] };

type Shell = { s: Strings; title: string; children: Child; header?: Child; back?: string; script?: boolean };

export function Page({ s, title, children, header, back = '/desk', script = true }: Shell) {
  return (
    <html lang={s.isHindi ? 'hi' : 'en'}>
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <title>{title === s.deskTitle ? title : `${title} · ${s.deskTitle}`}</title>
        <link rel="stylesheet" href="/desk/desk.css" />
        {script && <script src="/desk/desk.js" defer></script>}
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

export function NoticeBox({ notice }: { notice?: Notice }) {
  if (notice === undefined) return <p id="problem" role="alert" class="empty"></p>;
  return (
    <div id="problem" role="alert" class={notice.kind}>
      {notice.lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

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

export function Hidden({ name, value }: { name: string; value: string }) {
  return <input type="hidden" name={name} value={value} />;
}

// back: the page to come back to after switching the language (the desk's home by default).
export type OwnerNav = { s: Strings; name: string; role: 'owner' | 'staff'; formToken: string; back?: string };

// The header's links and buttons, the same on every page of a signed-in person.
export function Nav({ s, name, role, formToken, back }: OwnerNav) {
  return (
    <nav>
      <span>{fill(s.deskSignedInAs, { name, role: role === 'owner' ? s.deskOwner : s.deskStaff })}</span>
      <a href="/desk">{s.deskTitle}</a>
      {role === 'owner' && <a href="/desk/people">{s.deskPeople}</a>}
      {role === 'owner' && <a href="/desk/content">{s.deskContent}</a>}
      {role === 'owner' && <a href="/desk/record">{s.deskRecord}</a>}
      {role === 'owner' && <a href="/desk/live-prices">{s.deskLivePrices}</a>}
      <form method="post" action="/desk/lang">
        <Hidden name="form" value={formToken} />
        <Hidden name="lang" value={s.isHindi ? 'en' : 'hi'} />
        {back !== undefined && <Hidden name="back" value={back} />}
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
