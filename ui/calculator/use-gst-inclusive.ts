import { isSet } from '@/data/formats';
import { useStore, type StoreState } from '@/data/store';

// The published rates include GST only when the app data says so, also while
// the rates shown come from a live tick.
function gstInclusiveOf(s: StoreState): boolean {
  return isSet(s.data?.rates.gstInclusive);
}

export function useGstInclusive(): boolean {
  return useStore(gstInclusiveOf);
}
