// The app's whole palette, by role. Views pick roles from useTheme(); no other
// module names a colour value.
const light = {
  background: '#fffdf8',
  card: '#ffffff',
  soft: '#fbf3df',
  text: '#1f1a12',
  muted: '#6b6253',
  line: '#ecdfc4',
  // Deep enough for small text on the soft background too (4.8:1).
  gold: '#9a5d06',
  goldBright: '#d4a017',
  silver: '#9ca3af',
  up: '#15803d',
  down: '#b91c1c',
  warnBg: '#fef3c7',
  warnText: '#78350f',
  onGold: '#ffffff',
};

export type Theme = { [Role in keyof typeof light]: string };

const dark: Theme = {
  background: '#13100a',
  card: '#1d1911',
  soft: '#231d12',
  text: '#f6efdf',
  muted: '#b3a88f',
  line: '#3a3222',
  gold: '#e9b949',
  goldBright: '#e9b949',
  silver: '#9ca3af',
  up: '#4ade80',
  down: '#f87171',
  warnBg: '#3b2a0a',
  warnText: '#fde68a',
  onGold: '#13100a',
};

export const Colors: { readonly light: Theme; readonly dark: Theme } = { light, dark };

// The custom property that holds a role's colour in the web page's stylesheet
// (ui/page-scheme-style.ts), named as the role: "--goldBright".
export function cssVariableOf(role: keyof Theme): string {
  return `--${role}`;
}

// Every role as a reference to its custom property. The page's stylesheet
// fills them in from the reader's scheme, so one drawing is right in both.
export const SchemeColors: Theme = Object.fromEntries(
  (Object.keys(light) as (keyof Theme)[]).map((role) => [role, `var(${cssVariableOf(role)})`]),
) as Theme;

export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
} as const;

// Room kept under every page's last content so the tab bar never covers it.
export const BottomTabInset = 80;

export const MaxContentWidth = 720;
