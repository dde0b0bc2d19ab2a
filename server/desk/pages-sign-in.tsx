/** @jsxImportSource hono/jsx */
import { type Notice, NoticeBox, Page } from '@/server/desk/pages-layout';
import type { DeskStrings as Strings } from '@/text/desk-strings';

// The pages before signing in: the sign-in itself, and a one-time link's set-up.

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
