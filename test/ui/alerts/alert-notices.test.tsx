/*
 * Puts fired alerts into the store by hand and checks the two things the notices make of them:
 * banner lines on the screen and calls to the notification function, which is replaced by a mock.
 * The banner follows the current language and joins equal lines, while notifications go out once
 * for each alert id. The store is shared by the whole module, so it is reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FiredAlert, newAlert } from '@/data/alerts';
import { __testing, getState } from '@/data/store';
import { AlertNotices } from '@/ui/alerts/alert-notices';
import { showAlertNotification } from '@/ui/alerts/notify';

// Jest lifts this above the imports, so the component and the test get the same mock function.
jest.mock('@/ui/alerts/notify', () => ({ showAlertNotification: jest.fn(async () => {}) }));

const AT = Date.parse('2025-03-05T06:12:00.000Z'); // 11:42 am IST
/**
 * Builds the state an alert has after firing: disarmed, with the rate and time both on the alert
 * and beside it.
 */
const fired = (id: string, rate: number): FiredAlert => ({
  alert: { ...newAlert(id, 'g22', 'below', 70000, AT), armed: false, fired: { rate, at: AT } },
  rate,
  at: AT,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation, so it still returns a promise.
  jest.clearAllMocks();
  __testing.reset();
});
afterEach(() => __testing.reset());

test('each fired alert gets one notification and a banner line in the app\'s language; closing the banner clears it', () => {
  render(<AlertNotices />);
  expect(screen.queryByRole('alert')).toBeNull();

  const first = fired('a', 69980);
  act(() => __testing.set({ alertNews: [first] }));
  expect(screen.getByText('22K is below ₹70,000: ₹69,980 at 11:42 am')).toBeTruthy();
  expect(showAlertNotification).toHaveBeenCalledWith({ title: '22K is below ₹70,000', body: '₹69,980 at 11:42 am' }, 'a');

  // Drawn again (another language, a second alert): only the new one is notified.
  act(() => __testing.set({ lang: 'hi', alertNews: [first, fired('b', 69900)] }));
  // One call for a and one for b. A third would mean that a was notified again when the language
  // changed.
  expect(showAlertNotification).toHaveBeenCalledTimes(2);
  expect(jest.mocked(showAlertNotification).mock.calls[1]?.[0]).toEqual({
    title: '22 कैरेट ₹70,000 से नीचे है',
    body: 'सुबह 11:42 पर ₹69,900',
  });
  // The banner line of a is worded anew in Hindi, though its notification went out in English.
  expect(screen.getByText('22 कैरेट ₹70,000 से नीचे है: सुबह 11:42 पर ₹69,980')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'भाव अलर्ट बंद करें' }));
  // Closing removes the news altogether; an empty list would fail here.
  expect(getState().alertNews).toBeUndefined();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(showAlertNotification).toHaveBeenCalledTimes(2);
});

test('two alerts that say the same words make one line', () => {
  render(<AlertNotices />);
  // a and c share the rate 69,980 and so the same sentence; b differs. Three alerts give two
  // lines.
  act(() => __testing.set({ alertNews: [fired('a', 69980), fired('b', 69900), fired('c', 69980)] }));
  expect(screen.getAllByText('22K is below ₹70,000: ₹69,980 at 11:42 am')).toHaveLength(1);
  expect(screen.getByText('22K is below ₹70,000: ₹69,900 at 11:42 am')).toBeTruthy();
  // Each alert is notified all the same, under its own tag.
  expect(jest.mocked(showAlertNotification).mock.calls.map((call) => call[1])).toEqual(['a', 'b', 'c']);
});
