import { useCalculatorScreens } from '@/ui/calculator/calculator-screens';

// A piece's price from today's rate, making, wastage, stones, other charges and old gold.
export default function CalculatorRoute() {
  const { CalculatorScreen } = useCalculatorScreens();
  return <CalculatorScreen />;
}
