// The Rates screen's sharing row: the rates as text, and as a picture.
import { StyleSheet, View } from 'react-native';

import type { Rates } from '@/data/formats';
import { SITE } from '@/data/settings';
import { currentRates, getState, isRevisionShown, ratesInstant } from '@/data/store';
import { inr, istDate, istTime } from '@/text/format';
import { revisedRateText } from '@/text/rates-status';
import type { Strings } from '@/text/strings';
import { SharePictureButton } from '@/ui/rates-picture/share-picture-button';
import { ShareButton } from '@/ui/share-button';
import { type ShareOutcome, shareText } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';

// The six lines handed to the share sheet, dated and timed by when the rates
// were quoted (the status line's instant): rates saved days ago must not
// travel as today's, nor a morning's rate as the afternoon's. Without a known
// instant the title goes undated rather than misdated. A revision of the
// day's sheet (isRevisionShown) says so on a line of its own, with the time,
// under an undated title: seven lines.
export function shareMessage(s: Strings, rates: Rates, at: number | undefined, revised = false): string {
  const quoted = at !== undefined && Number.isFinite(at);
  const title = quoted && !revised ? `${s.shareTitle} (${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)})` : s.shareTitle;
  return [
    title,
    ...(revised ? [quoted ? revisedRateText(s, at) : s.revisedRate] : []),
    `${s.gold24}: ${inr(rates.g24)} / 10 ${s.unitG}`,
    `${s.gold22}: ${inr(rates.g22)} / 10 ${s.unitG}`,
    `${s.gold18}: ${inr(rates.g18)} / 10 ${s.unitG}`,
    `${s.silver}: ${inr(rates.silver)} / ${s.unitKg}`,
    s.isHindi ? `${SITE}/hi` : SITE,
  ].join('\n');
}

function shareRates(s: Strings): Promise<ShareOutcome> {
  // Read at the press, so the button itself need not redraw on every tick.
  const rates = currentRates(getState());
  if (rates === undefined) return Promise.resolve('failed');
  return shareText(shareMessage(s, rates, ratesInstant(getState()), isRevisionShown(getState())));
}

type ShareRowProps = { strings: Strings };

export function ShareRow({ strings: s }: ShareRowProps) {
  return (
    <View style={styles.share}>
      <View style={styles.shareItem}>
        <ShareButton label={s.share} onShare={() => shareRates(s)} />
      </View>
      <View style={styles.shareItem}>
        <SharePictureButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The two share buttons side by side where each label fits on one line, else one above the other.
  share: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.three },
  shareItem: { flexGrow: 1, flexBasis: 240 },
});
