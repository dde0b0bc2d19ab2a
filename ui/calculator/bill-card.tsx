/*
 * Draws a finished estimate as rows, or one note when a problem is set. Rows are keyed by their
 * label, so no two lines of a bill may share one.
 */
import type { BillProblem } from '@/data/bill';
import type { StringTable } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import type { BillLine } from '@/ui/calculator/bill-lines';
import { Row } from '@/ui/calculator/row';
import { Card, Note } from '@/ui/components';

type BillCardProps = { lines: readonly BillLine[]; problem?: BillProblem };

/**
 * Holds string keys rather than texts, so the note is looked up in the current strings at each
 * render.
 */
const PROBLEM_TEXTS: Readonly<Record<BillProblem, keyof StringTable>> = {
  noRate: 'unavailable',
  noWeight: 'enterWeight',
  stonesTooHeavy: 'stonesTooHeavy',
};

// The estimate's lines, or in their place the one thing that stops a price.
export function BillCard({ lines, problem }: BillCardProps) {
  const s = useStrings();
  return (
    <Card>
      {problem !== undefined ? (
        <Note>{s[PROBLEM_TEXTS[problem]]}</Note>
      ) : (
        lines.map((line) => <Row key={line.label} label={line.label} value={line.value} strong={line.strong} />)
      )}
    </Card>
  );
}
