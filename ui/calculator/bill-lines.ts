// The lines of the estimate card, and the same lines as the text that is
// shared. Pure: the card and the share button draw and send what this gives.
import type { Bill, Making, OldGoldBill } from '@/data/bill';
import { decimalText } from '@/text/amount';
import { inr, inrPaise, istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';
import { METALS, PURITY_LABELS, type BillTexts } from '@/ui/calculator/inputs';

export type BillLine = { label: string; value: string; strong?: boolean };

// Grams to the milligram, so 12.1 less 2.05 reads 10.05, not 10.049999….
function gramsText(s: Strings, grams: number): string {
  return `${decimalText(Math.round(grams * 1000) / 1000)} ${s.unitG}`;
}

export function makingLabel(s: Strings, making: Making): string {
  if (making.way === 'percent') return `${s.makingAmt} (${decimalText(making.amount)}%)`;
  if (making.way === 'perGram') return `${s.makingAmt} (${inrPaise(making.amount)}${s.perGramShort})`;
  return `${s.makingAmt} (${s.flat})`;
}

function oldGoldDetails(s: Strings, old: OldGoldBill): string {
  const parts = [gramsText(s, old.grams), s[PURITY_LABELS[old.purity]]];
  if (old.deduction > 0) parts.push(`${s.less} ${decimalText(old.deduction)}%`);
  return `(${parts.join(', ')})`;
}

// The card's lines for a bill that prices; none for a bill with a problem.
export function billLines(s: Strings, bill: Bill, making: Making): BillLine[] {
  if (bill.problem !== undefined) return [];
  const { piece, oldGold, due } = bill;
  const lines: BillLine[] = [];
  if (piece !== undefined) {
    lines.push({ label: s.rateUsed, value: `${inrPaise(piece.perGram)} ${s.perGram}` });
    if (piece.stoneGrams > 0 || piece.stonesAmt > 0) {
      lines.push(
        { label: s.grossWeight, value: gramsText(s, piece.grossGrams) },
        { label: s.stoneWeight, value: gramsText(s, piece.stoneGrams) },
        { label: s.netWeight, value: gramsText(s, piece.netGrams) },
      );
    }
    lines.push(
      { label: s.metalValue, value: inr(piece.metalValue) },
      { label: makingLabel(s, making), value: inr(piece.makingAmt) },
    );
    if (piece.stonesAmt > 0) lines.push({ label: s.stonesAmt, value: inr(piece.stonesAmt) });
    lines.push({ label: s.gst, value: inr(piece.gst) }, { label: s.total, value: inr(piece.total), strong: true });
  }
  if (oldGold !== undefined) {
    if (piece === undefined) {
      lines.push(
        { label: s.rateUsed, value: `${inrPaise(oldGold.perGram)} ${s.perGram}` },
        { label: `${s.oldGoldWorth} ${oldGoldDetails(s, oldGold)}`, value: inr(oldGold.value), strong: true },
      );
    } else {
      lines.push({ label: `${s.oldGoldAmt} ${oldGoldDetails(s, oldGold)}`, value: inr(oldGold.value) });
    }
  }
  if (due !== undefined) {
    lines.push(
      due >= 0
        ? { label: s.toPay, value: inr(due), strong: true }
        : { label: s.jewellerPays, value: inr(-due), strong: true },
    );
  }
  return lines;
}

// The shared text: what the estimate is of, the card's lines, when the rates
// were published and the disclaimer.
export function billMessage(
  s: Strings,
  texts: Pick<BillTexts, 'metal'>,
  lines: readonly BillLine[],
  ratesAt: number | undefined,
  hasPiece: boolean,
): string {
  const metal = METALS.find((m) => m.metal === texts.metal);
  const head = hasPiece && metal ? `${s.breakdown}: ${s[metal.label]}` : s.breakdown;
  const out = [`${s.appName} · ${head}`, ...lines.map((line) => `${line.label}: ${line.value}`)];
  if (ratesAt !== undefined) out.push(`${s.ratesOf} ${istDate(ratesAt, s.isHindi)}, ${istTime(ratesAt, false, s.isHindi)}`);
  out.push(s.disclaimer);
  return out.join('\n');
}
