import { openBrowserAsync } from 'expo-web-browser';

// Phones show the privacy page in the in-app browser.
export function openPrivacy(url: string): void {
  try {
    openBrowserAsync(url).catch(() => {});
  } catch {
    // A failure to open is not the user's business, as with openLink.
  }
}
