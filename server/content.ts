/// <reference types="node" />
import { readFileSync } from 'node:fs';

import { type AppData, isAppData, isSet } from '@/data/formats';
import { type MetalKey, METAL_KEYS, RATE_BANDS, isRecord, memberOf, metalRate } from '@/data/rules';

// Refused content, with a message that names the member at fault.
export class ContentError extends Error {}

function at(value: unknown, ...keys: string[]): unknown {
  return keys.reduce(memberOf, value);
}

// Each rate the content gives, where it is, and which metal's band it must
// lie in. The feed walks from today's 24K and silver, so those two are needed.
const RATES: { path: string[]; metal: MetalKey; needed: boolean }[] = [
  { path: ['rates', 'gold', 'k24', 'per10g'], metal: 'g24', needed: true },
  { path: ['rates', 'gold', 'k22', 'per10g'], metal: 'g22', needed: false },
  { path: ['rates', 'gold', 'k18', 'per10g'], metal: 'g18', needed: false },
  { path: ['rates', 'silver', 'perKg'], metal: 'silver', needed: true },
  ...METAL_KEYS.map((metal) => ({ path: ['previous', metal], metal, needed: false })),
];

const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

// A rate the app would show as missing or refuse as implausible (a unit mixed
// up, a digit too many) must not go out as today's: the same band the app reads with.
function rateProblems(value: unknown): string[] {
  return RATES.flatMap(({ path, metal, needed }) => {
    const rate = at(value, ...path);
    // A needed rate that is no number is named above; another may be left out.
    if (typeof rate !== 'number' && (needed || rate === undefined || rate === null)) return [];
    if (metalRate(metal, rate) !== undefined) return [];
    const { min, max } = RATE_BANDS[metal];
    const unit = metal === 'silver' ? 'per kg' : 'per 10 g';
    return [`${path.join('.')} must be a rate from ${rupees(min)} to ${rupees(max)} ${unit}, not ${JSON.stringify(rate)}`];
  });
}

// What the app's own check (isAppData) rejects, and rates it would not read
// as rates, in words: one message per failed condition, none when the value
// is content to serve.
export function contentProblems(value: unknown): string[] {
  if (!isRecord(value)) return ['the content must be a JSON object'];
  const problems: string[] = [];
  if (value.v !== 1) problems.push('v must be the number 1');
  if (!isSet(value.rates)) problems.push('rates must be set');
  if (typeof at(value, 'rates', 'gold', 'k24', 'per10g') !== 'number') {
    problems.push('rates.gold.k24.per10g must be a number');
  }
  if (typeof at(value, 'rates', 'silver', 'perKg') !== 'number') problems.push('rates.silver.perKg must be a number');
  problems.push(...rateProblems(value));
  if (!isSet(value.jewellers)) problems.push('jewellers must be set');
  if (!Array.isArray(at(value, 'buy', 'sections'))) problems.push('buy.sections must be an array');
  // Keeps this list honest should the app's check ever grow.
  if (problems.length === 0 && !isAppData(value)) problems.push('the app does not accept this content');
  return problems;
}

export function parseContent(text: string, source: string): AppData {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ContentError(`${source} is not valid JSON: ${(error as Error).message}`);
  }
  const problems = contentProblems(value);
  if (problems.length > 0 || !isAppData(value)) {
    throw new ContentError(`${source} is refused: ${problems.join('; ')}`);
  }
  return value;
}

export function loadContent(file: string): AppData {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ContentError(`cannot read ${file}: ${(error as Error).message}`);
  }
  return parseContent(text, file);
}

// The answer to /api/app: the content with its rates stamped as published
// at `publishedAt`. The content itself is never changed.
export function publish(content: AppData, publishedAt: number): AppData {
  return { ...content, rates: { ...content.rates, updatedAt: new Date(publishedAt).toISOString() } };
}
