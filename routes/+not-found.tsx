import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// Any address the app has no page for: the app's own page, in the user's
// language, with a real link (<a href="/">) to today's rates.
export default function NotFoundScreen() {
  const s = useStrings();
  const theme = useTheme();
  return (
    <Screen title={s.notFoundTitle} lede={s.notFoundLede}>
      <Link href="/" replace style={[styles.link, { color: theme.gold }]}>
        {`${s.notFoundLink} →`}
      </Link>
    </Screen>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', fontSize: 16, fontWeight: '700', paddingVertical: Spacing.three },
});
