import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';

export default function RatesScreen() {
  const s = useStrings();
  return <Screen title={s.ratesTitle} />;
}
