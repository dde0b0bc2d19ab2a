import { openBrowserAsync } from 'expo-web-browser';

import type { OpenPrivacyApi } from '@/ui/open-privacy.types';

// Phones show the privacy page in the in-app browser.
export const openPrivacy: OpenPrivacyApi['openPrivacy'] = function openPrivacy(url) {
  try {
    openBrowserAsync(url).catch(() => {});
  } catch {
    // A failure to open is not the user's business, as with openLink.
  }
};
