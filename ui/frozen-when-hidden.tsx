import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

type FrozenWhenHiddenProps = { children: ReactNode };

// A tab out of view is not drawn again, whatever changes in the store (a live
// tick redrew every visited tab). react-native-screens freezes screens this
// way on phones, but its web screens do not, so the web tab bar wraps every
// tab in this, as its screen layout. The tab keeps its state and comes back
// up to date as soon as it is in view.
export function FrozenWhenHidden({ children }: FrozenWhenHiddenProps) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}
