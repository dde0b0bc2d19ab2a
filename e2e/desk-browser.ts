import { type BrowserContext, type Locator, type Page, expect } from '@playwright/test';

// The desk as its staff use it in the browser tests: a passkey from
// Chromium's virtual authenticator, and typing key by key.

// Gives the page an authenticator that makes and answers passkeys without a
// person's touch, as a phone's would with its lock screen.
export async function withPasskeys(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

// Clears the field and types into it key by key, the field keeping the focus.
export async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  for (const ch of text) {
    await field.page().keyboard.type(ch);
    await expect(field).toBeFocused();
  }
}
