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

// False when the browser refuses the value (its storage full, or turned off):
// the caller learns it before it says anything was saved.
export const writeSavedNow: SavedNowApi['writeSavedNow'] = (key, value) => {
  try {
    if (typeof window === 'undefined' || window.localStorage === undefined) return undefined;
    window.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
};

// The browser tells every other tab of the site what one of them saved.
export const watchSaved: SavedNowApi['watchSaved'] = (onChange) => {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) onChange(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
