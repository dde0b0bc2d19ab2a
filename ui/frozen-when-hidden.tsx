import { useIsFocused } from 'expo-router/build/useIsFocused';
import { Activity, type ReactNode } from 'react';

type FrozenWhenHiddenProps = { children: ReactNode };

// A tab out of view is not drawn again, whatever changes in the store (a live
// tick redrew every visited tab). A hidden Activity keeps the tab's state and
// page but lets go of its effects, and with them its store subscriptions, so
// a tick does not reach it at all; back in view it subscribes again and draws
// the latest. The web tab bar wraps every tab in this, as its screen layout
// (react-native-screens freezes screens on phones only).
export function FrozenWhenHidden({ children }: FrozenWhenHiddenProps) {
  return <Activity mode={useIsFocused() ? 'visible' : 'hidden'}>{children}</Activity>;
}
