import { openLink } from '@/ui/open-link';
import type { OpenPrivacyApi } from '@/ui/open-privacy.types';

// On the web the privacy link is a plain anchor (linkTo) and the browser opens
// it in a tab of its own; the in-app browser module stays out of the bundle.
export const openPrivacy: OpenPrivacyApi['openPrivacy'] = openLink;
