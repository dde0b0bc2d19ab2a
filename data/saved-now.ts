import type { SavedNowApi } from '@/data/saved-now.types';

// Phones read the saved values through AsyncStorage only, which answers later.
export const readSavedNow: SavedNowApi['readSavedNow'] = () => undefined;
