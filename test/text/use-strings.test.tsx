/*
 * Checks that useStrings follows the language in the store and hands out a stable record for it.
 * One test reads the drawn text after each setLang; the other compares the records themselves.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { __testing, setLang } from '@/data/store';
import { en, hi } from '@/text/strings';
import { useStrings } from '@/text/use-strings';

// The store outlives a test, so a language left on Hindi would change the next test's first draw.
afterEach(() => act(() => __testing.reset()));

function Probe() {
  const s = useStrings();
  return <Text testID="probe">{`${s.tabRates} ${s.isHindi}`}</Text>;
}

test('a view switches language with setLang', () => {
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('Rates false');
  act(() => setLang('hi'));
  expect(screen.getByTestId('probe')).toHaveTextContent('भाव true');
  act(() => setLang('en'));
  expect(screen.getByTestId('probe')).toHaveTextContent('Rates false');
});

test('each language gives one complete record, the same on every draw', () => {
  const { result, rerender } = renderHook(() => useStrings());
  const english = result.current;
  expect(english).toEqual({ ...en, isHindi: false });
  rerender({});
  // toBe compares identity: an equal but newly built record would fail, and would make memoized
  // views redraw for nothing.
  expect(result.current).toBe(english);

  act(() => setLang('hi'));
  const hindi = result.current;
  expect(hindi).toEqual({ ...hi, isHindi: true });
  act(() => setLang('hi'));
  expect(result.current).toBe(hindi);

  act(() => setLang('en'));
  // Going to Hindi and back returns the earlier English record, not a rebuilt one.
  expect(result.current).toBe(english);
});
