// 22K and 18K worked out from 24K by their fineness in thousandths: the
// service's feed, its history, the shop's sheets and the desk's live figures
// all use this one rule, so a worked-out rate is the same wherever it shows.
import type { MetalKey } from '@/data/rules';

export const FINENESS: Readonly<Record<Exclude<MetalKey, 'silver'>, number>> = { g24: 999, g22: 916, g18: 750 };

export const purityOf = (g24: number, fineness: number) => Math.round((g24 * fineness) / 999);
