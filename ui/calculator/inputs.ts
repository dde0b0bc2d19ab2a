// The calculator's inputs as the user types them, their caps and quick
// choices, and how they read as a bill. Pure: the screen holds the texts.
import type { BillInput, MakingWay, OldPurity } from '@/data/bill';
import type { MetalKey } from '@/data/formats';
import { TOLA_GRAMS } from '@/data/settings';
import { isAmountSelected, parseAmount } from '@/text/amount';
import type { StringTable } from '@/text/strings';
import { DEDUCTION_CAP } from '@/ui/calculator/deductions';

export { DEDUCTION_CAP, DEDUCTIONS } from '@/ui/calculator/deductions';
export { isAmountSelected } from '@/text/amount';

export const WEIGHT_CAP = 100000;
export const MAKING_CAP = 100;
export const PER_GRAM_CAP = 100000;
export const RUPEE_CAP = 100000000;

export const MAKING_CAPS: Readonly<Record<MakingWay, number>> = {
  percent: MAKING_CAP,
  perGram: PER_GRAM_CAP,
  flat: RUPEE_CAP,
};

export const QUICK_WEIGHTS: readonly number[] = [1, 2, 5, 8, 10, TOLA_GRAMS, 50, 100];
export const MAKING_PERCENTS: readonly number[] = [0, 5, 8, 10, 12, 15, 20];
// What Ambrikot's jewellers quote a gram: plain work 300 to 800, fine work to about 1,500.
export const MAKING_PER_GRAM: readonly number[] = [300, 400, 500, 600, 800, 1000, 1500];
export const MAKING_FLAT: readonly number[] = [500, 1000, 2000, 5000, 10000];
export const MAKING_CHOICES: Readonly<Record<MakingWay, readonly number[]>> = {
  percent: MAKING_PERCENTS,
  perGram: MAKING_PER_GRAM,
  flat: MAKING_FLAT,
};
export const MAKING_WAYS: readonly MakingWay[] = ['percent', 'perGram', 'flat'];
export const OLD_PURITIES: readonly OldPurity[] = ['k24', 'k22', 'k18', 'k14'];
export const WASTAGE_CAP = 100;
// What shops here quote as wastage (value addition), in percent of the metal's weight.
export const WASTAGE_PERCENTS: readonly number[] = [4, 6, 8, 10, 12];

export type BillTexts = {
  metal: MetalKey;
  weight: string;
  makingWay: MakingWay;
  // Each way keeps its own text, so trying another way and coming back loses nothing.
  making: Readonly<Record<MakingWay, string>>;
  wastageOpen: boolean;
  wastage: string;
  stonesOpen: boolean;
  stoneGrams: string;
  stonePrice: string;
  otherOpen: boolean;
  otherCharges: string;
  oldOpen: boolean;
  oldGrams: string;
  oldPurity: OldPurity;
  deduction: string;
};

// 22K, 10 g and 10% making, the optional parts closed: the plain estimate.
export const INITIAL_TEXTS: BillTexts = {
  metal: 'g22',
  weight: '10',
  makingWay: 'percent',
  making: { percent: '10', perGram: '500', flat: '' },
  wastageOpen: false,
  wastage: '',
  stonesOpen: false,
  stoneGrams: '',
  stonePrice: '',
  otherOpen: false,
  otherCharges: '',
  oldOpen: false,
  oldGrams: '',
  oldPurity: 'k22',
  deduction: '0',
};

export function gramsOf(weightText: string): number {
  return parseAmount(weightText, WEIGHT_CAP);
}

export function percentOf(makingText: string): number {
  return parseAmount(makingText, MAKING_CAP);
}

export function makingOf(texts: BillTexts): number {
  return parseAmount(texts.making[texts.makingWay], MAKING_CAPS[texts.makingWay]);
}

// A part that is closed counts for nothing, whatever its fields still hold.
export function billInputOf(texts: BillTexts): BillInput {
  return {
    metal: texts.metal,
    grams: gramsOf(texts.weight),
    making: { way: texts.makingWay, amount: makingOf(texts) },
    wastage: texts.wastageOpen ? parseAmount(texts.wastage, WASTAGE_CAP) : undefined,
    stones: texts.stonesOpen
      ? { grams: gramsOf(texts.stoneGrams), price: parseAmount(texts.stonePrice, RUPEE_CAP) }
      : undefined,
    otherCharges: texts.otherOpen ? parseAmount(texts.otherCharges, RUPEE_CAP) : undefined,
    oldGold: texts.oldOpen
      ? {
          grams: gramsOf(texts.oldGrams),
          purity: texts.oldPurity,
          deduction: parseAmount(texts.deduction, DEDUCTION_CAP),
        }
      : undefined,
  };
}

export function isWeightSelected(weightText: string, w: number): boolean {
  return gramsOf(weightText) === w;
}

// An empty field counts as 0 but picks no chip; "." is typed, so it picks 0.
export function isMakingSelected(makingText: string, p: number): boolean {
  return isAmountSelected(makingText, MAKING_CAP, p);
}

export const METALS: readonly { metal: MetalKey; label: keyof StringTable }[] = [
  { metal: 'g24', label: 'gold24' },
  { metal: 'g22', label: 'gold22' },
  { metal: 'g18', label: 'gold18' },
  { metal: 'silver', label: 'silver' },
];

export const PURITY_LABELS: Readonly<Record<OldPurity, keyof StringTable>> = {
  k24: 'oldK24',
  k22: 'oldK22',
  k18: 'oldK18',
  k14: 'oldK14',
};
