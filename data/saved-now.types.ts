// What both saved-now.ts (phones) and saved-now.web.ts (browsers) give: each
// key with its saved value (null when none), or undefined where the values
// cannot be read at once; a write done at once, true when it was kept and
// undefined where writes cannot be done at once; and a watch on the values
// other copies of the app (another tab) save, telling the key changed (null:
// all of them were cleared).
export type SavedNowApi = {
  readSavedNow: (keys: readonly string[]) => [string, string | null][] | undefined;
  writeSavedNow: (key: string, value: string) => boolean | undefined;
  watchSaved: (onChange: (key: string | null) => void) => () => void;
};
