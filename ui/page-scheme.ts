// Phones have no static page to catch up with (see page-scheme.web.ts).
export function usePageScheme(_scheme: 'light' | 'dark' | undefined): void {}
