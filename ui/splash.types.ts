// What both splash.ts (phones) and splash.web.ts (browsers) give.
export type SplashApi = {
  useSplashUntilReady: () => void;
};
