import { Linking } from 'react-native';

// A secure web link whose host part names a host and nothing else: user-info
// ("https://bank.in@evil.example") makes a link read as a place it is not.
// Backslashes count as slashes in browsers, so they end the host part here too
// (and a host part with one is refused).
const OPENABLE = /^https:\/\/[^/?#@\\]+(?:[/?#]|$)/i;

// Spaces, controls and invisible format marks anywhere in a link: browsers drop
// some of them silently, so what the user would see is not what opens.
const HIDDEN = /[\u0000-\u0020\u007f-\u00a0\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/;

// Whether the app would open this link at all, so a view can leave a link that
// cannot open undrawn as something to tap.
export function isOpenableLink(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url) && !HIDDEN.test(url);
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
