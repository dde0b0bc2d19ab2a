// Writing the saved values, shared by the slices that keep one.
import AsyncStorage from '@react-native-async-storage/async-storage';

// The saved values as read, key by key.
export type SavedPairs = readonly (readonly [string, string | null])[];

// Writes run in the background; a failed write keeps the older value on the
// device. Of a copy the service can give again, or the language, that is not
// worth telling anyone about; the person's own lists pass onRefused (keepList).
export function write(key: string, value: string, onRefused: () => void = () => {}): void {
  try {
    AsyncStorage.setItem(key, value).catch(onRefused);
  } catch {
    onRefused();
  }
}
