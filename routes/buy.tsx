import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';

export default function BuyScreen() {
  const s = useStrings();
  return <Screen title={s.buyTitle} lede={s.buyLede} />;
}
