// The words of My gold: a piece's kind and purity, its weight, the sentence a
// screen reader hears for it, and the changes as printed and as spoken.
import type { PieceKind, Purity } from '@/data/holdings';
import { inr, num } from '@/text/format';
import type { MyGoldKey, MyGoldTable, MyGoldStrings } from '@/text/my-gold-strings';
import type { Strings } from '@/text/strings';
import { fill } from '@/text/trend';

export const KIND_LABELS: Readonly<Record<PieceKind, keyof MyGoldTable>> = {
  necklace: 'kindNecklace',
  chain: 'kindChain',
  bangle: 'kindBangle',
  ring: 'kindRing',
  earrings: 'kindEarrings',
  coin: 'kindCoin',
  bar: 'kindBar',
  other: 'kindOther',
};

// The calculator's own words for gold's purities, so a piece and its exchange read alike.
export const PURITY_WORDS: Readonly<Record<Purity, MyGoldKey>> = {
  g999: 'oldK24',
  g916: 'oldK22',
  g750: 'oldK18',
  g585: 'oldK14',
  s999: 'silver999',
  s925: 'silver925',
};

// "28.5", "1,250", "0.125": grams to the milligram, Indian grouping, no trailing zeros.
export function gramsText(grams: number): string {
  if (!Number.isFinite(grams)) return '—';
  const milli = Math.round(Math.abs(grams) * 1000);
  const whole = Math.floor(milli / 1000);
  const rest = milli % 1000;
  const sign = grams < 0 && milli > 0 ? '-' : '';
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(3, '0').replace(/0+$/, '')}`;
  return `${sign}${num(whole)}${decimals}`;
}

// "▲ ₹1,280", "▼ ₹500", "₹0": a change in whole rupees, as printed.
export function changeShown(amount: number): string {
  const whole = Math.round(amount);
  return `${whole > 0 ? '▲ ' : whole < 0 ? '▼ ' : ''}${inr(Math.abs(whole))}`;
}

// "up ₹1,280", "down ₹500", "₹0": the same change as a screen reader is told it.
export function changeSpoken(s: Strings, amount: number): string {
  const whole = Math.round(amount);
  const text = inr(Math.abs(whole));
  return whole > 0 ? fill(s.trendRise, { amount: text }) : whole < 0 ? fill(s.trendFall, { amount: text }) : text;
}

type SentencePiece = { name: string; kind: PieceKind; purity: Purity };

// One sentence for the piece: its name, kind, purity, net weight and value in
// full rupees ("1,62,345 rupees", not a symbol a reader may skip).
export function pieceSentence(s: MyGoldStrings, piece: SentencePiece, net: number, value: number | undefined): string {
  const parts = {
    name: piece.name,
    kind: s[KIND_LABELS[piece.kind]],
    purity: s[PURITY_WORDS[piece.purity]],
    grams: gramsText(net),
  };
  return value === undefined
    ? fill(s.pieceSentenceNoRate, parts)
    : fill(s.pieceSentence, { ...parts, amount: num(value) });
}
