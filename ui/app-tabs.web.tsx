import { type BottomTabBarButtonProps, Tabs } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { useStrings } from '@/text/use-strings';
import type { AppTabsApi } from '@/ui/app-tabs.types';
import { FrozenWhenHidden } from '@/ui/frozen-when-hidden';
import { TabGlyph, type TabIconName } from '@/ui/tab-glyphs';
import { useTheme } from '@/ui/use-theme';

const ICON_SIZE = 22;

type TabIconProps = { name: TabIconName; focused: boolean; color: ColorValue };

// The selected tab's icon sits on a soft pill, as in the phones' native bar.
function TabIcon({ name, focused, color }: TabIconProps) {
  const theme = useTheme();
  return (
    <View style={[styles.indicator, focused && { backgroundColor: theme.soft }]}>
      <TabGlyph name={name} color={color} size={ICON_SIZE} />
    </View>
  );
}

function tabIcon(name: TabIconName) {
  return function Icon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <TabIcon name={name} focused={focused} color={color} />;
  };
}

function frozenWhenHidden({ children }: { children: ReactNode }) {
  return <FrozenWhenHidden>{children}</FrozenWhenHidden>;
}

const ICONS = {
  index: tabIcon('rates'),
  calculator: tabIcon('calculator'),
  myGold: tabIcon('myGold'),
  jewellers: tabIcon('jewellers'),
  buy: tabIcon('buy'),
};

type KeyDown = { key: string; repeat?: boolean; preventDefault(): void };

// A tab is an anchor, so Enter opens it as the browser opens any link; a tab
// is also a button to screen readers and keyboard users, and those press
// Space. The default Space would scroll the page instead.
function TabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  const space = {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onPress?.(event as never);
    },
  };
  return <PlatformPressable {...props} {...space} />;
}

// Native tabs draw a text-only bar at the top on the web, so the browser gets
// the JS tab bar at the bottom, with the same tabs, labels and icons.
export const AppTabs: AppTabsApi['AppTabs'] = function AppTabs() {
  const theme = useTheme();
  const s = useStrings();
  return (
    <Tabs
      screenLayout={frozenWhenHidden}
      screenOptions={{
        headerShown: false,
        tabBarButton: TabButton,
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
      <Tabs.Screen name="my-gold" options={{ title: s.tabMyGold, tabBarIcon: ICONS.myGold }} />
      <Tabs.Screen name="jewellers" options={{ title: s.tabJewellers, tabBarIcon: ICONS.jewellers }} />
      <Tabs.Screen name="buy" options={{ title: s.tabBuy, tabBarIcon: ICONS.buy }} />
      {/* The page of an unknown address is no tab. */}
      <Tabs.Screen name="+not-found" options={{ href: null }} />
    </Tabs>
  );
};

const styles = StyleSheet.create({
  indicator: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 1 },
  iconBox: { height: ICON_SIZE + 2 },
  label: { lineHeight: 14 },
});
