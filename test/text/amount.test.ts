import { type DroppedKeys, fieldText, keptCaret, parseAmount, readChange } from '@/text/amount';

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

// What a field shows after `typed` went in one key at a time at its end, as
// the field reads each change.
function typedKeyByKey(typed: string, cap: number): string {
  let shown = '';
  let dropped: DroppedKeys | undefined;
  for (const key of typed) {
    const read = readChange(shown + key, shown, dropped, cap);
    shown = read.kept;
    dropped = read.dropped;
  }
  return shown;
}

// Prices are written with their currency: the marks are not digits, and the
// point of "Rs." is no decimal point, whether the price is pasted at once or
// typed key by key.
test.each([
  ['Rs. 2,500/-', '2500'],
  ['rs.2500', '2500'],
  ['RS 1,250.50', '1250.50'],
  ['Rs.1,00,000.75/-', '100000.75'],
  ['INR 2,500', '2500'],
  ['inr.500', '500'],
  ['₹2,500/-', '2500'],
  ['2,500 Rs.', '2500'],
  ['2,500 Rs.50', '250050'],
  ['रु. ५००', '500'],
  ['Rs. .5', '.5'],
  ['Rs. 70000', '70000'],
  ['12.5', '12.5'],
])('the price %j is kept as %j, pasted or typed', (typed, shown) => {
  expect(fieldText(typed, 100000000)).toBe(shown);
  expect(typedKeyByKey(typed, 100000000)).toBe(shown);
});

// Only the keys dropped just before, at the same place, are read with a point.
test('a point after a mark typed elsewhere, or after a deletion, is a decimal point', () => {
  const cap = 100000000;
  // "Rs" typed at the end of "500", then the point typed at its start.
  const rs = readChange('500Rs', '500', readChange('500R', '500', undefined, cap).dropped, cap);
  expect(rs.kept).toBe('500');
  expect(readChange('.500', '500', rs.dropped, cap).kept).toBe('.500');
  // The mark's point put in front of a number: the number stays whole.
  const before = readChange('Rs500', '500', readChange('R500', '500', undefined, cap).dropped, cap);
  expect(readChange('Rs.500', '500', before.dropped, cap)).toMatchObject({ kept: '500', removed: 1 });
  // Whatever was dropped, a key that changed the text ends it.
  const seven = readChange('7', '', readChange('Rs', '', undefined, cap).dropped, cap);
  expect(seven).toMatchObject({ kept: '7', dropped: undefined });
  expect(readChange('7.', '7', seven.dropped, cap).kept).toBe('7.');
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
