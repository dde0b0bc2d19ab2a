import { fieldText, parseAmount } from '@/text/amount';

// What a field shows after a change is what gets priced: grouped, Hindi and
// pasted numbers read as written, and a value over the cap shows as the cap.
test.each([
  ['1,000', 100000, '1000', 1000],
  ['1,00,000', 100000, '100000', 100000],
  ['१०', 100000, '10', 10],
  ['12.5', 100000, '12.5', 12.5],
  ['₹ 1,250.50', 100000000, '1250.50', 1250.5],
  ['2,50,000', 100000, '100000', 100000],
  ['150', 100, '100', 100],
  ['100', 100, '100', 100],
  ['99.999', 100, '99.999', 99.999],
  ['', 100, '', 0],
  ['.', 100, '.', 0],
])('%j with cap %p shows %j and reads %p', (typed, cap, shown, value) => {
  const kept = fieldText(typed, cap);
  expect(kept).toBe(shown);
  expect(parseAmount(kept, cap)).toBe(value);
});
