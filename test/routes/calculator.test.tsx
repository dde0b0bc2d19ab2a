/*
 * Drives the calculator screen through a small in-memory router and checks the chips, fields and
 * priced rows it draws. The tests put app data or a live tick into the store, act on the screen by
 * role or label, and read rows back as plain text, so a wrong rounding or a missing rupee sign
 * fails. The store is shared module state, so it is reset around each test, and data has to be set
 * before the first drawing or inside act. The live poller is replaced by a mock whose release
 * function is counted.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppData } from '@/data/formats';
import * as store from '@/data/store';
import CalculatorScreen from '@/routes/calculator';
import { makeAppData } from '@/test/helpers/app-data';
import { en, hi } from '@/text/strings';

// The real store, with watchTicks replaced: the poller itself is tested on its own.
jest.mock('@/data/store', () => ({ ...jest.requireActual('@/data/store'), watchTicks: jest.fn() }));

/**
 * The same mock the screen receives, since both import the replaced module; the cast just opens up
 * its mock methods.
 */
const watchTicks = store.watchTicks as jest.Mock;
let release: jest.Mock;

// mockReset drops the calls and the behaviour left by the previous test, so the implementation has
// to be given again after it. The arrow reads release when the screen calls it, which hands out
// the mock made for the current test.
beforeEach(() => {
  store.__testing.reset();
  release = jest.fn();
  watchTicks.mockReset().mockImplementation(() => release);
});

afterEach(() => {
  store.__testing.reset();
  jest.useRealTimers();
});

// A g22 rate of 60000 per 10 g; the other rates are the fixture's.
function dataWith(rates: Partial<AppData['rates']> = {}): AppData {
  // The overrides are spread last, so a gold member passed in replaces the whole gold entry, the
  // 60000 for 22K included. The case with no 22K rate depends on this.
  const base = makeAppData();
  return makeAppData({
    rates: { ...base.rates, gold: { ...base.rates.gold, k22: { per10g: 60000 } }, ...rates },
  });
}

/**
 * Data goes into the store before anything is mounted, so the first drawing already has it and no
 * act is needed. Without an argument the store stays as the reset left it, with no app data.
 */
function open(data?: AppData) {
  if (data) store.__testing.set({ data });
  // A second route to leave to, so the calculator can lose focus.
  return renderRouter({ calculator: CalculatorScreen, other: () => null }, { initialUrl: '/calculator' });
}

/**
 * Joins the strings of a whole subtree with nothing between them, which is why the expected rows
 * run label and value together, as in a label followed directly by ₹60,000.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * Lists the selected chips in screen order: metal, weight, making way, making amount. A group with
 * no match is simply absent, so comparing the full list also proves that nothing else is selected.
 * Being functions, these lookups see the screen as it is after the latest redraw.
 */
const selectedChips = () => screen.queryAllByRole('button', { selected: true }).map(textOf);
const weightField = () => screen.getByLabelText(en.weightGrams);
const makingField = () => screen.getByLabelText(`${en.making} (%)`);
// A row's label and value are the two texts of one line.
const row = (label: string) => textOf(screen.getByText(label).parent!.parent!);

// 60000 per 10 g is 6,000 a gram, so 10 g is 60,000 of metal. Making at 10% adds 6,000, and GST of
// 3% on 66,000 is 1,980, which gives 67,980.
test('opens on 22K gold, 10 g and 10% and prices it at once', () => {
  open(dataWith());
  expect(selectedChips()).toEqual([en.gold22, '10 g', en.wayPercent, '10%']);
  expect(weightField().props.value).toBe('10');
  expect(makingField().props.value).toBe('10');
  expect(row(en.rateUsed)).toBe(`${en.rateUsed}₹6,000 ${en.perGram}`);
  expect(row(en.metalValue)).toBe(`${en.metalValue}₹60,000`);
  expect(row(`${en.makingAmt} (10%)`)).toBe(`${en.makingAmt} (10%)₹6,000`);
  expect(row(en.gst)).toBe(`${en.gst}₹1,980`);
  expect(row(en.total)).toBe(`${en.total}₹67,980`);
  expect(screen.getByText(en.rateNoGst)).toBeOnTheScreen();
});

// The total is the sum of the rounded rows, not the rounded exact sum. A customer adding up the
// card gets the same figure, even though it can differ by a rupee from the unrounded one.
test('a GST-inclusive rate shows the rate used, without GST, and a total that its rows add up to', () => {
  open(dataWith({ gstInclusive: true }));
  const rateUsed = `${en.rateUsed} (${en.withoutGst})`;
  // 6000 / 1.03 a gram.
  expect(row(rateUsed)).toBe(`${rateUsed}₹5,825.24 ${en.perGram}`);
  expect(row(en.metalValue)).toBe(`${en.metalValue}₹58,252`);
  expect(row(`${en.makingAmt} (10%)`)).toBe(`${en.makingAmt} (10%)₹5,825`);
  expect(row(en.gst)).toBe(`${en.gst}₹1,922`);
  // 58,252 + 5,825 + 1,922, where the unrounded total is ₹66,000.
  expect(row(en.total)).toBe(`${en.total}₹65,999`);
  expect(screen.getByText(en.rateHasGst)).toBeOnTheScreen();
});

// The hint is checked across two store changes on one mounted screen: first the language, then the
// GST flag. The opened old gold part has to survive both.
test('the old gold’s hint says its rate is taken without GST where the rate holds it, in both languages', () => {
  open(dataWith({ gstInclusive: true }));
  fireEvent.press(screen.getByRole('button', { name: `+ ${en.addOldGold}` }));
  expect(screen.getByText(en.oldGoldHintGst)).toBeOnTheScreen();
  act(() => store.setLang('hi'));
  expect(screen.getByText(hi.oldGoldHintGst)).toBeOnTheScreen();
  act(() => store.__testing.set({ data: dataWith() }));
  expect(screen.getByText(hi.oldGoldHint)).toBeOnTheScreen();
});

// The chip writes its weight as text into the same field the user types in, and the 10 g chip
// loses its selection because the selection follows the weight.
test('the tola chip puts 11.664 in the weight field and is selected', () => {
  open(dataWith());
  fireEvent.press(screen.getByRole('button', { name: en.tola }));
  expect(weightField().props.value).toBe('11.664');
  expect(selectedChips()).toEqual([en.gold22, en.tola, en.wayPercent, '10%']);
  // 11.664 g at ₹6,000 a gram.
  expect(row(en.metalValue)).toBe(`${en.metalValue}₹69,984`);
});

// A comma groups digits; Hindi digits are digits.
test.each([
  ['12.5', '12.5'],
  ['१२.५', '12.5'],
  ['1,2.5', '12.5'],
])('a typed weight %j is kept as %j and priced', (typed, kept) => {
  open(dataWith());
  fireEvent.changeText(weightField(), typed);
  expect(weightField().props.value).toBe(kept);
  expect(row(en.metalValue)).toBe(`${en.metalValue}₹75,000`);
  expect(selectedChips()).toEqual([en.gold22, en.wayPercent, '10%']);
});

// Empty and zero are treated alike: the prompt takes the place of the priced rows, so no total of
// ₹0 appears.
test.each(['', '0'])('a weight of %j asks for a weight and selects no weight chip', (typed) => {
  open(dataWith());
  fireEvent.changeText(weightField(), typed);
  expect(screen.getByText(en.enterWeight)).toBeOnTheScreen();
  expect(screen.queryByText(en.total)).toBeNull();
  expect(selectedChips()).toEqual([en.gold22, en.wayPercent, '10%']);
});

// The text is capped at 100, so 150 makes the charge equal the metal value of ₹60,000. An empty
// text counts as 0% but stays empty and does not select the 0% chip, so the user can clear the
// field and type on.
test.each([
  ['150', '100', '100%', '₹60,000'],
  ['', '', '0%', '₹0'],
])('a making text of %j is kept as %j, shows %s and selects no making chip', (typed, kept, percent, amount) => {
  open(dataWith());
  fireEvent.changeText(makingField(), typed);
  expect(makingField().props.value).toBe(kept);
  expect(row(`${en.makingAmt} (${percent})`)).toBe(`${en.makingAmt} (${percent})${amount}`);
  expect(selectedChips()).toEqual([en.gold22, '10 g', en.wayPercent]);
});

test('a making chip sets its percent', () => {
  open(dataWith());
  fireEvent.press(screen.getByRole('button', { name: '12%' }));
  expect(makingField().props.value).toBe('12');
  expect(selectedChips()).toEqual([en.gold22, '10 g', en.wayPercent, '12%']);
  expect(row(`${en.makingAmt} (12%)`)).toBe(`${en.makingAmt} (12%)₹7,200`);
});

// Missing rates come before a missing weight in what the card says. The GST note follows the flag
// in the data even when the rates are marked unavailable, and reads as without GST when there is
// no data.
test.each([
  ['no app data', undefined, en.rateNoGst],
  ['rates not available', dataWith({ available: false, gstInclusive: true }), en.rateHasGst],
  // A weight is entered: asking for one would send the user looking for a fault of theirs.
  ['no rate for the chosen 22K', dataWith({ gold: { k24: { per10g: 72000 } } }), en.rateNoGst],
])('with %s the card says the rates are being updated', (_, data, gstNote) => {
  open(data);
  expect(screen.getByText(en.unavailable)).toBeOnTheScreen();
  expect(screen.queryByText(en.enterWeight)).toBeNull();
  expect(screen.getByText(gstNote)).toBeOnTheScreen();
});

// The tick carries prices but no GST flag. Its g22 is per 10 g like the data's rate, so 61800
// becomes 6180 a gram, and dividing by 1.03 gives the 6,000 expected below.
test('a live tick prices the estimate while the GST flag stays the app data’s', () => {
  open(dataWith({ gstInclusive: true }));
  act(() =>
    store.__testing.set({
      tick: { rates: { g24: 70000, g22: 61800, g18: 50000, silver: 80000 }, t: 1, closed: false },
    }),
  );
  // 6180 a gram, GST taken out: 6000 a gram behind the metal value.
  const rateUsed = `${en.rateUsed} (${en.withoutGst})`;
  expect(row(rateUsed)).toBe(`${rateUsed}₹6,000 ${en.perGram}`);
  expect(row(en.metalValue)).toBe(`${en.metalValue}₹60,000`);
});

// Silver is quoted per kilogram: 90000 / 1000 is ₹90 a gram, 100 g is ₹9,000, and 3% GST makes
// ₹9,270. A making text of 0 does select the 0% chip, unlike an empty one.
test('the inputs stay when the metal or the language changes', () => {
  open(dataWith());
  fireEvent.press(screen.getByRole('button', { name: en.silver }));
  fireEvent.changeText(weightField(), '100');
  fireEvent.changeText(makingField(), '0');
  // The fixture's silver: 90000 per kg.
  expect(row(en.rateUsed)).toBe(`${en.rateUsed}₹90 ${en.perGram}`);

  act(() => store.setLang('hi'));
  expect(screen.getByLabelText(hi.weightGrams).props.value).toBe('100');
  expect(screen.getByLabelText(`${hi.making} (%)`).props.value).toBe('0');
  expect(selectedChips()).toEqual([hi.silver, '100 ग्राम', hi.wayPercent, '0%']);
  expect(row(hi.total)).toBe(`${hi.total}₹9,270`);
});

// Both watches hand back the same release mock. After coming back, two watch calls against one
// release therefore mean that the second watch is still held and the first was not released twice.
test('watches live ticks while in focus and releases them on leaving', () => {
  open(dataWith());
  expect(watchTicks).toHaveBeenCalledTimes(1);
  expect(release).not.toHaveBeenCalled();

  // A page of the test's own router: the app's typed routes do not know it.
  act(() => router.push('/other' as Href));
  expect(release).toHaveBeenCalledTimes(1);
  expect(watchTicks).toHaveBeenCalledTimes(1);

  act(() => router.back());
  expect(watchTicks).toHaveBeenCalledTimes(2);
  expect(release).toHaveBeenCalledTimes(1);
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// Per gram, ₹500 on 10 g is ₹5,000, and 65,000 plus 3% is ₹66,950. The flat text is typed with a
// comma and still selects the ₹2,000 chip. Returning to percent finds the 10 that was there
// before.
test('making per gram and flat: the field, its chips and the row follow the way, and each way keeps its text', () => {
  open(dataWith());
  press(en.wayPerGram);
  expect(screen.getByLabelText(en.makingPerGramField).props.value).toBe('500');
  expect(selectedChips()).toEqual([en.gold22, '10 g', en.wayPerGram, '₹500']);
  expect(row(`${en.makingAmt} (₹500/g)`)).toBe(`${en.makingAmt} (₹500/g)₹5,000`);
  expect(row(en.total)).toBe(`${en.total}₹66,950`);
  press('₹1,500');
  expect(row(`${en.makingAmt} (₹1,500/g)`)).toBe(`${en.makingAmt} (₹1,500/g)₹15,000`);

  press(en.wayFlat);
  type(en.makingFlatField, '2,000');
  expect(selectedChips()).toEqual([en.gold22, '10 g', en.wayFlat, '₹2,000']);
  expect(row(`${en.makingAmt} (${en.flat})`)).toBe(`${en.makingAmt} (${en.flat})₹2,000`);

  press(en.wayPercent);
  expect(makingField().props.value).toBe('10');
  expect(row(en.total)).toBe(`${en.total}₹67,980`);
});

// Making is charged on the net 10 g, and the stones' price is taxed too: 60,000 + 6,000 + 3,000 is
// 69,000, and 3% brings it to 71,070. Stones as heavy as the piece are refused as well, since 12 g
// of 12 g leaves no metal.
test('stones come off the gross weight, are priced on their own, and cannot outweigh the piece', () => {
  open(dataWith());
  press(`+ ${en.addStones}`);
  type(en.weightGrams, '12');
  type(en.stoneGrams, '2');
  type(en.stonePrice, '3000');
  expect(row(en.netWeight)).toBe(`${en.netWeight}10 g`);
  expect(row(en.stonesAmt)).toBe(`${en.stonesAmt}₹3,000`);
  expect(row(en.total)).toBe(`${en.total}₹71,070`);

  type(en.stoneGrams, '12');
  expect(screen.getByText(en.stonesTooHeavy)).toBeOnTheScreen();
  expect(screen.queryByText(en.total)).toBeNull();

  // A closed part counts for nothing, though its fields keep their texts.
  press(`− ${en.addStones}`);
  // With the stones closed the full 12 g counts again: 72,000 + 7,200 is 79,200, and with GST
  // ₹81,576.
  expect(row(en.total)).toBe(`${en.total}₹81,576`);
});

// 8 g at ₹6,000 is 48,000, and less 2% is 47,040. It comes off after GST: 66,950 − 47,040 leaves
// ₹19,910 to pay.
test('old gold comes off the total, or alone shows what it is worth today', () => {
  open(dataWith());
  press(en.wayPerGram);
  press(`+ ${en.addOldGold}`);
  expect(screen.getByLabelText(en.deduction).props.value).toBe('0');
  type(en.oldGrams, '8');
  press('2%');
  const oldRow = `${en.oldGoldAmt} (8 g, ${en.oldK22}, ${en.less} 2%)`;
  expect(row(oldRow)).toBe(`${oldRow}₹47,040`);
  expect(row(en.toPay)).toBe(`${en.toPay}₹19,910`);

  // Without a weight for the new piece, the old gold alone is enough to price, so the card shows
  // its worth instead of asking for a weight. The rate used then follows the old gold's purity.
  type(en.weightGrams, '');
  const worth = `${en.oldGoldWorth} (8 g, ${en.oldK22}, ${en.less} 2%)`;
  expect(row(worth)).toBe(`${worth}₹47,040`);
  expect(screen.queryByText(en.enterWeight)).toBeNull();

  press(en.oldK14);
  expect(row(en.rateUsed)).toBe(`${en.rateUsed}₹4,216.22 ${en.perGram}`);
});

// A screen reader names a field by its accessibility label: it must say what
// the field's visible label says, the unit included.
test.each([
  ['English', en],
  ['Hindi', hi],
])('in %s each making way’s field is named as its label reads, unit and all', (_, t) => {
  open(dataWith());
  if (t === hi) act(() => store.setLang('hi'));
  const ways = [
    { way: t.wayPerGram, label: t.makingPerGramField, value: '500' },
    { way: t.wayFlat, label: t.makingFlatField, value: '' },
    { way: t.wayPercent, label: `${t.making} (%)`, value: '10' },
  ];
  // Percent comes last, so its 10 is read after the other two ways have used the field. Flat
  // starts empty because a fixed amount has no default here.
  for (const { way, label, value } of ways) {
    press(way);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByLabelText(label).props.value).toBe(value);
  }
});

// On a phone a field drawn anew closes the keyboard: each field must stay the
// one the user is typing in while the card under it redraws.
test('the fields stay the same fields while typing redraws the card, and a new making way selects its amount', () => {
  open(dataWith());
  press(`+ ${en.addStones}`);
  press(`+ ${en.addOldGold}`);
  // The component instance stands for the mounted field: if a redraw removed and remade a field,
  // its instance would differ. The six are weight, making, two for stones and two for old gold.
  const fields = () => screen.UNSAFE_getAllByType(TextInput);
  const named = (label: string) => fields().find((field) => field.props.accessibilityLabel === label)!;
  const before = fields().map((field) => field.instance);
  expect(before).toHaveLength(6);

  type(en.stoneGrams, '1');
  type(en.stoneGrams, '1.5');
  type(en.stonePrice, '2500');
  type(en.oldGrams, '8');
  type(en.deduction, '2');
  // Clearing the weight turns the card into the old gold's worth and typing 3 turns it back, the
  // largest redraw the fields must outlast. 3 g less 1.5 g of stones leaves 1.5 g.
  type(en.weightGrams, '');
  type(en.weightGrams, '3');
  expect(row(en.netWeight)).toBe(`${en.netWeight}1.5 g`);
  fields().forEach((field, index) => expect(field.instance).toBe(before[index]));

  // The making field serves every way: with the focus kept across the chip,
  // the keys that follow replace the new way's amount rather than add to it.
  const making = named(`${en.making} (%)`).instance as TextInput;
  // The field is made to report itself focused, and the selection call is recorded. The range 0 to
  // 3 covers the whole of "500", and ₹500 on the net 1.5 g is ₹750.
  const setSelection = jest.fn();
  Object.assign(making, { isFocused: () => true, setSelection });
  press(en.wayPerGram);
  expect(named(en.makingPerGramField).instance).toBe(making);
  expect(setSelection).toHaveBeenCalledWith(0, 3);
  expect(row(`${en.makingAmt} (₹500/g)`)).toBe(`${en.makingAmt} (₹500/g)₹750`);
});
