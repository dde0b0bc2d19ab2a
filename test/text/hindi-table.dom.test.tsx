/**
 * @platforms web
 */
// In the browser the Hindi table is a chunk of its own: fetched when the
// language is Hindi, and every view turns to Hindi when it comes.
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { __testing, setLang } from '@/data/store';
import type { HindiTableApi } from '@/text/hindi-table.types';
import { en, hi } from '@/text/strings';
import { useStrings } from '@/text/use-strings';

/**
 * The module under test and the mock share the HindiTableApi functions; arrive and loads exist on
 * the mock alone, to deliver the table and to count requests.
 */
type FakeTable = HindiTableApi & { arrive: () => void; loads: jest.Mock };

// Jest lifts this call above the imports, so the factory takes the table through requireActual
// instead of the imported hi.
jest.mock('@/text/hindi-table', () => {
  const { hi: table } = jest.requireActual('@/text/strings-hi');
  let here: typeof table | undefined;
  const listeners = new Set<() => void>();
  // The promise never settles: asking for the table does not bring it, and the test decides the
  // moment through arrive().
  const loads = jest.fn(() => new Promise(() => {}));
  return {
    hindiNow: () => here,
    loadHindi: loads,
    onHindi: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    arrive: () => {
      // The table is set before the listeners run, so one that calls hindiNow() at once already
      // finds it.
      here = table;
      for (const listener of listeners) listener();
    },
    loads,
  };
});

const fake = jest.requireMock<FakeTable>('@/text/hindi-table');

afterEach(() => act(() => __testing.reset()));

function Probe({ id }: { id: string }) {
  const s = useStrings();
  return <Text testID={id}>{`${s.tabRates} ${s.isHindi}`}</Text>;
}

test('views asked in Hindi before the table came stay English, then all turn to Hindi when it comes', () => {
  render(
    <>
      <Probe id="a" />
      <Probe id="b" />
    </>,
  );
  expect(fake.loads).not.toHaveBeenCalled();
  act(() => setLang('hi'));
  expect(fake.loads).toHaveBeenCalled();
  for (const id of ['a', 'b']) expect(screen.getByTestId(id).textContent).toBe(`${en.tabRates} false`);
  act(() => fake.arrive());
  for (const id of ['a', 'b']) expect(screen.getByTestId(id).textContent).toBe(`${hi.tabRates} true`);
});

test('the table is fetched once, not with the page, and fetched again after a failure', async () => {
  const evaluated = jest.fn();
  let offline = true;
  let loader: HindiTableApi | undefined;
  // An isolated registry gives the loader fresh module state, and doMock, which is not lifted,
  // applies to what it requires from here on.
  jest.isolateModules(() => {
    jest.doMock('@/text/strings-hi', () => {
      evaluated();
      if (offline) throw new Error('offline');
      return { hi };
    });
    loader = jest.requireActual('@/text/hindi-table.web');
  });
  const { hindiNow, loadHindi, onHindi } = loader!;
  expect(evaluated).not.toHaveBeenCalled();
  await expect(loadHindi()).rejects.toThrow('offline');
  expect(hindiNow()).toBeUndefined();

  offline = false;
  const told = jest.fn();
  // Registered after the failed load, so the single call expected below belongs to the successful
  // one.
  onHindi(told);
  const load = loadHindi();
  // While a load is under way a second caller gets the same promise, not a second fetch.
  expect(loadHindi()).toBe(load);
  await expect(load).resolves.toBe(hi);
  expect(hindiNow()).toBe(hi);
  expect(told).toHaveBeenCalledTimes(1);
  await loadHindi();
  // One evaluation failed and one succeeded; the load asked for after success adds none.
  expect(evaluated).toHaveBeenCalledTimes(2);
  jest.dontMock('@/text/strings-hi');
});
