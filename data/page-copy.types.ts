import type { AppData } from '@/data/formats';

// What both page-copy.ts (phones) and page-copy.web.ts (browsers) give: the
// app data the page came with and the service's tag of it, or undefined where
// there is no page or it came without data.
export type PageCopyApi = {
  readPageCopy: () => { data: AppData; dataTag: string | undefined } | undefined;
};
