import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// NetInfo's jest mock records the listeners given to addEventListener; a change
// of the connection is a call of each with the platform's new state, as the
// library would make it (isConnected null: the platform does not know yet).
export function emitConnection(isConnected: boolean | null): void {
  const state = { type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null, details: null };
  for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state as NetInfoState);
}
