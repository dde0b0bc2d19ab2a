import { Tabs } from 'expo-router/js-tabs';
import { SymbolView, type AndroidSymbol } from 'expo-symbols';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { FrozenWhenHidden } from '@/ui/frozen-when-hidden';
import { useTheme } from '@/ui/use-theme';

const ICON_SIZE = 22;

type TabIconProps = { name: AndroidSymbol; focused: boolean; color: ColorValue };

// The selected tab's icon sits on a soft pill, as in the phones' native bar.
function TabIcon({ name, focused, color }: TabIconProps) {
  const theme = useTheme();
  return (
    <View style={[styles.indicator, focused && { backgroundColor: theme.soft }]}>
      <SymbolView name={{ web: name }} tintColor={color} size={ICON_SIZE} />
    </View>
  );
}

function tabIcon(name: AndroidSymbol) {
  return function Icon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <TabIcon name={name} focused={focused} color={color} />;
  };
}

function frozenWhenHidden({ children }: { children: ReactNode }) {
  return <FrozenWhenHidden>{children}</FrozenWhenHidden>;
}

const ICONS = {
  index: tabIcon('currency_rupee'),
  calculator: tabIcon('calculate'),
  jewellers: tabIcon('storefront'),
  buy: tabIcon('shopping_cart'),
};

// Native tabs draw a text-only bar at the top on the web, so the browser gets
// the JS tab bar at the bottom, with the same tabs, labels and icons.
export function AppTabs() {
  const theme = useTheme();
  const s = useStrings();
  return (
    <Tabs
      screenLayout={frozenWhenHidden}
      screenOptions={{
        headerShown: false,
        tabBarPosition: 'bottom',
        tabBarActiveTintColor: theme.gold,
        tabBarInactiveTintColor: theme.muted,
        tabBarStyle: { backgroundColor: theme.card, borderTopColor: theme.line },
        // The default bar squeezes the label to its font size, clipping descenders
        // and Devanagari signs; a slightly smaller icon leaves the label its line.
        tabBarIconStyle: styles.iconBox,
        tabBarLabelStyle: styles.label,
      }}>
      <Tabs.Screen name="index" options={{ title: s.tabRates, tabBarIcon: ICONS.index }} />
      <Tabs.Screen name="calculator" options={{ title: s.tabCalc, tabBarIcon: ICONS.calculator }} />
      <Tabs.Screen name="jewellers" options={{ title: s.tabJewellers, tabBarIcon: ICONS.jewellers }} />
      <Tabs.Screen name="buy" options={{ title: s.tabBuy, tabBarIcon: ICONS.buy }} />
      {/* The page of an unknown address is no tab. */}
      <Tabs.Screen name="+not-found" options={{ href: null }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  indicator: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 1 },
  iconBox: { height: ICON_SIZE + 2 },
  label: { lineHeight: 14 },
});
