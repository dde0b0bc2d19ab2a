// What both background-text.ts (phones) and background-text.web.ts (browsers)
// give: what the checks run with the app closed changed since the last call
// (JSON text of the saved alerts), or null when there is nothing to take
// over. Each change is given once; never throws.
export type BackgroundTextApi = {
  takeBackgroundText: () => Promise<string | null>;
};
