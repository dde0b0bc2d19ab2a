import { Colors, cssVariableOf, type Theme } from '@/ui/theme';

// The attribute the app sets on <html> once it has drawn in a scheme
// (ui/page-scheme.ts); it outranks the browser's scheme from then on.
export const SCHEME_ATTRIBUTE = 'data-scheme';

// The roles' custom properties, leaving out those the base palette already gives.
function declarations(theme: Theme, base?: Theme): string {
  return (Object.keys(theme) as (keyof Theme)[])
    .filter((role) => theme[role] !== base?.[role])
    .map((role) => `${cssVariableOf(role)}:${theme[role]}`)
    .join(';');
}

// Both palettes as custom properties, picked by the reader's scheme (the
// page's color-scheme meta tag offers both). The web draws with references to
// them (useTheme), so the static page is drawn in the reader's scheme from its
// first paint, with or without the script, and hydration draws the same markup
// in either scheme. The scheme the app has drawn in comes first once it is set.
export function pageSchemeStyle(): string {
  const { light, dark } = Colors;
  const chosen = (scheme: 'light' | 'dark') => `[${SCHEME_ATTRIBUTE}=${scheme}]`;
  return [
    `:root{${declarations(light)}}`,
    `@media (prefers-color-scheme: dark){:root:not(${chosen('light')}){${declarations(dark, light)}}}`,
    `${chosen('dark')}{color-scheme:dark;${declarations(dark, light)}}`,
    `${chosen('light')}{color-scheme:light}`,
    `html,body{background-color:var(${cssVariableOf('background')});color:var(${cssVariableOf('text')})}`,
  ].join('');
}
