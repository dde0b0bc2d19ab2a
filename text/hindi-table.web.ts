// The web build puts the Hindi table in a chunk of its own, fetched when the
// language is Hindi, so an English reader's first load goes without it. A
// reader who chose Hindi has had the app before, and the service worker holds
// the chunk; until it is in, the screens stay in English.
import type { HindiTableApi } from '@/text/hindi-table.types';
import type { StringTable } from '@/text/strings';

let table: StringTable | undefined;
let loading: Promise<StringTable> | undefined;
const listeners = new Set<() => void>();

export const hindiNow: HindiTableApi['hindiNow'] = () => table;

export const loadHindi: HindiTableApi['loadHindi'] = () => {
  loading ??= import('@/text/strings-hi').then(
    ({ hi }) => {
      table = hi;
      for (const listener of [...listeners]) listener();
      return hi;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

export const onHindi: HindiTableApi['onHindi'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
