/*
 * Root layout of the bare app, which leaves all navigation to AppTabs.
 */
import AppTabs from '../tabs/app-tabs';

export default function RootLayout() {
  return <AppTabs />;
}
