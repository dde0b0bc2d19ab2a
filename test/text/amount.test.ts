import { fieldText, keptCaret, parseAmount } from '@/text/amount';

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

// Prices are written with their currency: the marks are not digits, and the
// point of "Rs." is no decimal point.
test.each([
  ['Rs. 2,500/-', '2500'],
  ['rs.2500', '2500'],
  ['RS 1,250.50', '1250.50'],
  ['Rs.1,00,000.75/-', '100000.75'],
  ['INR 2,500', '2500'],
  ['inr.500', '500'],
  ['₹2,500/-', '2500'],
  ['2,500 Rs.', '2500'],
  ['रु. ५००', '500'],
  ['Rs. .5', '.5'],
])('the price %j is kept as %j', (typed, shown) => {
  expect(fieldText(typed, 100000000)).toBe(shown);
});

// The caret stood at | in what was typed over the text shown; it belongs at |
// in what is kept.
test.each([
  ['12a|5', '125', 100000, '12|5'],
  ['123.|.5', '123.5', 100000, '123|.5'],
  ['1,|000', '100', 100000, '1|000'],
  ['1,|000', '1000', 100000, '1|000'],
  ['1.5|234', '1.234', 100000, '1.5|23'],
  ['Rs.| 25', '', 100000, '|25'],
  ['Rs. 2,500/-|', '', 100000000, '2500|'],
  ['1a|', '125', 100000, '1|'],
  // Past the cap the field shows the cap, the caret at its end; a key that
  // changes nothing at the cap leaves the caret where it was.
  ['15|0', '10', 100, '100|'],
  ['1005|', '100', 100, '100|'],
  ['105|0', '100', 100, '10|0'],
])('a caret at %j over %j with cap %p stays at %j', (typedAt, shown, cap, keptAt) => {
  const typed = typedAt.replace('|', '');
  const kept = fieldText(typed, cap);
  const caret = keptCaret(typed, typedAt.indexOf('|'), shown, cap);
  expect(`${kept.slice(0, caret)}|${kept.slice(caret)}`).toBe(keptAt);
});
