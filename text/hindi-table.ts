// Phones carry the whole app in one local bundle: the table is always here.
import type { HindiTableApi } from '@/text/hindi-table.types';
import { hi } from '@/text/strings-hi';

export const hindiNow: HindiTableApi['hindiNow'] = () => hi;

export const loadHindi: HindiTableApi['loadHindi'] = () => Promise.resolve(hi);

export const onHindi: HindiTableApi['onHindi'] = () => () => {};
