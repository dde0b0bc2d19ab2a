import { Platform } from 'react-native';

import { isOpenableLink, openLink } from '@/ui/open-link';

// What a control spreads onto its Pressable so that it opens a link. On the
// web it becomes a real anchor and the browser opens the link itself: Enter, a
// click, a middle-click, "copy link address" and the status bar all work, and
// with no press handler nothing opens it a second time. On phones a press
// hands the link to `open`.
export type LinkTarget = { onPress?: () => void; href?: string; hrefAttrs?: { target: string; rel: string } };

// A new tab, as Linking.openURL opens one on the web, and no referrer: the
// page the user is on does not travel with the link.
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };

// Nothing for a link the app would not open, so the view draws nothing to tap.
export function linkTo(url: unknown, open: (url: string) => void = openLink): LinkTarget | undefined {
  if (!isOpenableLink(url)) return undefined;
  if (Platform.OS === 'web') return { href: url, hrefAttrs: NEW_TAB };
  return { onPress: () => open(url) };
}
