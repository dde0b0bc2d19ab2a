// Phones read the saved values through AsyncStorage only, which answers later.
export function readSavedNow(_keys: readonly string[]): undefined {
  return undefined;
}
