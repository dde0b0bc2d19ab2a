// The alerts layer holds a watch of the live feed while an alert is armed,
// whatever screen is shown: here no screen watches at all.
import { act, render } from '@testing-library/react-native';

import { newAlert, rearmAlert } from '@/data/alerts';
import { __testing } from '@/data/store';
import { ArmedAlertsWatch } from '@/ui/alerts/armed-watch';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2025-03-05T06:12:00.000Z');
const store = setUpStore({ now: NOW });
/**
 * The feed below gives 22K at 66,000, above this mark, so the alert does not fire and the watch
 * does not end by itself.
 */
const alert = newAlert('a', 'g22', 'below', 65000, NOW - 60000);
const asked = () => store.net.requestsTo('/api/tick').length;

test('asks for ticks every 5 s while an alert is armed, and stops when none is', async () => {
  store.net.route('/api/tick', { body: { live: true, closed: false, g24: 72000, g22: 66000, g18: 54000, silver: 90000 } });
  __testing.set({ ready: true, alerts: [{ ...alert, armed: false }] });
  render(<ArmedAlertsWatch />);
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(asked()).toBe(0);

  act(() => __testing.set({ alerts: [rearmAlert({ ...alert, armed: false })] }));
  // Moving the clock by nothing lets the first request go out: arming asks at once, not after 5 s.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(asked()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(10000));
  // The first request plus those at 5 s and 10 s.
  expect(asked()).toBe(3);

  act(() => __testing.set({ alerts: [] }));
  // A watch still running would have asked four more times in 20 s.
  await act(() => jest.advanceTimersByTimeAsync(20000));
  expect(asked()).toBe(3);
});
