import type { Strings } from '@/text/strings';
import type { BillLine } from '@/ui/calculator/bill-lines';

// "₹1,23,456" as 123456; anything else (₹—, a rate with paise) as NaN.
function rupeesOf(value: string): number {
  return /^₹[0-9,]+$/.test(value) ? Number(value.slice(1).replace(/,/g, '')) : NaN;
}

// The sums a buyer checks on the card, each side as the card shows it: the
// rows before GST and GST make the total, GST is 3% of those rows to the
// rupee, and the old gold comes off the total to leave what is paid.
export function cardSums(s: Strings, lines: readonly BillLine[]) {
  const amount = (match: (label: string) => boolean) => {
    const line = lines.find((l) => match(l.label));
    return line === undefined ? undefined : rupeesOf(line.value);
  };
  const metal = amount((l) => l === s.metalValue);
  const making = amount((l) => l.startsWith(`${s.makingAmt} (`));
  const stones = amount((l) => l === s.stonesAmt) ?? 0;
  const wastage = amount((l) => l.startsWith(`${s.wastageAmt} (`)) ?? 0;
  const other = amount((l) => l === s.otherAmt) ?? 0;
  const gst = amount((l) => l === s.gst);
  const total = amount((l) => l === s.total);
  const old = amount((l) => l.startsWith(`${s.oldGoldAmt} (`));
  const toPay = amount((l) => l === s.toPay);
  const paidOut = amount((l) => l === s.jewellerPays);
  const sums: { what: string; shown: number; added: number }[] = [];
  if (metal !== undefined && making !== undefined && gst !== undefined && total !== undefined) {
    const taxable = metal + wastage + making + stones + other;
    sums.push({ what: 'total', shown: total, added: taxable + gst });
    sums.push({ what: 'GST', shown: gst, added: Math.round((taxable * 3) / 100) });
  }
  if (total !== undefined && old !== undefined) {
    if (toPay !== undefined) sums.push({ what: 'left to pay', shown: toPay, added: total - old });
    else sums.push({ what: 'paid out', shown: paidOut ?? NaN, added: old - total });
  }
  return sums;
}

// Every sum holds: the shown figure is the sum of the shown rows.
export function expectRowsAddUp(s: Strings, lines: readonly BillLine[]) {
  for (const { what, shown, added } of cardSums(s, lines)) {
    if (shown !== added) throw new Error(`${what}: shown ${shown}, the rows give ${added}\n${JSON.stringify(lines)}`);
  }
}
