// The buy list as drawn: pure functions of the service's buy record.
import type { Rates } from '@/data/formats';
import { isMetalKey, isRecord, type MetalKey, rateValue } from '@/data/rules';
import { withoutBidiControls } from '@/text/bidi';
import { valueOf } from '@/text/format';

// The service promises the shapes below but the app checks none of them on
// arrival, so anything odd is dropped here rather than drawn as "undefined".

export type BuyRow = { key: string; label: string; url: string; metal?: MetalKey; grams?: number };

export type BuyBlock = {
  key: string;
  title?: string;
  titleHi?: string;
  intro?: string;
  rows: BuyRow[];
};

function text(value: unknown): string | undefined {
  const clean = typeof value === 'string' ? withoutBidiControls(value) : '';
  return clean !== '' ? clean : undefined;
}

function link(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Ids and urls are meant to be distinct, but a repeat must not merge or drop
// rows, so every key also carries the position.
function keyOf(value: unknown, index: number): string {
  return typeof value === 'string' || typeof value === 'number' ? `${index}:${value}` : String(index);
}

export function rowsOf(items: unknown): BuyRow[] {
  if (!Array.isArray(items)) return [];
  const rows: BuyRow[] = [];
  items.forEach((item: unknown, index) => {
    if (!isRecord(item)) return;
    const label = text(item.label);
    const url = link(item.url);
    if (label === undefined || url === undefined) return;
    rows.push({
      key: keyOf(url, index),
      label,
      url,
      metal: isMetalKey(item.metal) ? item.metal : undefined,
      grams: rateValue(item.grams),
    });
  });
  return rows;
}

export function blocksOf(buy: unknown): BuyBlock[] {
  const sections = isRecord(buy) ? buy.sections : undefined;
  if (!Array.isArray(sections)) return [];
  const blocks: BuyBlock[] = [];
  sections.forEach((section: unknown, index) => {
    if (!isRecord(section)) return;
    blocks.push({
      key: keyOf(section.id, index),
      title: text(section.title),
      titleHi: text(section.titleHi),
      intro: text(section.intro),
      rows: rowsOf(section.items),
    });
  });
  return blocks;
}

// What the row's metal is worth at these rates, or nothing when there are no
// rates, the row has no metal or weight, or the rate is no number.
export function rowValue(rates: Rates | undefined, row: BuyRow): number | undefined {
  if (rates === undefined || row.metal === undefined || row.grams === undefined) return undefined;
  const value = valueOf(rates, row.metal, row.grams);
  return Number.isFinite(value) ? value : undefined;
}
