import { PAGE_DATA_ID, pageCopyOf } from '@/data/formats';
import type { PageCopyApi } from '@/data/page-copy.types';

// The app data the rate service's web server wrote into the page
// (server/page-data.ts). Undefined in the static render at build time.
export const readPageCopy: PageCopyApi['readPageCopy'] = () => {
  if (typeof document === 'undefined') return undefined;
  const element = document.getElementById(PAGE_DATA_ID);
  return element === null ? undefined : pageCopyOf(element.textContent, element.getAttribute('data-etag'));
};
