// The checks a shop's sheet of rates passes before any phone sees it, the same
// for every way a sheet comes in (the desk, the command line). A typo there
// reaches every phone in town and fires everyone's price alerts, so a large
// move must be confirmed, a very large one is refused, and the figures must
// keep their natural order. Pure: the caller says what is in force and when.
import { FINENESS, purityOf } from '@/data/purity';
import { DAY_MS, type MetalKey, RATE_BANDS } from '@/data/rules';

// What a person gives: 24K and silver, and the shop's own 22K and 18K if it
// has them (else they are worked out by purity).
export type SheetFigures = { g24: number; silver: number; g22?: number; g18?: number };

export type SheetRates = Readonly<Record<MetalKey, number>>;

// The sheet a new one would replace: its figures and when it took effect.
export type SheetBefore = { figures: SheetFigures; at: number };

// More than this share away from the sheet in force is typed again to be sure.
export const CONFIRM_SHARE = 0.03;
// More than this is refused, unless the sheet in force is this old.
export const REFUSE_SHARE = 0.2;
export const STALE_MS = 30 * DAY_MS;

export type GuardProblem =
  | { kind: 'whole'; metal: MetalKey; value: number }
  | { kind: 'band'; metal: MetalKey; value: number; min: number; max: number }
  | { kind: 'order'; metal: 'g22' | 'g18'; value: number; above: 'g24' | 'g22'; aboveValue: number }
  | { kind: 'change'; metal: MetalKey; from: number; to: number; share: number; since: number };

// refused: the sheet cannot go out. confirm: it goes out once a person has
// confirmed these changes (typed the figure again, or --confirm).
export type GuardResult = { refused: GuardProblem[]; confirm: GuardProblem[] };

export function sheetRates(figures: SheetFigures): SheetRates {
  return {
    g24: figures.g24,
    g22: figures.g22 ?? purityOf(figures.g24, FINENESS.g22),
    g18: figures.g18 ?? purityOf(figures.g24, FINENESS.g18),
    silver: figures.silver,
  };
}

// The metals whose move is a person's own: 24K and silver always, 22K and 18K
// where either sheet gives the shop's own figure (a worked-out one moves with
// 24K, and 24K's words already say so).
function comparedMetals(figures: SheetFigures, before: SheetFigures): MetalKey[] {
  return (['g24', 'g22', 'g18', 'silver'] as const).filter(
    (metal) => metal === 'g24' || metal === 'silver' || figures[metal] !== undefined || before[metal] !== undefined,
  );
}

export function checkSheet(figures: SheetFigures, before: SheetBefore | undefined, now: number): GuardResult {
  const rates = sheetRates(figures);
  const refused: GuardProblem[] = [];
  const confirm: GuardProblem[] = [];
  for (const metal of ['g24', 'g22', 'g18', 'silver'] as const) {
    const value = rates[metal];
    const { min, max } = RATE_BANDS[metal];
    if (!Number.isSafeInteger(value)) refused.push({ kind: 'whole', metal, value });
    else if (value < min || value > max) refused.push({ kind: 'band', metal, value, min, max });
  }
  if (rates.g22 > rates.g24) refused.push({ kind: 'order', metal: 'g22', value: rates.g22, above: 'g24', aboveValue: rates.g24 });
  if (rates.g18 > rates.g22) refused.push({ kind: 'order', metal: 'g18', value: rates.g18, above: 'g22', aboveValue: rates.g22 });
  if (refused.length > 0 || before === undefined) return { refused, confirm };

  const old = sheetRates(before.figures);
  const stale = now - before.at > STALE_MS;
  for (const metal of comparedMetals(figures, before.figures)) {
    const share = Math.abs(rates[metal] - old[metal]) / old[metal];
    if (share <= CONFIRM_SHARE) continue;
    const change: GuardProblem = { kind: 'change', metal, from: old[metal], to: rates[metal], share, since: before.at };
    (share > REFUSE_SHARE && !stale ? refused : confirm).push(change);
  }
  return { refused, confirm };
}
