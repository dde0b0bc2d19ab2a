import { useMyGoldScreens } from '@/ui/my-gold/my-gold-screens';

// Adds a piece, or changes the one of ?id=.
export default function PieceScreen() {
  const { PieceScreen: Form } = useMyGoldScreens();
  return <Form />;
}
