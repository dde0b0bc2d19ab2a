import { NativeTabs } from 'expo-router/unstable-native-tabs';

const TABS = ['index', 'calculator', 'jewellers', 'buy'] as const;

export default function AppTabs() {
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
}
