import { StyleSheet, View } from 'react-native';

import { JEWELLERS_SEARCH_URL } from '@/data/links';
import { useStore } from '@/data/store';
import type { StringTable } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { Button, H2, H3, Note, P } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { isOpenableLink } from '@/ui/open-link';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';

type Advice = readonly (readonly [heading: keyof StringTable, paragraph: keyof StringTable])[];

const READ: Advice = [
  ['read1t', 'read1'],
  ['read2t', 'read2'],
  ['read3t', 'read3'],
];

const CHECK: Advice = [
  ['check1t', 'check1'],
  ['check2t', 'check2'],
  ['check3t', 'check3'],
];

// The service's link when the app would open it, else the built-in search:
// a link the app cannot open (another scheme, hidden characters, a typo) must
// not take the one way to the jewellers off the screen.
export function searchLinkOf(searchUrl: unknown): string {
  return isOpenableLink(searchUrl) ? searchUrl : JEWELLERS_SEARCH_URL;
}

export default function JewellersScreen() {
  const s = useStrings();
  const searchUrl = useStore((state) => state.data?.jewellers.searchUrl);
  const link = linkTo(searchLinkOf(searchUrl));

  const advice = (pairs: Advice) =>
    pairs.map(([heading, paragraph]) => (
      <View key={heading}>
        <H3>{s[heading]}</H3>
        <P>{s[paragraph]}</P>
      </View>
    ));

  return (
    <Screen title={s.jewTitle} lede={s.jewLede}>
      {link !== undefined ? (
        <View style={styles.button}>
          <Button label={`${s.jewButton} →`} link={link} />
        </View>
      ) : null}
      <Note style={styles.note}>{s.jewNote}</Note>
      <H2>{s.readTitle}</H2>
      {advice(READ)}
      <H2>{s.checkTitle}</H2>
      {advice(CHECK)}
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.four },
  note: { marginTop: Spacing.two },
});
