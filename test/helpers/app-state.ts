import { AppState, Platform, type AppStateStatus } from 'react-native';

// A change of the app's foreground state as the platform makes it. On phones
// the jest preset's AppState is a mock: the new currentState plus a call of
// every 'change' handler registered so far. In a browser AppState follows the
// page's visibility: the page becomes visible or hidden and says so.
export function emitAppState(next: AppStateStatus): void {
  if (Platform.OS === 'web') {
    setPageVisibility(next === 'active' ? 'visible' : 'hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    return;
  }
  AppState.currentState = next;
  for (const [type, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') handler(next);
  }
}

/** The app in the foreground again, with no handler called (a test's fresh start). */
export function resetAppState(): void {
  if (Platform.OS === 'web') setPageVisibility('visible');
  else AppState.currentState = 'active';
}

function setPageVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
}
