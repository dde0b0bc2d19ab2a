// How the alerts are checked while the app is closed, as the alert form tells
// the user: a phone's background task (the system decides when it runs, and
// it can come late), an installed web app's periodic background sync (the
// browser decides likewise), or no check at all: alerts come while the app is open.
export type BackgroundSupport = 'phone' | 'periodic-sync' | 'while-open';

// What both background-support.ts (phones) and background-support.web.ts give.
export type BackgroundSupportApi = {
  backgroundSupport: () => Promise<BackgroundSupport>;
};
