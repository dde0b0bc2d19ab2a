import Stack from 'expo-router/stack';

// My gold holds the form of a piece, so the tab stays chosen while a piece is
// added or changed and the back gesture returns to the list.
export default function MyGoldLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
