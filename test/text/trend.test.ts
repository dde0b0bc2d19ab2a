/*
 * Checks how a price change is put into text, for the eye and for a screen reader. Short runs of
 * values go through summaryOf, and its summary is handed to the text functions, so the figures
 * rest on both steps. Template filling and dates are checked on their own.
 */
import { summaryOf, type Point } from '@/data/trend';
import { changeText, dayText, fill, spokenChangeText } from '@/text/trend';
import { en, hi } from '@/text/strings';

const EN = { ...en, isHindi: false };
const HI = { ...hi, isHindi: true };

/**
 * Puts the values on consecutive days from 20000; the first and last decide the change.
 */
const points = (...values: number[]): Point[] => values.map((value, i) => ({ day: 20000 + i, value }));

// From 80000 to 78800 is -1200, and 1200 / 80000 is 1.5%. Rupees and percent round separately: a
// fall of 1 keeps its arrow while its percent shows 0.0 without a minus.
test.each<[string, number[], string]>([
  ['a rise', [1000, 1017.4], '▲ ₹17 (+1.7%)'],
  ['a fall', [80000, 78800], '▼ ₹1,200 (-1.5%)'],
  ['no change', [5, 5], '₹0 (0.0%)'],
  ['a fall too small for a rupee or a tenth of a percent', [80000, 79999.6], '₹0 (0.0%)'],
  ['a fall of a rupee, too small for a tenth of a percent', [80000, 79999], '▼ ₹1 (0.0%)'],
  ['a rate of lakhs', [9876543, 10876543], '▲ ₹10,00,000 (+10.1%)'],
])('%s: %s', (_, values, text) => {
  expect(changeText(summaryOf(points(...values))!)).toBe(text);
});

test('fill leaves a name it has no value for as written', () => {
  expect(fill('Low {price} on {date}', { price: '₹5' })).toBe('Low ₹5 on {date}');
});

test('dayText gives the date of a day number in both languages', () => {
  // A day number counts whole UTC days since 1 January 1970. Date.UTC counts months from 0, so 11
  // is December.
  const day = Date.UTC(2026, 11, 22) / 86400000;
  expect(dayText(day, false)).toBe('22 Dec 2026');
  expect(dayText(day, true)).toBe('22 दिसंबर 2026');
});

// A screen reader hears the change in words, not the arrow's name.
test.each<[string, number[], string, string]>([
  ['a rise', [1000, 1017.4], 'up ₹17 (+1.7%)', '₹17 (+1.7%) की बढ़त'],
  ['a fall', [80000, 78800], 'down ₹1,200 (-1.5%)', '₹1,200 (-1.5%) की गिरावट'],
  ['no change in whole rupees', [80000, 79999.6], '₹0 (0.0%)', '₹0 (0.0%)'],
])('spoken, %s', (_, values, english, hindi) => {
  const summary = summaryOf(points(...values))!;
  expect(spokenChangeText(EN, summary)).toBe(english);
  expect(spokenChangeText(HI, summary)).toBe(hindi);
});
