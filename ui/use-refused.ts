import { type StoreState, useStore } from '@/data/store';

// Whether the device refused to keep a change of the person's made at or
// after `since`. The web knows at once, as the change is made; phones tell it
// a moment later, and the list is back as kept by then.
export function useRefusedSince(since: number | undefined): boolean {
  return useStore((s: StoreState) => since !== undefined && s.refusedAt !== undefined && s.refusedAt >= since);
}
