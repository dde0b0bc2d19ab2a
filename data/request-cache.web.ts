import type { RequestCacheApi } from '@/data/request-cache.types';

// The saved copy is the app's cache. The browser's own would be a second one:
// it would hand back a tick it kept for a second as if new, and answer the
// app's revalidation itself. So it neither keeps nor answers anything.
export const REQUEST_CACHE: RequestCacheApi['REQUEST_CACHE'] = 'no-store';
