import Stack from 'expo-router/stack';

import { useStrings } from '@/text/use-strings';
import { ScreensGiven } from '@/ui/lazy-screens';
import { myGoldScreens } from '@/ui/my-gold/load-my-gold';
import { MyGoldScreens } from '@/ui/my-gold/my-gold-screens';

// My gold holds the form of a piece, so the tab stays chosen while a piece is
// added or changed and the back gesture returns to the list. Both screens
// come together, with what they share.
export default function MyGoldLayout() {
  const s = useStrings();
  return (
    <ScreensGiven loader={myGoldScreens} context={MyGoldScreens} title={s.tabMyGold}>
      <Stack screenOptions={{ headerShown: false }} />
    </ScreensGiven>
  );
}
