// What the shared picture of the day's rates says, worked out at the press
// from the store as it is then: the same current rates, instant and moves the
// Rates screen shows at that moment.
import { movementOf } from '@/data/formats';
import { type MetalKey, istShift, memberOf, metalRate, rateValue } from '@/data/rules';
import { SITE } from '@/data/settings';
import { type StoreState, currentRates, isRevisionShown, ratesInstant } from '@/data/store';
import { inr, istDate, istTime } from '@/text/format';
import { isLive, revisedRateText, statusText } from '@/text/rates-status';
import type { Strings } from '@/text/strings';

export type PictureMove = { direction: 'up' | 'down'; amount: string } | 'none';

export type PictureRow = {
  metal: MetalKey;
  label: string;
  purity: string;
  price: string;
  unit: string;
  // Left out when there is nothing to compare against.
  move?: PictureMove;
};

export type PictureContent = {
  appName: string;
  place: string;
  title: string;
  status: string;
  rows: readonly PictureRow[];
  vsPrev: string;
  noChange: string;
  disclaimer: string;
  address: string;
  fileName: string;
};

type RowKeys = {
  metal: MetalKey;
  label: 'gold24' | 'gold22' | 'gold18' | 'silver';
  purity: 'p999' | 'p916' | 'p750';
  unit: 'per10g' | 'perKg';
};

const ROWS: readonly RowKeys[] = [
  { metal: 'g24', label: 'gold24', purity: 'p999', unit: 'per10g' },
  { metal: 'g22', label: 'gold22', purity: 'p916', unit: 'per10g' },
  { metal: 'g18', label: 'gold18', purity: 'p750', unit: 'per10g' },
  { metal: 'silver', label: 'silver', purity: 'p999', unit: 'perKg' },
];

function moveOf(value: number | undefined, before: unknown): PictureMove | undefined {
  const move = movementOf(value, before);
  if (move === undefined) return undefined;
  if (move === 0) return 'none';
  return { direction: move > 0 ? 'up' : 'down', amount: inr(Math.abs(move)) };
}

// "ambrikot-rates-2025-03-05.png": the IST date of the rates, else of today.
export function pictureFileName(instant: number | undefined, now: number): string {
  const shifted = istShift(instant) ?? istShift(now) ?? now;
  return `ambrikot-rates-${new Date(shifted).toISOString().slice(0, 10)}.png`;
}

// The site without its scheme: a picture's address is read, not tapped.
function addressOf(hindi: boolean): string {
  return (hindi ? `${SITE}/hi` : SITE).replace(/^https?:\/\//, '');
}

// A picture is looked at long after it was made: it says when its rates were
// quoted, never that they are live. The minute is enough for a still image.
// A revision of the day's sheet says so in place of "Updated".
function pictureStatus(s: Strings, state: StoreState): string {
  const instant = ratesInstant(state);
  if (isRevisionShown(state)) return `${state.tick?.closed ? `${s.closed} · ` : ''}${revisedRateText(s, instant)}`;
  if (!isLive(state.tick)) return statusText(s, state.tick, instant);
  const at = instant ?? NaN;
  return `${s.ratesAsOf} ${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)}`;
}

// Nothing when there are no current rates to show.
export function pictureOf(s: Strings, state: StoreState, now: number): PictureContent | undefined {
  const rates = currentRates(state);
  if (rates === undefined) return undefined;
  const previous = state.data?.previous;
  return {
    appName: s.appName,
    place: s.place,
    title: s.shareTitle,
    status: pictureStatus(s, state),
    rows: ROWS.map((row) => {
      const value = rateValue(rates[row.metal]);
      return {
        metal: row.metal,
        label: s[row.label],
        purity: s[row.purity],
        price: inr(value),
        unit: s[row.unit],
        move: moveOf(value, metalRate(row.metal, memberOf(previous, row.metal))),
      };
    }),
    vsPrev: s.vsPrev,
    noChange: s.noChange,
    disclaimer: s.disclaimer,
    address: addressOf(s.isHindi),
    fileName: pictureFileName(ratesInstant(state), now),
  };
}
