// The desk's one script, built by esbuild into a static file: the passkey
// ceremonies, and 22K and 18K worked out from 24K as it is typed. Everything
// else is plain forms, so the desk works the same without it.
import { startAuthentication, startRegistration } from '@simplewebauthn/browser';

import { FINENESS, purityOf } from '@/data/purity';
import { cleanAmount, parseAmount } from '@/text/amount';
import { inr } from '@/text/format';

const say = (text: string) => {
  const out = document.getElementById('problem');
  if (out !== null) out.textContent = text;
};

/**
 * An answer whose body is not JSON counts as an empty object, so callers can look for data.error
 * without checking first.
 */
async function post(path: string, body: unknown): Promise<{ ok: boolean; data: Record<string, unknown> }> {
  const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { ok: response.ok, data: (await response.json().catch(() => ({}))) as Record<string, unknown> };
}

/**
 * The server's own words come first, then the form's data-failed text. With neither, the message
 * is emptied.
 */
function failed(form: HTMLElement, data: Record<string, unknown>) {
  say(typeof data.error === 'string' ? data.error : (form.dataset.failed ?? ''));
}

const setUp = document.getElementById('set-up') as HTMLFormElement | null;
setUp?.addEventListener('submit', (event) => {
  // This has to run before the first await: by then the browser would already have sent the form
  // itself.
  event.preventDefault();
  void (async () => {
    const name = (new FormData(setUp).get('name') ?? '').toString();
    // The action property is the form's address made absolute, and both steps of the ceremony sit
    // beneath it.
    const base = setUp.action;
    const options = await post(`${base}/options`, { name });
    if (!options.ok) return failed(setUp, options.data);
    try {
      const response = await startRegistration({ optionsJSON: options.data as never });
      // The name goes along again with the signed response, as each post carries its whole input.
      const done = await post(`${base}/finish`, { name, response });
      if (!done.ok) return failed(setUp, done.data);
      location.assign('/desk');
    } catch {
      // A prompt that is cancelled or times out rejects and lands here. The empty object has no
      // error text, so the form's own words are shown.
      failed(setUp, {});
    }
  })();
});

const signIn = document.getElementById('sign-in') as HTMLFormElement | null;
signIn?.addEventListener('submit', (event) => {
  event.preventDefault();
  void (async () => {
    const options = await post('/desk/sign-in/options', {});
    if (!options.ok) return failed(signIn, options.data);
    try {
      const response = await startAuthentication({ optionsJSON: options.data as never });
      const done = await post('/desk/sign-in/finish', { response });
      if (!done.ok) return failed(signIn, done.data);
      location.assign('/desk');
    } catch {
      failed(signIn, {});
    }
  })();
});

// 22K and 18K by purity, live, as the calculator reads what is typed.
const g24 = document.getElementById('g24') as HTMLInputElement | null;
/**
 * Any amount not above zero, an emptied field included, shows a dash. With the template "22K:
 * {value}" the amount replaces the braces; without a template it stands alone. Only the text
 * beside the field changes, never an input.
 */
const live = (id: string, fineness: number) => {
  const out = document.getElementById(id);
  if (g24 === null || out === null) return;
  const value = parseAmount(cleanAmount(g24.value), Infinity);
  out.textContent = (out.dataset.template ?? '{value}').replace('{value}', value > 0 ? inr(purityOf(value, fineness)) : '—');
};
g24?.addEventListener('input', () => {
  live('g22-live', FINENESS.g22);
  live('g18-live', FINENESS.g18);
});
