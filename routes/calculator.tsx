import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';

export default function CalculatorScreen() {
  const s = useStrings();
  return <Screen title={s.calcTitle} lede={s.calcLede} />;
}
