import type { SavedNowApi } from '@/data/saved-now.types';

// Phones read and write the saved values through AsyncStorage only, which
// answers later, and run one copy of the app: nothing else writes them.
export const readSavedNow: SavedNowApi['readSavedNow'] = () => undefined;
export const writeSavedNow: SavedNowApi['writeSavedNow'] = () => undefined;
export const watchSaved: SavedNowApi['watchSaved'] = () => () => {};
