/*
 * Draws the browser's tab bar with JavaScript tabs, one screen per route, all sharing the same
 * icon.
 */
import Tabs from 'expo-router/js-tabs';
import { SymbolView } from 'expo-symbols';
import type { ColorValue } from 'react-native';

import type { AppTabsApi } from './app-tabs.types';

type TabIconProps = { color: ColorValue; size: number };

function TabIcon({ color, size }: TabIconProps) {
  return <SymbolView name={{ web: 'circle' }} tintColor={color} size={size} />;
}

/**
 * The icon is passed as a component, and the navigator supplies its color and size: options('buy')
 * gives { title: 'buy', tabBarIcon: TabIcon }.
 */
const options = (title: string) => ({ title, tabBarIcon: TabIcon });

const AppTabs: AppTabsApi['default'] = function AppTabs() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={options('index')} />
      <Tabs.Screen name="calculator" options={options('calculator')} />
      <Tabs.Screen name="jewellers" options={options('jewellers')} />
      <Tabs.Screen name="buy" options={options('buy')} />
    </Tabs>
  );
};

export default AppTabs;
