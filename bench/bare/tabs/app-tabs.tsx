/*
 * Turns one list of route names into native tabs, each name serving as key, route and label.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import type { AppTabsApi } from './app-tabs.types';

/**
 * app-tabs.web.tsx spells out the same names, so a change here needs the same change there.
 */
const TABS = ['index', 'calculator', 'jewellers', 'buy'] as const;

const AppTabs: AppTabsApi['default'] = function AppTabs() {
  return (
    <NativeTabs>
      {TABS.map((name) => (
        <NativeTabs.Trigger key={name} name={name}>
          <NativeTabs.Trigger.Label>{name}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon sf="circle" md="circle" />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
};

export default AppTabs;
