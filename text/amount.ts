// Reading what people type or paste into a number field. In India a comma
// groups digits (1,000 and 1,00,000), so commas are dropped and only the point
// separates decimals; digits of any script (a Hindi keyboard's ०–९) count as the
// digits they stand for.

const FIELD_LENGTH = 9;
const DECIMALS = 3;

// The zero of every run of Unicode decimal digits (general category Nd): each
// run is ten code points, zero to nine. A table rather than \p{Nd}, which not
// every JavaScript engine on a phone reads.
const DIGIT_ZEROS: readonly number[] = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6, 0xe50, 0xed0,
  0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620,
  0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136,
  0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0, 0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0,
  0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50, 0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce,
  0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6, 0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

function digitOf(codePoint: number): string | undefined {
  for (const zero of DIGIT_ZEROS) {
    if (codePoint >= zero && codePoint < zero + 10) return String(codePoint - zero);
  }
  return undefined;
}

// Every decimal digit as its ASCII digit; anything else as it is.
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) out += digitOf(ch.codePointAt(0) ?? 0) ?? ch;
  return out;
}

// How a price is marked as rupees here: "Rs", "Rs.", "INR", "₹" and "रु."
// before it, "/-" after it. The point of "Rs." is no decimal point, so a mark
// goes whole, its point with it.
const RUPEE_MARKS = /(?:rs|inr|रु|रू)\.?|₹|\/-/giu;

// What a field keeps of a change: digits and one point, at most three decimals
// and nine characters. Commas, spaces, signs, letters and rupee marks go.
export function cleanAmount(text: string): string {
  const kept = asciiDigits(text).replace(RUPEE_MARKS, '').replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const limited =
    point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '').slice(0, DECIMALS);
  return limited.slice(0, FIELD_LENGTH);
}

// The keys a field dropped in a row, and where they went: a mark typed key by
// key ("R", "s", ".") is never in the field's text, so its point would read as
// a decimal point unless the field remembers the letters before it.
export type DroppedKeys = { at: number; text: string };

// What a field reads of a change: `text` is what was typed over `shown`
// without the points that belong to a rupee mark, `removed` how many such
// points stood before the caret, `kept` what the field keeps, and `dropped`
// the keys to remember for the next change.
export type ReadChange = { text: string; removed: number; kept: string; dropped?: DroppedKeys };

// A mark is short; the keys before it do not matter.
const DROPPED_KEPT = 8;

// Reads a change as the same text pasted at once reads: the keys dropped just
// before, at the same place, are read with the keys typed now.
export function readChange(typed: string, shown: string, dropped: DroppedKeys | undefined, cap: number): ReadChange {
  const most = Math.min(shown.length, typed.length);
  let head = 0;
  while (head < most && shown[head] === typed[head]) head += 1;
  let sameEnd = 0;
  while (sameEnd < most && shown[shown.length - 1 - sameEnd] === typed[typed.length - 1 - sameEnd]) sameEnd += 1;
  const tail = Math.min(sameEnd, most - head);
  const end = typed.length - tail;
  const inserted = typed.slice(head, end);
  // Keys only added, at `head` or anywhere back to where the common end
  // starts when they repeat what is beside them ("11" + "1").
  const added = shown.length - tail === head;
  const here = added && dropped !== undefined && dropped.at >= shown.length - sameEnd && dropped.at <= head;
  const before = here ? dropped.text : '';
  const points = markPoints(before + inserted, before.length);
  let read = '';
  for (let i = 0; i < inserted.length; i += 1) if (!points.has(i)) read += inserted[i];
  const text = typed.slice(0, head) + read + typed.slice(end);
  const unread = unreadTail(before + inserted);
  return {
    text,
    removed: points.size,
    kept: fieldText(text, cap),
    dropped:
      unread === '' ? undefined : { at: keptCaret(text, head + read.length, shown, cap), text: unread.slice(-DROPPED_KEPT) },
  };
}

// The indices, counted from `from`, of the points that end a rupee mark in
// `keys`. A mark holds no digit, so the keys are read as they are.
function markPoints(keys: string, from: number): Set<number> {
  const points = new Set<number>();
  for (const match of keys.matchAll(RUPEE_MARKS)) {
    const last = match.index + match[0].length - 1;
    if (match[0].endsWith('.') && last >= from) points.add(last - from);
  }
  return points;
}

// The longest end of the keys that the field keeps nothing of ("Rs", " Rs.").
function unreadTail(keys: string): string {
  for (let i = 0; i < keys.length; i += 1) {
    if (cleanAmount(keys.slice(i)) === '') return keys.slice(i);
  }
  return '';
}

const LEADING_NUMBER = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)/;

// The number at the start of a field's text, 0 when there is none or it is not
// above 0, and never more than cap. Group commas do not end the number.
export function parseAmount(text: string, cap: number): number {
  const match = LEADING_NUMBER.exec(asciiDigits(text).replace(/,/g, ''));
  if (match === null) return 0;
  const value = Number(match[0]);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, cap);
}

// Whether a field's text reads as one of its quick choices (an empty field chooses none).
export function isAmountSelected(text: string, cap: number, choice: number): boolean {
  return text !== '' && parseAmount(text, cap) === choice;
}

// A field's text after a change: cleaned, and a value above the cap replaced by
// the cap, so the field always shows the number that is priced.
export function fieldText(typed: string, cap: number): string {
  const cleaned = cleanAmount(typed);
  return parseAmount(cleaned, Infinity) > cap ? decimalText(cap) : cleaned;
}

// Where the caret belongs in a field's kept text when it stood at `caret` in
// what was typed over `shown`, the text the field showed. A change that kept
// nothing new (a key the field drops, "12a5") leaves the caret where it was
// before the key; otherwise it goes after what is kept of the text before it.
// Past the cap the field shows the cap, and the caret goes to its end.
export function keptCaret(typed: string, caret: number, shown: string, cap: number): number {
  const kept = fieldText(typed, cap);
  if (kept === shown) return Math.max(0, Math.min(caret - (typed.length - shown.length), kept.length));
  if (kept !== cleanAmount(typed)) return kept.length;
  return Math.min(cleanAmount(typed.slice(0, caret)).length, kept.length);
}

// A number in its shortest decimal form, never in exponent form: 10, 12.5, 0.125.
export function decimalText(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length);
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}
