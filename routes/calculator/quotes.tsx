import { useCalculatorScreens } from '@/ui/calculator/calculator-screens';

// The shops' quotes the person saved.
export default function QuotesRoute() {
  const { SavedQuotesScreen } = useCalculatorScreens();
  return <SavedQuotesScreen />;
}
