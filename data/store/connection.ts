// What the platform says of the connection, and what an answer of the service
// says of it. What follows a change (the poller, the refresh) is given by the
// start-up, so this slice calls into none of them.
import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';

import { type StoreState, getState, set } from './core';

let connectionSubscription: NetInfoSubscription | undefined;
// What the platform last said of the connection; undefined until it has said.
let connected: boolean | undefined;

export type ConnectionHandlers = { down: () => void; back: () => void };

export function watchConnection(on: ConnectionHandlers): void {
  // Only the platform's own signal counts: no probe requests to a third party
  // (they would tell it about the user) or to the page's host.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  connectionSubscription = NetInfo.addEventListener((next) => onConnectionChange(next, on));
}

function onConnectionChange(next: NetInfoState, on: ConnectionHandlers): void {
  // null: the platform does not know yet, which changes nothing.
  if (typeof next.isConnected !== 'boolean') return;
  const cameBack = next.isConnected && connected === false;
  connected = next.isConnected;
  if (!connected) {
    if (getState().deviceOffline !== true) set({ deviceOffline: true });
    on.down();
  } else if (getState().deviceOffline === true) set({ deviceOffline: false });
  if (cameBack) on.back();
}

// The platform says the line is down (an answer since says otherwise).
export function saidDown(): boolean {
  return connected === false;
}

// An answer of the service proves the line is up, whatever the platform said
// last: the offline state ends, and the poller's timer may ask again. Gives
// what of the store's offline flags is to be cleared.
export function lineAnswered(): Partial<StoreState> {
  if (connected === false) connected = undefined;
  const state = getState();
  const change: Partial<StoreState> = {};
  if (state.offline === true) change.offline = false;
  if (state.deviceOffline === true) change.deviceOffline = false;
  return change;
}

export function reset(): void {
  // The library's unsubscribe, when it gave one.
  if (typeof connectionSubscription === 'function') connectionSubscription();
  connectionSubscription = undefined;
  connected = undefined;
}
