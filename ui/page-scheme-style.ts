import { Colors, cssVariableOf, type Theme } from '@/ui/theme';

// The attribute the app sets on <html> once it has drawn in a scheme
// (ui/page-scheme.web.ts); it outranks the browser's scheme from then on.
export const SCHEME_ATTRIBUTE = 'data-scheme';

function declarations(theme: Theme): string {
  return (Object.keys(theme) as (keyof Theme)[]).map((role) => `${cssVariableOf(role)}:${theme[role]}`).join(';');
}

// Both palettes as custom properties, picked by the reader's scheme. The web
// draws with references to them (useTheme), so the static page is drawn in
// the reader's scheme from its first paint, with or without the script, and
// hydration draws the same markup in either scheme.
export function pageSchemeStyle(): string {
  const { light, dark } = Colors;
  const chosen = (scheme: 'light' | 'dark') => `:root[${SCHEME_ATTRIBUTE}=${scheme}]`;
  return [
    `:root,${chosen('light')}{color-scheme:light dark;${declarations(light)}}`,
    `@media (prefers-color-scheme: dark){:root{${declarations(dark)}}}`,
    `${chosen('dark')}{${declarations(dark)}}`,
    `${chosen('light')}{color-scheme:light}${chosen('dark')}{color-scheme:dark}`,
    `html,body{background-color:var(${cssVariableOf('background')});color:var(${cssVariableOf('text')})}`,
  ].join('');
}
