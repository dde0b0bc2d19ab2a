// On the web the privacy link is a plain anchor (linkTo) and the browser opens
// it in a tab of its own; the in-app browser module stays out of the bundle.
export { openLink as openPrivacy } from '@/ui/open-link';
