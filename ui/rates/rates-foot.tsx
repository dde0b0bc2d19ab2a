// The foot of the Rates screen: the disclaimer, and the links to the privacy
// page and the website.
import { StyleSheet, View } from 'react-native';

import { SITE } from '@/data/settings';
import type { Strings } from '@/text/strings';
import { LinkText, Note } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { openPrivacy } from '@/ui/open-privacy';
import { Spacing } from '@/ui/theme';

type RatesFootProps = { strings: Strings };

export function RatesFoot({ strings: s }: RatesFootProps) {
  // Built-in links; a build for a plain-http service away from this device has none.
  const privacy = linkTo(`${SITE}/privacy`, openPrivacy);
  const website = linkTo(s.isHindi ? `${SITE}/hi` : SITE);
  return (
    <>
      <Note style={styles.disclaimer}>{s.disclaimer}</Note>
      <View style={styles.links}>
        {privacy !== undefined ? <LinkText label={s.privacy} link={privacy} /> : null}
        {website !== undefined ? <LinkText label={s.website} link={website} /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  disclaimer: { marginTop: Spacing.four },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.four, marginTop: Spacing.two },
});
