import { AppState, type AppStateStatus } from 'react-native';

// The jest preset's AppState is a mock: a change of the foreground state is
// the new currentState plus a call of every 'change' handler registered so far,
// as the platform would make it.
export function emitAppState(next: AppStateStatus): void {
  AppState.currentState = next;
  for (const [type, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') handler(next);
  }
}
