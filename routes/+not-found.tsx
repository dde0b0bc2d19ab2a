import type { Href } from 'expo-router';
import { usePathname } from 'expo-router/build/hooks';
import { Link, Redirect } from 'expo-router/build/link/Link';
import { StyleSheet } from 'react-native';

import { canonicalPagePath } from '@/data/page-path';
import { useStrings } from '@/text/use-strings';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// Any address the app has no page for. A static host's spelling of a page
// (/buy.html, /calculator/) goes on to that page; anything else gets the app's
// own page, in the user's language, with a real link (<a href="/">) to the rates.
export default function NotFoundScreen() {
  const pathname = usePathname();
  const page = canonicalPagePath(pathname);
  if (page !== pathname) return <Redirect href={page as Href} />;
  return <NotFoundPage />;
}

function NotFoundPage() {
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
