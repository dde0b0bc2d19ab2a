// The lines of the estimate card, and the same lines as the text that is
// shared. Pure: the card and the share button draw and send what this gives.
import { makingCompared, type Bill, type Making, type OldGoldBill, type PieceBill } from '@/data/bill';
import { decimalText } from '@/text/amount';
import { inr, inrPaise, istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';
import { METALS, PURITY_LABELS, type BillTexts } from '@/ui/calculator/inputs';
import { shownBill } from '@/ui/calculator/shown-bill';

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

// "Wastage (8%, 0.8 g)": the percent as quoted and the grams it stands for.
export function wastageLabel(s: Strings, piece: Pick<PieceBill, 'wastagePercent' | 'wastageGrams'>): string {
  return `${s.wastageAmt} (${decimalText(piece.wastagePercent)}%, ${gramsText(s, piece.wastageGrams)})`;
}

// A percent to two decimals, as a buyer compares it: 8.57, 12.29, 12.
export function percentText(x: number): string {
  return `${decimalText(Math.round(x * 100) / 100)}%`;
}

// The making and wastage together as a percent of the metal and per gram:
// "12.29% · ₹860/g". None when nothing is charged for them.
export function makingComparedLine(s: Strings, bill: Bill): BillLine | undefined {
  const piece = bill.piece;
  if (bill.problem !== undefined || piece === undefined) return undefined;
  const compared = makingCompared(piece);
  if (compared === undefined || !(compared.perGram > 0)) return undefined;
  return {
    label: piece.wastageAmt > 0 ? s.makingWastageCompared : s.makingCompared,
    value: `${percentText(compared.percent)} · ${inrPaise(compared.perGram)}${s.perGramShort}`,
  };
}

// The card's lines with the making compared just after the piece's total,
// before any old gold: it tells of the piece.
export function withMakingCompared(s: Strings, bill: Bill, lines: readonly BillLine[]): BillLine[] {
  const compared = makingComparedLine(s, bill);
  const at = lines.findIndex((line) => line.label === s.total);
  if (compared === undefined || at < 0) return [...lines];
  return [...lines.slice(0, at + 1), compared, ...lines.slice(at + 1)];
}

function rateText(s: Strings, perGram: number): string {
  return `${inrPaise(perGram)} ${s.perGram}`;
}

// A rate row names what it is: where the published rate holds GST, the rate
// that prices the metal is the one without it.
function rateLabel(s: Strings, label: string, gstInRate: boolean | undefined): string {
  return gstInRate ? `${label} (${s.withoutGst})` : label;
}

function oldGoldDetails(s: Strings, old: OldGoldBill): string {
  const parts = [gramsText(s, old.grams), s[PURITY_LABELS[old.purity]]];
  if (old.deduction > 0) parts.push(`${s.less} ${decimalText(old.deduction)}%`);
  return `(${parts.join(', ')})`;
}

// The card's lines for a bill that prices; none for a bill with a problem.
// Amounts are those of the bill as printed, so the rows add up as shown.
export function billLines(s: Strings, bill: Bill, making: Making): BillLine[] {
  if (bill.problem !== undefined) return [];
  const { piece, oldGold, gstInRate } = bill;
  const shown = shownBill(bill);
  const lines: BillLine[] = [];
  if (piece !== undefined && shown.piece !== undefined) {
    lines.push({ label: rateLabel(s, s.rateUsed, gstInRate), value: rateText(s, piece.pricedPerGram) });
    if (piece.stoneGrams > 0 || piece.stonesAmt > 0) {
      lines.push(
        { label: s.grossWeight, value: gramsText(s, piece.grossGrams) },
        { label: s.stoneWeight, value: gramsText(s, piece.stoneGrams) },
        { label: s.netWeight, value: gramsText(s, piece.netGrams) },
      );
    }
    lines.push({ label: s.metalValue, value: inr(shown.piece.metalValue) });
    if (piece.wastageAmt > 0) lines.push({ label: wastageLabel(s, piece), value: inr(shown.piece.wastageAmt) });
    lines.push({ label: makingLabel(s, making), value: inr(shown.piece.makingAmt) });
    if (piece.stonesAmt > 0) lines.push({ label: s.stonesAmt, value: inr(shown.piece.stonesAmt) });
    if (piece.otherAmt > 0) lines.push({ label: s.otherAmt, value: inr(shown.piece.otherAmt) });
    lines.push(
      { label: s.gst, value: inr(shown.piece.gst) },
      { label: s.total, value: inr(shown.piece.total), strong: true },
    );
  }
  if (oldGold !== undefined && shown.oldGold !== undefined) {
    const oldRate = rateText(s, oldGold.pricedPerGram);
    if (piece === undefined) {
      lines.push(
        { label: rateLabel(s, s.rateUsed, gstInRate), value: oldRate },
        { label: `${s.oldGoldWorth} ${oldGoldDetails(s, oldGold)}`, value: inr(shown.oldGold), strong: true },
      );
    } else {
      // Old gold of another purity than the piece's is priced at a rate of its own.
      if (oldRate !== rateText(s, piece.pricedPerGram)) {
        lines.push({ label: rateLabel(s, s.oldGoldRate, gstInRate), value: oldRate });
      }
      lines.push({ label: `${s.oldGoldAmt} ${oldGoldDetails(s, oldGold)}`, value: inr(shown.oldGold) });
    }
  }
  if (shown.due !== undefined) {
    lines.push(
      shown.due >= 0
        ? { label: s.toPay, value: inr(shown.due), strong: true }
        : { label: s.jewellerPays, value: inr(-shown.due), strong: true },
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
