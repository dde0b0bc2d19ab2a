// What both saved-now.ts (phones) and saved-now.web.ts (browsers) give: each
// key with its saved value (null when none), or undefined where the values
// cannot be read at once.
export type SavedNowApi = {
  readSavedNow: (keys: readonly string[]) => [string, string | null][] | undefined;
};
