import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useLayoutEffect } from 'react';
import { AppState } from 'react-native';

import { istDayNumber } from '@/data/history';
import { type StoreState, getState, wantHistory } from '@/data/store';

// The waits before asking again after an ask that brought no history of
// today, one after another; the last one repeats while the screen stays in focus.
export const HISTORY_RETRY_MS: readonly number[] = [5000, 10000, 20000, 40000, 60000];

// Whether the store holds a history that arrived today (IST), as wantHistory asks.
function historyIsCurrent(state: StoreState): boolean {
  return state.history !== undefined && state.historyAt !== undefined && istDayNumber(state.historyAt) === istDayNumber(Date.now());
}

// The history is asked for while the Rates screen is in focus (the store
// decides whether it is due), and asked for again, less and less often, while
// it has not come; leaving the screen stops the asking. The first ask is made
// as the card is drawn, in the commit that draws it: the screen may be drawn
// as a transition, whose focus effects run only after the browser has
// painted, and the waiting frame must be in that first paint, or its late
// arrival would push the rest down.
export function useHistoryWhileFocused(): void {
  useLayoutEffect(() => {
    void wantHistory();
  }, []);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let failed = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ask = async () => {
        timer = undefined;
        // Away from the foreground nothing is asked; the wait goes on.
        if (AppState.currentState === 'active') await wantHistory();
        if (!focused || historyIsCurrent(getState())) return;
        timer = setTimeout(ask, HISTORY_RETRY_MS[Math.min(failed, HISTORY_RETRY_MS.length - 1)]);
        failed += 1;
      };
      void ask();
      return () => {
        focused = false;
        if (timer !== undefined) clearTimeout(timer);
      };
    }, []),
  );
}
