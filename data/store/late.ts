// The timer that says live prices are paused once no good tick has come for
// a few paces of the live feed (LATE_PACES), and never sooner than LATE_MIN_MS.
import { getState, set } from './core';

const LATE_PACES = 3;
const LATE_MIN_MS = 5000;

let lateTimer: ReturnType<typeof setTimeout> | undefined;

// pace: the poller's pace now; undefined when no screen shows a rate, which
// is all that is ever told.
export function armLate(pace: number | undefined): void {
  cancelLate();
  if (pace === undefined) return;
  lateTimer = setTimeout(() => {
    lateTimer = undefined;
    if (getState().livePaused !== true) set({ livePaused: true });
  }, Math.max(LATE_MIN_MS, LATE_PACES * pace));
}

export function cancelLate(): void {
  if (lateTimer !== undefined) clearTimeout(lateTimer);
  lateTimer = undefined;
}
