import type { PriceAlert } from '@/data/alerts';
import type { AppData } from '@/data/formats';
import type { Lang } from '@/data/store';

// What the check run with the app closed needs of the store: the alerts, the
// language of its notifications, and the saved data its ticks are held against.
export type BackgroundInputs = {
  alerts: readonly PriceAlert[];
  lang: Lang;
  data?: AppData;
  dataAt?: number;
};

// What both background-check.ts (phones: a background task) and
// background-check.web.ts (browsers: the service worker's periodic sync) give.
export type BackgroundCheckApi = {
  // Called with the store's values whenever they change: the check is
  // scheduled while an alert is armed, and dropped when none is.
  keepBackgroundCheck: (inputs: BackgroundInputs) => Promise<void>;
};
