import Stack from 'expo-router/stack';

import { useStrings } from '@/text/use-strings';
import { CalculatorScreens } from '@/ui/calculator/calculator-screens';
import { calculatorScreens } from '@/ui/calculator/load-calculator';
import { ScreensGiven } from '@/ui/lazy-screens';

// The calculator tab holds its saved quotes and their comparison, so the tab
// stays chosen and the back gesture returns to the calculator. Each screen
// draws its own title in its frame; the three come together, with what they share.
export default function CalculatorLayout() {
  const s = useStrings();
  return (
    <ScreensGiven loader={calculatorScreens} context={CalculatorScreens} title={s.calcTitle}>
      <Stack screenOptions={{ headerShown: false }} />
    </ScreensGiven>
  );
}
