import type { SavedNowApi } from '@/data/saved-now.types';

// In a browser AsyncStorage keeps each value in localStorage under its own
// key, and localStorage answers at once: the saved values can be in the store
// before anything is drawn. Undefined where there is no storage to read (the
// static render at build time) or it refuses (storage turned off).
export const readSavedNow: SavedNowApi['readSavedNow'] = (keys) => {
  try {
    if (typeof window === 'undefined' || window.localStorage === undefined) return undefined;
    return keys.map((key) => [key, window.localStorage.getItem(key)]);
  } catch {
    return undefined;
  }
};
