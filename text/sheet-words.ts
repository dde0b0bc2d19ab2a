// The typo guards' findings in words, in the person's language: "24K down
// ₹70,380 (90 %) from 10:00 am".
import type { GuardProblem } from '@/data/sheet-guards';
import { istDayNumber } from '@/data/rules';
import { alertMetalName } from '@/text/alert-words';
import { inr, istDate, istTime } from '@/text/format';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The sheet in force by its time alone when it is of today, else with its day.
function sinceText(s: Strings, since: number, now: number): string {
  const time = istTime(since, false, s.isHindi);
  return istDayNumber(since) === istDayNumber(now) ? time : `${istDate(since, s.isHindi)}, ${time}`;
}

// Whole percent, with a tenth below 10 % so a 3.2 % move does not read as 3 %.
function shareText(share: number): string {
  const percent = share * 100;
  return percent < 9.95 ? (Math.round(percent * 10) / 10).toString() : String(Math.round(percent));
}

export function changeWords(s: Strings, problem: Extract<GuardProblem, { kind: 'change' }>, now: number): string {
  return fill(problem.to >= problem.from ? s.sheetUp : s.sheetDown, {
    metal: alertMetalName(s, problem.metal),
    amount: inr(Math.abs(problem.to - problem.from)),
    share: shareText(problem.share),
    since: sinceText(s, problem.since, now),
  });
}

// One line for each finding; a refused change says it was refused.
export function guardWords(s: Strings, problem: GuardProblem, now: number, refused: boolean): string {
  const metal = alertMetalName(s, problem.metal);
  switch (problem.kind) {
    case 'change': {
      const change = changeWords(s, problem, now);
      return refused ? fill(s.sheetTooFar, { change }) : change;
    }
    case 'whole':
      return fill(s.sheetWhole, { metal, value: String(problem.value) });
    case 'band':
      return fill(s.sheetBand, {
        metal,
        value: inr(problem.value),
        min: inr(problem.min),
        max: inr(problem.max),
        unit: problem.metal === 'silver' ? s.sheetPerKg : s.sheetPer10g,
      });
    case 'order':
      return fill(s.sheetAbove, {
        metal,
        value: inr(problem.value),
        other: alertMetalName(s, problem.above),
        otherValue: inr(problem.aboveValue),
      });
  }
}
