// The seven conditions under which a received value is usable app data,
// written out again independently of data/formats.ts, so property tests can
// hold isAppData against them. It reads only own members: received JSON has
// nothing else, and an inherited "v" on some odd object proves nothing.

type Bag = Record<string, unknown>;

function jsonObject(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A member of a JSON object; nothing for anything else or a missing member.
function at(value: unknown, ...path: string[]): unknown {
  let here: unknown = value;
  for (const key of path) {
    if (!jsonObject(here) || !Object.prototype.hasOwnProperty.call(here, key)) return undefined;
    here = here[key];
  }
  return here;
}

// Set: exists and is neither null, false, 0 nor the empty string.
export function setValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

export function meetsAppDataConditions(value: unknown): boolean {
  return (
    setValue(value) &&
    jsonObject(value) && // 1
    at(value, 'v') === 1 && // 2
    setValue(at(value, 'rates')) && // 3
    typeof at(value, 'rates', 'gold', 'k24', 'per10g') === 'number' && // 4
    typeof at(value, 'rates', 'silver', 'perKg') === 'number' && // 5
    setValue(at(value, 'jewellers')) && // 6
    Array.isArray(at(value, 'buy', 'sections')) // 7
  );
}
