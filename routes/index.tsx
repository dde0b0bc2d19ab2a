// The Rates tab: the day's four rates as cards, the status line, the notices,
// sharing, the sponsor card and the price-by-weight tables (ui/rates/).
//
// A live tick arrives about once a second. Only the parts that show rates
// (the status line, the card grid and the two tables) select the tick or call
// useRates themselves; the screen body selects data and flags only, so a tick
// leaves the frame, the header, the banners and the links alone. Those parts
// are memoised explicitly, so this holds without the compiler too.
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { AppData } from '@/data/formats';
import { savedRatesInstant, useStore, watchTicks } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { AlertsButton, useAlertsSheet } from '@/ui/alerts/alerts-entry';
import { H2, Note } from '@/ui/components';
import { connectionNoticeOf, noDataText } from '@/ui/rates/notices';
import { RateGrid } from '@/ui/rates/rate-grid';
import { RatesBanners, updateNoticeOf } from '@/ui/rates/rates-banners';
import { RatesFoot } from '@/ui/rates/rates-foot';
import { RatesMessage } from '@/ui/rates/rates-message';
import { GOLD_METALS, GOLD_ROWS, RatesTable, SILVER_METALS, SILVER_ROWS } from '@/ui/rates/rates-table';
import { hasPublishedTime, hasRates, hasTick, isDeviceOffline } from '@/ui/rates/selectors';
import { notesText, sponsorOf } from '@/ui/rates/service-texts';
import { ShareRow } from '@/ui/rates/share-row';
import { SponsorCard } from '@/ui/rates/sponsor-card';
import { StatusLine } from '@/ui/rates/status-line';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { TrendCard } from '@/ui/trend/trend-card';
import { useParts } from '@/ui/use-parts';

type FullScreenProps = { data: AppData; failed: boolean };

// The screen with rates is drawn in four parts: what the first screenful
// shows (status, banners, cards), then the trend, sharing and the sponsor,
// then each table.
const SCREEN_PARTS = 4;

const FullScreen = memo(function FullScreen({ data, failed }: FullScreenProps) {
  const s = useStrings();
  const failure = useStore((state) => state.failure);
  const offline = useStore((state) => state.offline === true);
  // A boolean, not the tick: a tick must not redraw the screen body.
  const tickHeld = useStore(hasTick);
  // The banner shows only with no tick held, when this is the status line's time too.
  const savedAt = useStore(savedRatesInstant);
  const published = useStore(hasPublishedTime);
  const deviceOffline = useStore(isDeviceOffline);
  const connection = connectionNoticeOf(failed, failure, tickHeld, offline, deviceOffline);
  const notice = updateNoticeOf(data, failure);
  const notes = notesText(data.notes, s.isHindi);
  const sponsor = useMemo(() => sponsorOf(data.sponsor), [data.sponsor]);
  const goldHeads = useMemo(() => [s.k24, s.k22, s.k18], [s.k24, s.k22, s.k18]);
  const silverHeads = useMemo(() => [s.silver], [s.silver]);
  const lang = s.isHindi ? 'hi' : 'en';
  const { open: openAlert, sheet: alertsSheet } = useAlertsSheet();
  const openList = useCallback(() => openAlert(), [openAlert]);
  // The rates and the status come first, then the rest in parts (see useParts).
  const parts = useParts(SCREEN_PARTS);
  return (
    <>
      <StatusLine />
      <RatesBanners
        strings={s}
        connection={connection}
        savedAt={savedAt}
        published={published}
        notice={notice}
        downloadUrl={data.downloadUrl}
      />
      <RateGrid previous={data.previous} onAlert={openAlert} />
      <AlertsButton onPress={openList} />
      {parts >= 2 ? (
        <>
          <TrendCard />
          {notes !== '' ? <Note style={styles.notes}>{notes}</Note> : null}
          <ShareRow strings={s} />
          {sponsor !== undefined ? <SponsorCard sponsor={sponsor} /> : null}
        </>
      ) : null}
      {parts >= 3 ? (
        <>
          <H2>{s.goldByWeight}</H2>
          <RatesTable metals={GOLD_METALS} heads={goldHeads} rows={GOLD_ROWS[lang]} />
        </>
      ) : null}
      {parts >= 4 ? (
        <>
          <H2>{s.silverByWeight}</H2>
          <RatesTable metals={SILVER_METALS} heads={silverHeads} rows={SILVER_ROWS[lang]} />
          <RatesFoot strings={s} links={data.links} />
        </>
      ) : null}
      {alertsSheet}
    </>
  );
});

export default function RatesScreen() {
  const s = useStrings();
  // Deferred, as the live parts are: the app data's arrival draws the whole
  // screen, and React draws it in slices rather than in one long task.
  const data = useDeferredValue(useStore((state) => state.data));
  const failed = useDeferredValue(useStore((state) => state.failed));
  const failure = useDeferredValue(useStore((state) => state.failure));
  // Booleans, not the rates or the tick: a tick must not redraw the whole screen.
  const showsRates = useDeferredValue(useStore(hasRates));
  const deviceOffline = useDeferredValue(useStore(isDeviceOffline));

  // Live rates are asked for while the screen is in focus, whatever it shows.
  useFocusEffect(useCallback(() => watchTicks(), []));

  let body;
  if (data === undefined) {
    if (!failed) body = <RatesMessage text={s.loading} busy />;
    // Data only a newer build reads: on the web that build is a reload away.
    else if (failure === 'newer' && Platform.OS === 'web') body = <RatesMessage text={s.newerVersion} reload />;
    else body = <RatesMessage text={noDataText(s, failure, deviceOffline)} retry />;
  } else if (!showsRates) {
    body = <RatesMessage text={s.unavailable} retry />;
  } else {
    body = <FullScreen data={data} failed={failed} />;
  }
  return <Screen title={s.ratesTitle}>{body}</Screen>;
}

const styles = StyleSheet.create({
  notes: { marginTop: Spacing.three },
});
