import type { PageCopyApi } from '@/data/page-copy.types';

// A phone's app comes with no page, so with no data of one.
export const readPageCopy: PageCopyApi['readPageCopy'] = () => undefined;
