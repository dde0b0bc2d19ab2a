import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';

export default function JewellersScreen() {
  const s = useStrings();
  return <Screen title={s.jewTitle} lede={s.jewLede} />;
}
