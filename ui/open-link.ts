import { Linking } from 'react-native';

import { HIDDEN, isSecureLink } from '@/data/links';

// Plain http only to this device itself, as browsers trust it (the local demo
// service): the name localhost, 127.0.0.0/8 written as four decimal numbers,
// or [::1], then at most a port. Other spellings that a browser would also
// read as loopback (127.1, 0x7f.0.0.1, [0:0::1], localhost.) are refused, and
// so is anything after the host but a port, a path, a query or a fragment.
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK = new RegExp(`^http://(?:localhost|127(?:\\.${OCTET}){3}|\\[::1\\])(?::(\\d{1,5}))?(?:[/?#]|$)`, 'i');

function isLoopbackLink(url: string): boolean {
  const match = LOOPBACK.exec(url);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

// Whether the app would open this link at all, so a view can leave a link that
// cannot open undrawn as something to tap.
export function isOpenableLink(url: unknown): url is string {
  return isSecureLink(url) || (typeof url === 'string' && isLoopbackLink(url) && !HIDDEN.test(url));
}

// The one way the app hands a link to the phone. Links come partly from the
// rate service, so only the links above are opened; a failure to open one is
// not the user's business and is dropped.
export function openLink(url: unknown): void {
  if (!isOpenableLink(url)) return;
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // Some platforms throw before a promise exists.
  }
}
