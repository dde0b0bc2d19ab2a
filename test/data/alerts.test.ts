/*
 * Checks the alert rules as plain functions, with no store, timers or storage. The helper run
 * feeds a list of rates one by one through checkAlerts, handing each returned list to the next
 * call, and collects the rates that fired; the long table describes crossings, re-arming and
 * glitches in those terms. The tests after it cover how ticks and published data become readings,
 * that unchanged alerts keep their identity, and that alerts survive being saved and read back,
 * even from damaged input.
 */
import {
  type AlertDirection,
  type PriceAlert,
  type RateReading,
  checkAlerts,
  newAlert,
  publishedReading,
  readSavedAlerts,
  rearmAlert,
  savedAlertsText,
  tickReading,
} from '@/data/alerts';
import type { Tick } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';

const T0 = Date.UTC(2026, 11, 22, 6, 0);

// One step of a run: a 22K rate (a number, or anything the feed may send),
// "rearm" for the user arming the alert again, or a reading given whole.
type Step = unknown | 'rearm' | { reading: RateReading };

// The rates each step fired at, in order, after running the steps one by one
// against one alert; each reading comes a second after the one before.
function run(direction: AlertDirection, mark: number, steps: Step[]): unknown[] {
  let alerts: PriceAlert[] = [newAlert('a', 'g22', direction, mark, T0)];
  const fired: unknown[] = [];
  // The step's index sets the time, and a rearm uses one up: in [69000, 'rearm', 68900] the two
  // readings stand at T0 + 1 s and T0 + 3 s.
  steps.forEach((step, i) => {
    if (step === 'rearm') {
      alerts = alerts.map(rearmAlert);
      return;
    }
    // Only an object holding a reading is used whole. Everything else, null and text included,
    // goes in as the 22K rate despite the cast, which is how bad feed values reach checkAlerts.
    const reading: RateReading =
      typeof step === 'object' && step !== null && 'reading' in step
        ? (step as { reading: RateReading }).reading
        : { rates: { g22: step as number }, at: T0 + (i + 1) * 1000, source: 'tick' };
    const result = checkAlerts(alerts, reading);
    // The new list carries the last rate, any held jump and the armed flag, so dropping it would
    // make each step start from a fresh alert.
    alerts = result.alerts;
    fired.push(...result.fired.map((f) => f.rate));
  });
  return fired;
}

const at = (s: number) => T0 + s * 1000;

// Each row gives a title, direction, mark, steps and the rates expected to fire. Readings a second
// apart may move about 2 % and count at once; a larger step is held until the next rate agrees.
// From 70100, 40000 is a fall of 43 %, so it waits, and 40100 confirms it and fires at its own
// rate. If 69990 follows instead, it is close to 70100, not to 40000, and fires by itself. Over 15
// minutes more is allowed: 71700 to 69200, 3.5 %, fires directly, while 71700 to 50000, 30 %,
// still waits.
test.each<[string, AlertDirection, number, Step[], unknown[]]>([
  ['below: falls through the mark', 'below', 70000, [70100, 69980], [69980]],
  ['above: rises through the mark', 'above', 70000, [69900, 70050], [70050]],
  ['below: exactly at the mark fires', 'below', 70000, [70100, 70000], [70000]],
  ['above: exactly at the mark fires', 'above', 70000, [69900, 70000], [70000]],
  ['a rupee short of the mark does not', 'below', 70000, [70100, 70001, 70050], []],
  ['a rate staying on the far side never fires', 'above', 70000, [69000, 69500, 69999], []],
  ['once per crossing: later crossings wait for the user', 'below', 70000, [70100, 69980, 69900, 70200, 69800], [69980]],
  ['already beyond when set: the first rate fires', 'below', 70000, [69000, 68900], [69000]],
  ['re-armed while still beyond: waits for the other side', 'below', 70000, [69000, 'rearm', 68900, 68800], [69000]],
  ['re-armed: the next crossing fires again', 'below', 70000, [69000, 'rearm', 70200, 69900], [69000, 69900]],
  ['a glitch beyond the mark is held, and dropped when the next rate is back', 'below', 70000, [70100, 40000, 70100], []],
  ['a jump beyond the mark fires once the next rate confirms it', 'below', 70000, [70100, 40000, 40100], [40100]],
  ['a held glitch followed by a real crossing', 'below', 70000, [70100, 40000, 69990], [69990]],
  ['a glitch to the other side does not make a crossing', 'below', 70000, [69000, 'rearm', 95000, 69500], [69000]],
  ['a confirmed move to the other side re-opens the crossing', 'below', 70000, [69000, 'rearm', 71000, 71100, 69900], [69000, 69900]],
  ['a step of just 2 % is no glitch', 'above', 80000, [78500, 80070], [80070]],
  ['a one-tick dip of 10 % neither fires nor counts', 'below', 70000, [72000, 64800, 72000, 71900], []],
  ['a step of 2.5 % fires only once the next rate confirms it', 'below', 70000, [71000, 69200, 69100], [69100]],
  [
    'readings 15 minutes apart (a check with the app closed): a real fall of 3.5 % fires at once',
    'below',
    70000,
    [{ reading: { rates: { g22: 71700 }, at: at(0), source: 'tick' } }, { reading: { rates: { g22: 69200 }, at: at(900), source: 'tick' } }],
    [69200],
  ],
  [
    'readings 15 minutes apart: a step past 20 % still waits for its confirmation',
    'below',
    70000,
    [
      { reading: { rates: { g22: 71700 }, at: at(0), source: 'tick' } },
      { reading: { rates: { g22: 50000 }, at: at(900), source: 'tick' } },
      { reading: { rates: { g22: 71600 }, at: at(1800), source: 'tick' } },
    ],
    [],
  ],
  [
    'missing, zero, negative, NaN and infinite rates never fire, nor hold',
    'below',
    70000,
    [70100, undefined, 0, -5, NaN, Infinity, -Infinity, '69000', null, 69990],
    [69990],
  ],
  [
    'a reading for the other metals only changes nothing',
    'below',
    70000,
    [70100, { reading: { rates: { g24: 1, silver: 1 }, at: at(5), source: 'tick' } }, 69990],
    [69990],
  ],
  [
    'the same published rates again, or an older reading, do not count',
    'below',
    70000,
    [
      { reading: { rates: { g22: 70100 }, at: at(10), source: 'published' } },
      { reading: { rates: { g22: 69000 }, at: at(10), source: 'published' } },
      { reading: { rates: { g22: 69000 }, at: at(9), source: 'tick' } },
      { reading: { rates: { g22: 69000 }, at: NaN, source: 'tick' } },
    ],
    [],
  ],
])('%s', (_, direction, mark, steps, firedAt) => {
  expect(run(direction, mark, steps)).toEqual(firedAt);
});

test('what does not count reaches no check: a closed market\'s tick, rates the data does not let be shown', () => {
  const rates = { g24: 72000, g22: 66000, g18: 54000, silver: 90000 };
  const open: Tick = { rates, t: at(3), closed: false };
  expect(tickReading(open, at(4))).toEqual({ rates, at: at(3), source: 'tick' });
  // A tick without a time of its own counts at its arrival.
  expect(tickReading({ ...open, t: 'soon' }, at(4))?.at).toBe(at(4));
  expect(tickReading({ ...open, closed: true }, at(4))).toBeUndefined();

  const data = makeAppData();
  expect(publishedReading(data, at(4))).toMatchObject({ rates, source: 'published' });
  expect(publishedReading(makeAppData({ rates: { ...data.rates, available: false } }), at(4))).toBeUndefined();
});

test('a check changes nothing it has no news for: the same list back, the alerts given untouched', () => {
  const armed = newAlert('a', 'g22', 'below', 70000, T0);
  const rested = { ...newAlert('b', 'silver', 'above', 95000, T0), armed: false };
  // Freezing makes a write to the input throw in a module, which runs in strict mode, so a check
  // that changed its argument would fail here.
  const alerts = Object.freeze([Object.freeze(armed), Object.freeze(rested)]);
  // Silver at 99000 is past the resting alert's 95000, but that alert is not armed, and nothing
  // here watches g24; the very same array must come back.
  const none = checkAlerts(alerts, { rates: { g24: 1, silver: 99000 }, at: at(1), source: 'tick' });
  expect(none.alerts).toBe(alerts);
  expect(none.fired).toEqual([]);

  const fired = checkAlerts(alerts, { rates: { g22: 69000, silver: 99000 }, at: at(1), source: 'tick' });
  expect(fired.fired).toEqual([{ alert: fired.alerts[0], rate: 69000, at: at(1) }]);
  expect(fired.alerts[0]).toMatchObject({ armed: false, fired: { rate: 69000, at: at(1) } });
  expect(fired.alerts[1]).toBe(rested);
});

describe('the saved alerts', () => {
  const good = newAlert('a', 'g22', 'below', 70000, T0);

  test('a run goes on from the saved copy exactly where it stopped', () => {
    // Held on a glitch, then saved and read back (a background check reading
    // what the app left): the confirming rate fires once.
    let alerts = checkAlerts([good], { rates: { g22: 70100 }, at: at(1), source: 'tick' }).alerts;
    alerts = checkAlerts(alerts, { rates: { g22: 40000 }, at: at(2), source: 'tick' }).alerts;
    const back = readSavedAlerts(savedAlertsText(alerts));
    expect(back).toEqual(alerts);
    // The confirmation may come from another source: 40000 was a tick, 40100 is a published rate.
    const next = checkAlerts(back, { rates: { g22: 40100 }, at: at(3), source: 'published' });
    expect(next.fired.map((f) => f.rate)).toEqual([40100]);
    // The reader takes an already parsed value as well as text.
    const again = readSavedAlerts(JSON.parse(savedAlertsText(next.alerts)));
    expect(checkAlerts(again, { rates: { g22: 39000 }, at: at(4), source: 'tick' }).fired).toEqual([]);
  });

  test('a bad entry is dropped and the rest kept', () => {
    // The entries x1 to x6 have ids of their own, so each is dropped for its one bad field and not
    // as a duplicate. The entry repeating the id of the first one loses to it.
    const entries: unknown[] = [
      good,
      null,
      'alert',
      { ...good, id: 'x1', metal: 'platinum' },
      { ...good, id: 'x2', direction: 'under' },
      { ...good, id: 'x3', mark: 0 },
      { ...good, id: 'x4', mark: '70000' },
      { ...good, id: 'x5', armed: 'yes' },
      { ...good, id: '' },
      { ...good, id: 'x6', createdAt: null },
      { ...good, direction: 'above' }, // the same id again
      { ...good, id: 'b', last: { rate: -1, at: T0 }, fired: { rate: 69000, at: T0 } },
    ];
    expect(readSavedAlerts(JSON.stringify({ v: 1, alerts: entries }))).toEqual([
      good,
      // A broken optional member is left out, the alert kept.
      { ...good, id: 'b', fired: { rate: 69000, at: T0 } },
    ]);
  });

  // The limit is counted per metal in list order, so d is dropped as the fourth 22K alert while
  // silver, coming after it, stays.
  test('more than three of a metal keeps the first three', () => {
    const many = ['a', 'b', 'c', 'd'].map((id) => ({ ...good, id }));
    const silver = { ...good, id: 's', metal: 'silver' };
    const read = readSavedAlerts({ v: 1, alerts: [...many, silver] });
    expect(read.map((a) => a.id)).toEqual(['a', 'b', 'c', 's']);
  });

  // The getter row is passed as an object because JSON text cannot hold a getter; reading its list
  // throws inside the reader, which must still answer with an empty list.
  test.each<[string, unknown]>([
    ['no value', null],
    ['text that is not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, alerts: [good] })],
    ['no list', JSON.stringify({ v: 1, alerts: {} })],
    ['a bare list', JSON.stringify([good])],
    ['a throwing getter', { v: 1, get alerts() { throw new Error('no'); } }],
  ])('%s gives no alerts, without throwing', (_, raw) => {
    expect(readSavedAlerts(raw)).toEqual([]);
  });
});
