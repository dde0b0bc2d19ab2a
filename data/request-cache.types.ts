// What both request-cache.ts (phones) and request-cache.web.ts (browsers)
// give: the fetch cache mode of the app's requests to the rate service, or
// undefined to leave the platform's own.
export type RequestCacheApi = {
  REQUEST_CACHE: RequestCache | undefined;
};
