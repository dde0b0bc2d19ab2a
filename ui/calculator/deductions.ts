// Old gold's deduction in percent, its cap and quick choices: the calculator's
// old-gold part and My gold's "What a jeweller would pay" take the same.
export const DEDUCTION_CAP = 100;
export const DEDUCTIONS: readonly number[] = [0, 2, 5, 10];
