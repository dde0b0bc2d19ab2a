/**
 * @platforms ios android
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable } from 'react-native';

import { newAlert } from '@/data/alerts';
import { __testing, addAlert, getState } from '@/data/store';
import { en } from '@/text/strings';
import { useAlertsSheet } from '@/ui/alerts/alerts-entry';
import { AlertList, firedText } from '@/ui/alerts/alert-list';
import { askNotifyPermission, notifyPermission } from '@/ui/alerts/notify';
import { makeAppData } from '@/test/helpers/app-data';

// Starts from a browser-like 'default', meaning not asked yet, and grants when asked. A test that
// needs another answer overrides it for one call.
jest.mock('@/ui/alerts/notify', () => ({
  notifyPermission: jest.fn(async () => 'default'),
  askNotifyPermission: jest.fn(async () => 'granted'),
  showAlertNotification: jest.fn(async () => {}),
}));
jest.mock('@/ui/alerts/background-support', () => ({ backgroundSupport: async () => 'phone' }));
// The web build fetches the sheet as a chunk of its own; here it is at hand.
jest.mock('@/ui/alerts/load-alerts-sheet', () => ({
  // Still a promise, as with the real chunk, so the sheet appears only after a tick and the opener
  // has to wait for it.
  loadAlertsSheet: () => Promise.resolve(jest.requireActual('@/ui/alerts/alerts-sheet')),
}));

const s = { ...en, isHindi: false };
const NOW = Date.parse('2025-03-05T06:12:00.000Z'); // 11:42 am IST
/**
 * The live 22K is 67,000 and the saved copy's is 66,000, so a text or a fired rate shows which of
 * the two was used.
 */
const LIVE = { rates: { g24: 73000, g22: 67000, g18: 55000, silver: 91000 }, t: NOW, closed: false };

/**
 * The hook hands back both the way to open the sheet and the sheet itself, so its caller must draw
 * the sheet, or pressing would show nothing.
 */
function Opener({ metal }: { metal?: 'g22' }) {
  const { open, sheet } = useAlertsSheet();
  return (
    <>
      {/* A stand-in for the card's bell. */}
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => open(metal)} />
      {sheet}
    </>
  );
}

/**
 * Opens the form for 22K. The press sits in an async act so that the promised sheet can settle,
 * and the title is awaited before a test touches the field.
 */
async function openForm() {
  render(<Opener metal="g22" />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
  });
  await screen.findByText('Price alert for Gold 22K');
}

// The clock is stopped at NOW before the store is filled, so the tick and the saved data are both
// exactly as old as the present moment, and the times in the texts do not depend on the day of the
// run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  __testing.reset();
  __testing.set({ ready: true, data: makeAppData(), dataAt: NOW, tick: LIVE });
});
// The store is reset while the fake timers are still in place, and only then does the real clock
// come back.
afterEach(() => {
  __testing.reset();
  jest.useRealTimers();
});

test('the form opens with no mark and the current rate as a hint, reads what is typed as the calculator does, and saves below or above', async () => {
  await openForm();
  const field = screen.getByLabelText(en.alertMarkPer10g);
  expect(field.props.value).toBe('');
  expect(screen.getByText('Now ₹67,000 per 10 grams')).toBeTruthy();
  // Save straight away saves nothing, so nothing fires.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(screen.getByText(en.alertNoMark)).toBeTruthy();
  expect(getState().alerts).toEqual([]);
  expect(getState().alertNews).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: en.alertAbove }));
  fireEvent.changeText(field, 'Rs. 68,500/-');
  // The currency letters, their dot, the comma and the "/-" are gone from the field: what is left
  // is what will be saved.
  expect(screen.getByLabelText(en.alertMarkPer10g).props.value).toBe('68500');
  // 68,500 with "above" is not reached at 67,000, so there is no note about a mark already passed.
  expect(screen.queryByText(en.alertBeyondNow)).toBeNull();
  expect(await screen.findByText(en.alertBgPhone)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(getState().alerts).toMatchObject([{ metal: 'g22', direction: 'above', mark: 68500, armed: true }]);
  // The first alert asks for the permission, at the press.
  expect(askNotifyPermission).toHaveBeenCalledTimes(1);
  expect(await screen.findByText(en.alertSaved)).toBeTruthy();
  expect(screen.getByText('22K above ₹68,500')).toBeTruthy();
});

test('a mark already passed says so, and the alert fires as it is saved; later alerts ask for nothing', async () => {
  // Makes the next alert the second one, so no permission is asked. Silver stands at 91,000, under
  // this mark, so it does not fire and add to the news.
  addAlert('silver', 'above', 99000);
  await openForm();
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '70000');
  expect(screen.getByText(en.alertBeyondNow)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  // No direction was pressed, so the form's own "below" applies: 67,000 is under 70,000, and the
  // alert fires with the live rate, not with the mark.
  expect(getState().alertNews?.map((f) => f.rate)).toEqual([67000]);
  expect(askNotifyPermission).not.toHaveBeenCalled();
});

test('with only a saved copy to go by, a passed mark fires with the next live rate', async () => {
  // Only the live side is taken away; the saved data from the setup stays, and so does a rate to
  // compare the mark with.
  __testing.set({ tick: undefined, failed: true, offline: true });
  await openForm();
  // The saved data's 22K is 66000.
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '70000');
  expect(screen.getByText(en.alertBeyondLater)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(getState().alertNews).toBeUndefined();
  // The saved 66,000 is under 70,000 as well, yet the alert stays armed: a saved rate is good for
  // the note but does not fire anything.
  expect(getState().alerts[0]?.armed).toBe(true);
});

// Today's 22K is ₹67,000: a mark from ₹33,500 to ₹1,34,000 can be meant.
test.each<[string, string, string]>([
  ['"-5" (the field keeps 5)', '-5', '₹5 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['"1e9" (the field keeps 19)', '1e9', '₹19 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['a digit', '7', '₹7 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['a digit too many', '670000', '₹6,70,000 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['a rupee under half', '33499', '₹33,499 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['a rupee over twice', '134001', '₹1,34,001 is too far from today’s rate of ₹67,000: type a rate between ₹33,500 and ₹1,34,000.'],
  ['paise', '70000.75', en.alertMarkPaise],
  ['"Rs. 70000" read as a decimal', '.700', en.alertMarkPaise],
])('a mark of %s is refused with the reason, and nothing is saved', async (_case, typed, reason) => {
  // The bounds come from the live rate, half of 67,000 and twice it, and the amounts are grouped
  // the Indian way: 134000 reads ₹1,34,000. The reason quotes what the field kept, not what was
  // typed, so "-5" is reported as ₹5.
  await openForm();
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), typed);
  // Not "goes off as soon as you save it" for a mark that cannot be saved.
  expect(screen.queryByText(en.alertBeyondNow)).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(screen.getByText(reason)).toBeTruthy();
  // A refusal must leave the store untouched, not only show its message.
  expect(getState().alerts).toEqual([]);
  // The next key takes the reason away.
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '33500');
  expect(screen.queryByText(reason)).toBeNull();
});

test('the ends of the range save; with no rate at all the metal\'s band holds; Enter in the field saves', async () => {
  await openForm();
  // Exactly half of 67,000 is accepted, while 33,499 is refused above: the lower end belongs to
  // the range.
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '33500');
  await act(async () => fireEvent(screen.getByLabelText(en.alertMarkPer10g), 'submitEditing'));
  expect(await screen.findByText(en.alertSaved)).toBeTruthy();
  expect(getState().alerts).toMatchObject([{ direction: 'below', mark: 33500 }]);
  // Takes the first form away so that the next one is the only one on the screen. The store is not
  // reset, so the alert at 33,500 is still there at the end.
  screen.unmount();

  // With neither a live nor a saved rate there is nothing to halve or double, and a fixed band for
  // the metal takes over.
  __testing.set({ tick: undefined, data: undefined });
  await openForm();
  expect(screen.queryByText(/^Now /)).toBeNull();
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '700');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(screen.getByText('₹700 cannot be a rate: type a rate between ₹1,000 and ₹10,00,000.')).toBeTruthy();
  // One rupee over twice the rate was refused above; here no rate is known and the mark lies
  // within 1,000 to 10,00,000, so it is saved.
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '134001');
  await act(async () => fireEvent(screen.getByLabelText(en.alertMarkPer10g), 'submitEditing'));
  expect(getState().alerts.map((a) => a.mark)).toEqual([33500, 134001]);
});

test('an empty mark is not saved; a metal with three alerts says it is full', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText(en.alertMarkPer10g), '');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.alertSave })));
  expect(screen.getByText(en.alertNoMark)).toBeTruthy();
  expect(getState().alerts).toEqual([]);
  screen.unmount();

  // The marks lie under the live 67,000, so none of the three fires; they simply fill the metal's
  // places.
  for (const mark of [60000, 61000, 62000]) addAlert('g22', 'below', mark);
  await openForm();
  expect(screen.getByText(en.alertFull.replace('{metal}', 'Gold 22K'))).toBeTruthy();
  // At the limit the form offers no way to save at all, instead of refusing at the press.
  expect(screen.queryByRole('button', { name: en.alertSave })).toBeNull();
});

test('the list: each alert with its mark, when it fired, delete and arm again; notifications off and how to turn them on', async () => {
  // Fired today, so its line gives the time alone; the last test covers another day.
  const fired = { ...newAlert('f', 'g22', 'below', 70000, NOW), armed: false, fired: { rate: 69980, at: NOW } };
  __testing.set({ alerts: [fired, newAlert('w', 'silver', 'above', 95000, NOW)] });
  // Must be set before the list is drawn, and holds for one call only; after that the mock answers
  // 'default' again.
  jest.mocked(notifyPermission).mockResolvedValueOnce('denied');
  render(<AlertList saved={false} />);
  expect(await screen.findByText(en.alertNotifyOff)).toBeTruthy();
  // A browser has no settings page to open; its address bar leads there.
  const web = Platform.OS === 'web';
  expect(screen.getByText(web ? en.alertNotifyHowWeb : en.alertNotifyHowPhone)).toBeTruthy();
  // Uses the query form because none is a valid result on the web, where a get would throw.
  expect(screen.queryAllByRole('button', { name: en.alertOpenSettings })).toHaveLength(web ? 0 : 1);
  expect(screen.getByText('Fired at 11:42 am, 22K ₹69,980')).toBeTruthy();
  expect(screen.getByText(en.alertWaiting)).toBeTruthy();

  // Each button's name repeats its alert, so that a screen reader, and this test, can tell the
  // rows apart.
  fireEvent.press(screen.getByRole('button', { name: 'Alert me again: 22K below ₹70,000' }));
  // 22K at 67,000 is already under 70,000, yet the alert is armed right after the press and its
  // old firing is wiped.
  expect(getState().alerts[0]?.armed).toBe(true);
  expect(getState().alerts[0]?.fired).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'Delete the alert: Silver above ₹95,000' }));
  // Only the silver alert goes; the one armed again stays under the same id.
  expect(getState().alerts.map((a) => a.id)).toEqual(['f']);
});

test('an alert that fired on another day says the date too', () => {
  // 86,400,000 ms is 24 hours, so the firing falls on 4 March at the same time of day.
  const alert = { ...newAlert('f', 'silver', 'above', 90000, NOW), fired: { rate: 90500, at: NOW - 86400000 } };
  expect(firedText(s, alert, NOW)).toBe('Fired at 4 Mar 2025, 11:42 am, Silver ₹90,500');
  // An alert that has not fired gives no text, not an empty one.
  expect(firedText(s, { ...alert, fired: undefined }, NOW)).toBeUndefined();
});
