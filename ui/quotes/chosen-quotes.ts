// Which saved quotes the comparison shows: the ids in its address, as many as
// are still saved, at most four. Pure.
import type { Quote } from '@/data/quotes';

export const MIN_COMPARED = 2;
export const MAX_COMPARED = 4;

export function idsParam(ids: readonly string[]): string {
  return ids.join(',');
}

export function chosenQuotes(quotes: readonly Quote[], param: string | string[] | undefined): Quote[] {
  const text = Array.isArray(param) ? param.join(',') : (param ?? '');
  const ids = [...new Set(text.split(',').filter((id) => id !== ''))];
  return ids
    .map((id) => quotes.find((q) => q.id === id))
    .filter((q): q is Quote => q !== undefined)
    .slice(0, MAX_COMPARED);
}

// Choosing a fifth is refused; choosing one again takes it off.
export function toggled(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  return chosen.length >= MAX_COMPARED ? [...chosen] : [...chosen, id];
}
