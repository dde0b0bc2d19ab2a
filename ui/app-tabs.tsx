/*
 * Draws the app's tab bar with expo-router's native tabs. Each of the five triggers ties one
 * route, by its name, to a translated label and an icon given twice: sf for iOS and md for
 * Android. Colours come from the theme hook and words from the strings hook, so the bar keeps no
 * state of its own and takes on new ones when it renders again.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useStrings } from '@/text/use-strings';
import type { AppTabsApi } from '@/ui/app-tabs.types';
import { useTheme } from '@/ui/use-theme';

// The platform's own tab bar on phones; the web has its own bar (app-tabs.web.tsx).
export const AppTabs: AppTabsApi['AppTabs'] = function AppTabs() {
  // Resting and selected shades are both passed, for icons and labels alike, so the two change
  // together: muted at rest, gold when selected.
  const theme = useTheme();
  const s = useStrings();
  // A trigger's name must match its route, as my-gold does. The web bar lists the same five routes
  // in the same order, so a tab added or renamed here needs the same change there.
  return (
    <NativeTabs
      backgroundColor={theme.card}
      tintColor={theme.gold}
      indicatorColor={theme.soft}
      iconColor={{ default: theme.muted, selected: theme.gold }}
      labelStyle={{ default: { color: theme.muted }, selected: { color: theme.gold } }}>
      {/* Each screen keeps itself clear of the bars (ui/screen.tsx), so the
          tabs must not add insets of their own. */}
      <NativeTabs.Trigger name="index" disableAutomaticContentInsets>
        <NativeTabs.Trigger.Label>{s.tabRates}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon
          sf={{ default: 'indianrupeesign.circle', selected: 'indianrupeesign.circle.fill' }}
          md="currency_rupee"
        />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="calculator" disableAutomaticContentInsets>
        <NativeTabs.Trigger.Label>{s.tabCalc}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf="plus.forwardslash.minus" md="calculate" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="my-gold" disableAutomaticContentInsets>
        <NativeTabs.Trigger.Label>{s.tabMyGold}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'seal', selected: 'seal.fill' }} md="diamond" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="jewellers" disableAutomaticContentInsets>
        <NativeTabs.Trigger.Label>{s.tabJewellers}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'storefront', selected: 'storefront.fill' }} md="storefront" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="buy" disableAutomaticContentInsets>
        <NativeTabs.Trigger.Label>{s.tabBuy}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'cart', selected: 'cart.fill' }} md="shopping_cart" />
      </NativeTabs.Trigger>
    </NativeTabs>
  );
};
