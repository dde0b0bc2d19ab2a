import { useSyncExternalStore } from 'react';

import { useStore } from '@/data/store';
import { hindiNow, loadHindi, onHindi } from '@/text/hindi-table';
import { en, type StringTable, type Strings } from '@/text/strings';

// Built once, so a view gets the same record for as long as the language stays.
const EN: Strings = { ...en, isHindi: false };
let HI: Strings | undefined;

function hindiStrings(table: StringTable): Strings {
  HI ??= { ...table, isHindi: true };
  return HI;
}

// The static web pages are drawn in English, and hydration draws them so.
function noTableAtBuild(): undefined {
  return undefined;
}

function ignoreFailure(): void {
  // Still English; the next drawing in Hindi asks again.
}

export function useStrings(): Strings {
  const lang = useStore((s) => s.lang);
  const table = useSyncExternalStore(onHindi, hindiNow, noTableAtBuild);
  if (lang !== 'hi') return EN;
  if (table === undefined) {
    // Where the table comes later (the web), asking is all a drawing does:
    // the load runs once, and its arrival draws every view again.
    loadHindi().catch(ignoreFailure);
    return EN;
  }
  return hindiStrings(table);
}
