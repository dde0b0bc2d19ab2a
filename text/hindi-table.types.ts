import type { StringTable } from '@/text/strings';

// What both hindi-table.ts (phones) and hindi-table.web.ts give: the Hindi
// table once it is here, word when it comes, and the load itself.
export type HindiTableApi = {
  // The table if it is here already; undefined while it is on its way.
  hindiNow: () => StringTable | undefined;
  // Starts the load once; later calls give the same promise. A failed load
  // (no connection) is tried again on the next call.
  loadHindi: () => Promise<StringTable>;
  // Calls back when the table has come.
  onHindi: (listener: () => void) => () => void;
};
