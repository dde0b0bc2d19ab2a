// The calculator tab's three screens with everything they share: the bill,
// its lines and inputs, the saved quotes and their comparison. On the web
// this is one chunk, fetched when one of them is first drawn (load-calculator.web.ts).
export { CalculatorScreen } from '@/ui/calculator/calculator-screen';
export { CompareQuotesScreen } from '@/ui/quotes/compare-screen';
export { SavedQuotesScreen } from '@/ui/quotes/quotes-screen';
