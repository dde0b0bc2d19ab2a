/**
 * @platforms web
 */
import { renderHook } from '@testing-library/react';

import { Colors, cssVariableOf, type Theme } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// In a browser the page's stylesheet holds both palettes; the app names the
// roles, so a change of scheme redraws nothing and the first paint is right.
test('names each colour role as its page variable, one variable a role', () => {
  const { result } = renderHook(() => useTheme());
  const roles = Object.keys(Colors.light) as (keyof Theme)[];
  expect(roles.map((role) => result.current[role])).toEqual(roles.map((role) => `var(${cssVariableOf(role)})`));
  expect(new Set(Object.values(result.current)).size).toBe(roles.length);
});
