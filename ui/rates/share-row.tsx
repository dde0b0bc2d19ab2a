// The Rates screen's sharing row: the rates as text, and as a picture.
import { StyleSheet, View } from 'react-native';

import type { Rates } from '@/data/formats';
import { SITE } from '@/data/settings';
import { currentRates, getState, ratesInstant } from '@/data/store';
import { inr, istDate, istTime } from '@/text/format';
import type { Strings } from '@/text/strings';
import { SharePictureButton } from '@/ui/rates-picture/share-picture-button';
import { ShareButton } from '@/ui/share-button';
import { type ShareOutcome, shareText } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';

// The six lines handed to the share sheet, dated and timed by when the rates
// were quoted (the status line's instant): rates saved days ago must not
// travel as today's, nor a morning's rate as the afternoon's. Without a known
// instant the title goes undated rather than misdated.
export function shareMessage(s: Strings, rates: Rates, at: number | undefined): string {
  const quoted = at !== undefined && Number.isFinite(at);
  return [
    quoted ? `${s.shareTitle} (${istDate(at, s.isHindi)}, ${istTime(at, false, s.isHindi)})` : s.shareTitle,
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
  return shareText(shareMessage(s, rates, ratesInstant(getState())));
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
