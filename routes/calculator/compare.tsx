import { useCalculatorScreens } from '@/ui/calculator/calculator-screens';

// The chosen shops' quotes side by side.
export default function CompareRoute() {
  const { CompareQuotesScreen } = useCalculatorScreens();
  return <CompareQuotesScreen />;
}
