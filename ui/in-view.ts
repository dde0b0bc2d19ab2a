import type { InViewApi } from '@/ui/in-view.types';

function ignore() {}

// Phones draw every view as before: a screen reader there reads what the
// views hold, wherever they are scrolled.
export const useInView: InViewApi['useInView'] = function useInView() {
  return [ignore, true];
};
