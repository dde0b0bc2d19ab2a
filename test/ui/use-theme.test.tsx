/*
 * Mocks the system colour scheme and expects the dark palette for 'dark' alone; null and
 * 'unspecified' fall back to light.
 */
import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { Colors } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

afterEach(() => jest.restoreAllMocks());

test.each([
  [null, Colors.light],
  ['light', Colors.light],
  ['unspecified', Colors.light],
  ['dark', Colors.dark],
] as const)('scheme %p gives the matching palette', (scheme, palette) => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme as ReactNative.ColorSchemeName);
  const { result } = renderHook(() => useTheme());
  // Identity, not equal contents: the hook must return the palette object itself.
  expect(result.current).toBe(palette);
});
