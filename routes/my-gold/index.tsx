import { useMyGoldScreens } from '@/ui/my-gold/my-gold-screens';

// The family's pieces at today's rate, the total on top; private to the phone.
export default function MyGoldScreen() {
  const { ListScreen } = useMyGoldScreens();
  return <ListScreen />;
}
