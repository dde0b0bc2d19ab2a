// fast-check generators of app data and ticks the service might send: near
// the valid fixture, so both sides of the data check are exercised, and odd
// in every member the check does not look at, so the readers are.
import * as fc from 'fast-check';

import type { AppData, Tick } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';

type Bag = Record<string, unknown>;
type Path = readonly string[];

// A mutation that removes the member instead of replacing it.
export const DELETE = Symbol('delete');

// The members isAppData looks at, each with the members on the way to it.
export const TESTED_PATHS: readonly Path[] = [
  ['v'],
  ['rates'],
  ['rates', 'gold'],
  ['rates', 'gold', 'k24'],
  ['rates', 'gold', 'k24', 'per10g'],
  ['rates', 'silver'],
  ['rates', 'silver', 'perKg'],
  ['jewellers'],
  ['buy'],
  ['buy', 'sections'],
];

const UNTESTED_PATHS: readonly Path[] = [
  ['rates', 'available'],
  ['rates', 'gold', 'k22'],
  ['rates', 'updatedAt'],
  ['previous'],
  ['notes'],
  ['jewellers', 'searchUrl'],
  ['buy', 'tagged'],
  ['minBuild'],
  ['extra'],
];

// Values that sit on the edges of the conditions: the set/not-set boundary,
// the number 1 against its look-alikes, objects against arrays.
const edgeValue = fc.constantFrom<unknown>(null, false, true, 0, -0, '', '1', 1, 2, -1, 1.5, 72000, {}, [], [1], 'abc');

const replacement = fc.oneof(
  { weight: 1, arbitrary: fc.constant<unknown>(DELETE) },
  { weight: 3, arbitrary: edgeValue },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

function setAt(root: Bag, path: Path, value: unknown): void {
  let here: unknown = root;
  for (const key of path.slice(0, -1)) {
    if (typeof here !== 'object' || here === null || Array.isArray(here)) return;
    here = (here as Bag)[key];
  }
  if (typeof here !== 'object' || here === null || Array.isArray(here)) return;
  const last = path[path.length - 1] as string;
  if (value === DELETE) delete (here as Bag)[last];
  else (here as Bag)[last] = value;
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// A fresh copy of a replacement, -0 and DELETE kept: constantFrom gives the
// same {} every time, and set twice into one value (at a member and at one of
// its own members) it would hold itself.
function fresh(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fresh);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, fresh(member)]));
}

// The fixture with up to three members replaced or removed, tested ones mostly.
export const nearAppData: fc.Arbitrary<unknown> = fc
  .array(
    fc.record({
      path: fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...TESTED_PATHS) },
        { weight: 1, arbitrary: fc.constantFrom(...UNTESTED_PATHS) },
      ),
      value: replacement,
    }),
    { maxLength: 3 },
  )
  .map((mutations) => {
    const data = clone(makeAppData()) as unknown as Bag;
    for (const { path, value } of mutations) setAt(data, path, fresh(value));
    return data;
  });

// ---- odd but passing app data, for drawing the screens ----

// The words that betray a value drawn without a test (String(x) of NaN,
// undefined, an object, an invalid Date, Infinity, null); generated texts never
// hold them, so finding one on screen is the app's doing. Nor is any amount
// the app shows below 0 ("₹-"): a rate that is no price shows as missing.
export const BETRAYING = ['NaN', 'undefined', '[object Object]', 'Invalid Date', 'Infinity', 'null', '₹-'] as const;

const clean = (text: string) => !BETRAYING.some((word) => text.includes(word));

const text = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 300, maxLength: 1500 }) },
  { weight: 1, arbitrary: fc.constantFrom('abc', '12', '-5', '1e3', ' ', '<b>bold</b>', 'a < b', '&amp;', '२०२५') },
).filter(clean);

const number = fc.oneof(
  fc.constantFrom(0, -0, -1, 1, 0.5, -0.5, 1e21, -1e21, 1e308, -1e308, 5e-324, Infinity, -Infinity),
  fc.double({ noNaN: true }),
  fc.integer({ min: -1e9, max: 1e9 }),
);

const link = fc.constantFrom('https://example.com/x', 'HTTPS://EXAMPLE.COM/', 'http://example.com', 'mailto:a@b.c', '', ' https://x');

const instant = fc.oneof(
  fc.constantFrom<unknown>('2025-03-05T05:00:00.000Z', '2025-03-05', 'yesterday', '', '  ', 8.64e15, 8.7e15, -8.64e15, 1e20),
  fc.integer({ min: 0, max: 4102444800000 }),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  number,
);

// A value that may be of any JSON type, deep objects and arrays included.
// No NaN: the app data arrives as JSON, which cannot carry one (1e400 does
// come through as Infinity).
const deep: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom<unknown>(null, true, false),
    number,
    text,
    fc.array(tie('node'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'en', 'hi', 'url', 'per10g', 'items'), tie('node'), { maxKeys: 3 }),
  ),
})).node;

export const anyValue = (...typical: fc.Arbitrary<unknown>[]): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 1, arbitrary: fc.constant<unknown>(DELETE) }, { weight: 2, arbitrary: deep }, ...typical.map((arbitrary) => ({ weight: 3, arbitrary })));

const metal = fc.constantFrom<unknown>('g24', 'g22', 'g18', 'silver', 'gold', 'G24', '');

const item = fc.record(
  { label: anyValue(text), url: anyValue(link), metal: anyValue(metal), grams: anyValue(number) },
  { requiredKeys: [] },
);

const section = fc.record(
  {
    id: anyValue(text, fc.integer()),
    title: anyValue(text),
    titleHi: anyValue(text),
    intro: anyValue(text),
    items: anyValue(fc.array(anyValue(item), { maxLength: 3 })),
  },
  { requiredKeys: [] },
);

const previous = fc.record(
  { g24: anyValue(number), g22: anyValue(number), g18: anyValue(number), silver: anyValue(number) },
  { requiredKeys: [] },
);

const sponsor = fc.record(
  { url: anyValue(link), title: anyValue(text), text: anyValue(text), cta: anyValue(text) },
  { requiredKeys: [] },
);

// Drops the members generated as DELETE, everywhere.
function prune(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((v) => v !== DELETE).map(prune);
  if (typeof value !== 'object' || value === null) return value;
  const out: Bag = {};
  for (const [key, member] of Object.entries(value)) if (member !== DELETE) out[key] = prune(member);
  return out;
}

// App data that passes isAppData, odd in every member the check leaves alone.
export const oddAppData: fc.Arbitrary<AppData> = fc
  .record({
    k24: number,
    perKg: number,
    k22: anyValue(fc.record({ per10g: anyValue(number) }, { requiredKeys: [] })),
    k18: anyValue(fc.record({ per10g: anyValue(number) }, { requiredKeys: [] })),
    available: anyValue(fc.boolean()),
    updatedAt: anyValue(instant),
    gstInclusive: anyValue(fc.boolean()),
    previous: anyValue(previous),
    notes: anyValue(fc.record({ en: anyValue(text), hi: anyValue(text) }, { requiredKeys: [] })),
    sponsor: anyValue(sponsor),
    // jewellers needs only to be set; its searchUrl is read where it exists.
    jewellers: fc.oneof(
      { weight: 4, arbitrary: fc.record({ searchUrl: anyValue(link) }, { requiredKeys: [] }) },
      { weight: 1, arbitrary: fc.constantFrom<unknown>(true, 1, -1, 'abc', [], [{ searchUrl: 'https://x.example' }]) },
    ),
    tagged: anyValue(fc.boolean()),
    sections: fc.array(anyValue(section), { maxLength: 3 }),
    minBuild: anyValue(number, fc.integer({ min: 0, max: 5 })),
    latestBuild: anyValue(number, fc.integer({ min: 0, max: 5 })),
    downloadUrl: anyValue(link),
  })
  .map(
    (m) =>
      prune({
        v: 1,
        rates: {
          gold: { k24: { per10g: m.k24 }, k22: m.k22, k18: m.k18 },
          silver: { perKg: m.perKg },
          available: m.available,
          updatedAt: m.updatedAt,
          gstInclusive: m.gstInclusive,
        },
        previous: m.previous,
        notes: m.notes,
        sponsor: m.sponsor,
        jewellers: m.jewellers,
        buy: { tagged: m.tagged, sections: m.sections },
        minBuild: m.minBuild,
        latestBuild: m.latestBuild,
        downloadUrl: m.downloadUrl,
      }) as AppData,
  );

// A tick as the poller stores it: g24 and silver passed its test (finite and
// above 0); g22, g18 and t are taken over as received.
export const oddTick: fc.Arbitrary<Tick> = fc
  .record({
    g24: fc.double({ min: 1e-3, max: 1e12, noNaN: true }),
    silver: fc.double({ min: 1e-3, max: 1e12, noNaN: true }),
    g22: anyValue(number),
    g18: anyValue(number),
    t: anyValue(instant),
    closed: fc.boolean(),
  })
  .map((m) => prune({ rates: { g24: m.g24, g22: m.g22, g18: m.g18, silver: m.silver }, t: m.t, closed: m.closed }) as Tick);
