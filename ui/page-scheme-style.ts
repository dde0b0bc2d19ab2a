import { Colors } from '@/ui/theme';

// The attribute the app sets on <html> once it has drawn in the user's scheme
// (ui/page-scheme.web.ts), and the stylesheet of the static page that waits for it.
export const SCHEME_ATTRIBUTE = 'data-scheme';

// The static pages are drawn in the light scheme at build time. For a dark
// scheme the page is painted dark and its light content kept out of sight
// until the app has drawn itself dark, so no white page flashes first.
export function pageSchemeStyle(): string {
  const { light, dark } = Colors;
  return [
    `:root{color-scheme:light dark}`,
    `html,body{background-color:${light.background};color:${light.text}}`,
    `@media (prefers-color-scheme: dark){`,
    `html,body{background-color:${dark.background};color:${dark.text}}`,
    `html:not([${SCHEME_ATTRIBUTE}]) #root{visibility:hidden}`,
    `}`,
  ].join('');
}
