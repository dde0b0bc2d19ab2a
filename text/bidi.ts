// Texts from the rate service are English or Hindi, both written left to
// right, so no direction control has a use in them. An override or isolate
// makes a text read as something else (a right-to-left override before
// "000,1₹" shows it as "₹1,000"), and a mark next to digits or signs can move
// them. So all of them go: ALM U+061C, LRM and RLM U+200E–U+200F, the
// embeddings and overrides U+202A–U+202E, and the isolates U+2066–U+2069.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
