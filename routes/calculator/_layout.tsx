import Stack from 'expo-router/stack';

// The calculator tab holds its saved quotes and their comparison, so the tab
// stays chosen and the back gesture returns to the calculator. Each screen
// draws its own title in its frame.
export default function CalculatorLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
