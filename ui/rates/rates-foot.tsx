// The foot of the Rates screen: the disclaimer, and the links to the privacy
// page and the website.
import { StyleSheet, View } from 'react-native';

import { siteLinksOf } from '@/data/links';
import { SITE } from '@/data/settings';
import type { Strings } from '@/text/strings';
import { LinkText, Note } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { openPrivacy } from '@/ui/open-privacy';
import { Spacing } from '@/ui/theme';

type RatesFootProps = { strings: Strings; links: unknown };

export function RatesFoot({ strings: s, links }: RatesFootProps) {
  // The shop's links from the app data, else the built-in ones; a link the
  // app would not open (a plain-http service away from this device) is left out.
  const urls = siteLinksOf(links, SITE, s.isHindi);
  const privacy = linkTo(urls.privacy, openPrivacy);
  const website = linkTo(urls.website);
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
