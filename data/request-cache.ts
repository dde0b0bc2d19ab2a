import type { RequestCacheApi } from '@/data/request-cache.types';

// The phones' fetch keeps no HTTP cache of its own, and its 'no-store' would
// add a "_=<time>" query to every request, so that no cache in front of the
// service could ever answer two phones with one copy.
export const REQUEST_CACHE: RequestCacheApi['REQUEST_CACHE'] = undefined;
