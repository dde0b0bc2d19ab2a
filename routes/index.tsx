// Rates screen: being written (the rate cards, weight tables and the screen itself).
import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';

export default function RatesScreen() {
  const s = useStrings();
  return <Screen title={s.ratesTitle} />;
}
