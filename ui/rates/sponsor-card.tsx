// The sponsor's card on the Rates screen, a link where its address opens.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { Card, Note } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import type { SponsorView } from '@/ui/rates/service-texts';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type SponsorCardProps = { sponsor: SponsorView };

/**
 * Memoised on the sponsor object's identity: a parent that passes the same object does not draw
 * the card again, while a change of theme or language still does, through the hooks inside.
 */
export const SponsorCard = memo(function SponsorCard({ sponsor }: SponsorCardProps) {
  const theme = useTheme();
  const s = useStrings();
  // Undefined means there is nothing to open. This one value decides both the call to action and
  // the wrapper below, so the two cannot disagree.
  const link = linkTo(sponsor.url);
  // Built once, before the wrapper is chosen, so the linked and the plain card have the same
  // content.
  const card = (
    <Card style={{ backgroundColor: theme.soft }}>
      <Text style={[styles.sponsored, { color: theme.muted }]}>{s.sponsored}</Text>
      {sponsor.title !== undefined ? (
        <Text style={[styles.sponsorTitle, { color: theme.text }]}>{sponsor.title}</Text>
      ) : null}
      {sponsor.text !== undefined ? <Note style={styles.sponsorText}>{sponsor.text}</Note> : null}
      {/* The call to action promises a tap, so it shows only where a tap opens something. */}
      {sponsor.cta !== undefined && link !== undefined ? (
        <Text style={[styles.cta, { color: theme.gold }]}>{`${sponsor.cta} →`}</Text>
      ) : null}
    </Card>
  );
  if (link === undefined) return <View style={styles.sponsor}>{card}</View>;
  // The link's props are spread before style, so they cannot replace the pressed look; they could
  // override the role set above them.
  return (
    <Pressable
      accessibilityRole="link"
      {...link}
      style={({ pressed }) => [styles.sponsor, pressed && styles.sponsorPressed]}>
      {card}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sponsor: { marginTop: Spacing.three },
  sponsorPressed: { opacity: 0.7 },
  sponsored: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  sponsorTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginTop: Spacing.one },
  sponsorText: { marginTop: Spacing.one },
  cta: { fontSize: 14.5, fontWeight: '700', marginTop: Spacing.two },
});
