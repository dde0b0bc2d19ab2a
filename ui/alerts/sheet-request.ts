import type { MetalKey } from '@/data/rules';

// What the alerts sheet shows: the form for one metal, or the list (saved:
// just after an alert was saved from the form).
export type SheetRequest = { mode: 'form'; metal: MetalKey } | { mode: 'list'; saved?: boolean };
