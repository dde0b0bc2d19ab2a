// A phone's background task (ui/alerts/background-task.ts) leaves what it
// changed in the app's own AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BACKGROUND_ALERTS_KEY } from '@/data/background-check';
import type { BackgroundTextApi } from '@/data/background-text.types';

export const takeBackgroundText: BackgroundTextApi['takeBackgroundText'] = async () => {
  try {
    const text = await AsyncStorage.getItem(BACKGROUND_ALERTS_KEY);
    if (text !== null) await AsyncStorage.removeItem(BACKGROUND_ALERTS_KEY);
    return text;
  } catch {
    return null;
  }
};
