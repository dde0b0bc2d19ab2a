import { AppState } from 'react-native';

// Asked by the poller and the refresh timer before each request: nothing is
// fetched for an app in the background.
export function isActive(): boolean {
  return AppState.currentState === 'active';
}
