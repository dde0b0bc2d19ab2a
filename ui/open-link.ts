import { Linking } from 'react-native';

const SECURE_WEB = /^https:\/\//i;

// The one way the app hands a link to the phone. Links come partly from the
// rate service, so only secure web links are opened; a failure to open one is
// not the user's business and is dropped.
export function openLink(url: unknown): void {
  if (typeof url !== 'string' || !SECURE_WEB.test(url)) return;
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // Some platforms throw before a promise exists.
  }
}
