// Small numeric helpers for the figures.

export function median(values) {
  // Sorts a copy, so the caller's array keeps its order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an
  // empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const sum = (values) => values.reduce((total, value) => total + value, 0);

export const bytes = (n) => `${Math.round(n).toLocaleString('en-US')} B`;

export const ms = (n, digits = 0) => `${n.toFixed(digits)} ms`;

/**
 * A zero or NaN divisor gives 'n/a'.
 */
export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

export const percent = (a, b) => (b > 0 ? `${((100 * a) / b).toFixed(1)} %` : 'n/a');
