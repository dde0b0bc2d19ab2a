import type { RefCallback } from 'react';

// What both in-view.ts (phones) and in-view.web.ts (browsers) give.
export type InViewApi = {
  // A ref for a view and whether it is near enough the viewport to be seen.
  useInView: () => [ref: RefCallback<unknown>, inView: boolean];
};
