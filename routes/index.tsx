// The Rates tab: the day's four rates as cards, the status line, the notices,
// sharing, the sponsor card and the price-by-weight tables.
//
// A live tick arrives about once a second. Only the parts that show rates
// (the status line, the card grid and the two tables) select the tick or call
// useRates themselves; the screen body selects data and flags only, so a tick
// leaves the frame, the header, the banners and the links alone. Those parts
// are memoised explicitly, so this holds without the compiler too.
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import {
  type AppData,
  type MetalKey,
  type Rates,
  finite,
  movementOf,
  publishedAtOf,
  rateValue,
} from '@/data/formats';
import { isRecord, memberOf, metalRate } from '@/data/rules';
import { APP_BUILD, SITE } from '@/data/settings';
import {
  type RefreshFailure,
  type StoreState,
  currentRates,
  getState,
  ratesInstant,
  refresh,
  savedRatesInstant,
  useRatesInTransition,
  useStore,
  useStoreInTransition,
  watchTicks,
} from '@/data/store';
import { withoutBidiControls } from '@/text/bidi';
import { isLive, statusText } from '@/text/rates-status';
import { GOLD_WEIGHTS, SILVER_WEIGHTS, type WeightEntry, inr, istDate, istTime, valueOf } from '@/text/format';
import type { Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { AlertBell } from '@/ui/alerts/alert-bell';
import { AlertsButton, useAlertsSheet } from '@/ui/alerts/alerts-entry';
import { Banner, Button, Card, H2, LinkText, Note } from '@/ui/components';
import { FitText } from '@/ui/fit-text';
import { linkTo } from '@/ui/link-target';
import { isOpenableLink } from '@/ui/open-link';
import { openPrivacy } from '@/ui/open-privacy';
import { usePriceFlash } from '@/ui/price-flash';
import { SharePictureButton } from '@/ui/rates-picture/share-picture-button';
import { CARDS } from '@/ui/rates/cards';
import { HeldAmounts } from '@/ui/rates/held-amounts';
import { connectionNoticeOf, connectionText, noDataText } from '@/ui/rates/notices';
import { RATES_PLACE_ID, removeRatesSnapshot } from '@/ui/rates/snapshot-place';
import { Screen } from '@/ui/screen';
import { reloadWithNewBuild } from '@/ui/service-worker';
import { ShareButton } from '@/ui/share-button';
import { type ShareOutcome, shareText } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';
import { TrendCard } from '@/ui/trend/trend-card';
import { useHeldOutOfView } from '@/ui/use-held-out-of-view';
import { useParts } from '@/ui/use-parts';
import { useTheme } from '@/ui/use-theme';
import { useTrailing } from '@/ui/use-trailing';

// ---- pure helpers ----

// Tested with the screen's own helpers.
export { movementOf } from '@/data/formats';
export { isLive, statusText } from '@/text/rates-status';

function hasRates(s: StoreState): boolean {
  return currentRates(s) !== undefined;
}

function hasTick(s: StoreState): boolean {
  return s.tick !== undefined;
}

// Whether the saved rates' time is their publication's (else their arrival's).
function hasPublishedTime(s: StoreState): boolean {
  return s.data !== undefined && publishedAtOf(s.data, Date.now()) !== undefined;
}

export type UpdateNotice = 'none' | 'plain' | 'download' | 'reload';

// Build numbers that are not numbers count as 0. Data of a newer format than
// this build reads also asks for an update. On the web the newer build comes
// with a reload of the page; on phones from the store, and a download link the
// app would not open gives the notice without the "tap here".
export function updateNoticeOf(data: AppData, failure?: RefreshFailure): UpdateNotice {
  const newest = Math.max(finite(data.minBuild) ?? 0, finite(data.latestBuild) ?? 0);
  if (!(newest > APP_BUILD) && failure !== 'newer') return 'none';
  if (Platform.OS === 'web') return 'reload';
  return isOpenableLink(data.downloadUrl) ? 'download' : 'plain';
}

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

// Each run from a "<" to the next ">" goes, over line ends too; a "<" with no
// ">" after it stays, and so do character references.
export function stripMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function notesText(notes: unknown, hindi: boolean): string {
  const text = memberOf(notes, hindi ? 'hi' : 'en');
  return typeof text === 'string' ? withoutBidiControls(text) : '';
}

export type SponsorView = { url: unknown; title?: string; text?: string; cta?: string };

// What of the sponsor can be shown; members that are not text are left out.
export function sponsorOf(sponsor: unknown): SponsorView | undefined {
  if (!isRecord(sponsor)) return undefined;
  const text = (key: string) => {
    const value = memberOf(sponsor, key);
    const clean = typeof value === 'string' ? withoutBidiControls(value) : '';
    return clean.trim() !== '' ? clean : undefined;
  };
  const body = text('text');
  const stripped = body === undefined ? undefined : stripMarkup(body);
  return {
    url: memberOf(sponsor, 'url'),
    title: text('title'),
    text: stripped !== undefined && stripped.trim() !== '' ? stripped : undefined,
    cta: text('cta'),
  };
}

export type WeightRow = { label: string; g: number };

function rowsOf(entries: readonly WeightEntry[], hindi: boolean): readonly WeightRow[] {
  return entries.map((entry) => ({ label: hindi ? entry.hi : entry.en, g: entry.g }));
}

// Fixed per language, so the tables get the same rows on every drawing.
const GOLD_ROWS = { en: rowsOf(GOLD_WEIGHTS, false), hi: rowsOf(GOLD_WEIGHTS, true) };
const SILVER_ROWS = { en: rowsOf(SILVER_WEIGHTS, false), hi: rowsOf(SILVER_WEIGHTS, true) };
const GOLD_METALS: readonly MetalKey[] = ['g24', 'g22', 'g18'];
const SILVER_METALS: readonly MetalKey[] = ['silver'];

// A rate as the cards take it: a price, else NaN (shown as "₹—", also per gram).
function rateOf(value: unknown): number {
  return rateValue(value) ?? NaN;
}

// ---- Price, RateCard, WeightTable ----

type PriceProps = { value: number; style?: StyleProp<TextStyle> };

// A rupee amount that shows green for 700 ms after a rise and red after a fall
// (usePriceFlash).
export function Price({ value, style }: PriceProps) {
  const { color, ref } = usePriceFlash(value, useTheme());
  return (
    <FitText ref={ref} maxFontSizeMultiplier={1.2} style={[style, { color }]}>
      {inr(value)}
    </FitText>
  );
}

type MovementProps = { value: number; before?: number };

function Movement({ value, before }: MovementProps) {
  const theme = useTheme();
  const s = useStrings();
  const move = movementOf(value, before);
  if (move === undefined) return null;
  if (move === 0) return <Text style={[styles.move, { color: theme.muted }]}>{s.noChange}</Text>;
  const up = move > 0;
  return (
    <Text style={[styles.move, { color: theme.muted }]}>
      <Text style={[styles.moveAmount, { color: up ? theme.up : theme.down }]}>
        {`${up ? '▲' : '▼'} ${inr(Math.abs(move))}`}
      </Text>
      {` ${s.vsPrev}`}
    </Text>
  );
}

type RateCardProps = {
  label: string;
  purity: string;
  value: number;
  unit: string;
  sub: number;
  subUnit: string;
  before?: number;
  silver?: boolean;
  // The card's metal and what its bell opens; no bell without them.
  metal?: MetalKey;
  onAlert?: (metal: MetalKey) => void;
};

// Memoised: a tick that leaves this metal's rate as it was does not redraw it.
export const RateCard = memo(function RateCard({
  label,
  purity,
  value,
  unit,
  sub,
  subUnit,
  before,
  silver = false,
  metal,
  onAlert,
}: RateCardProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card,
          borderColor: theme.line,
          borderTopColor: silver ? theme.silver : theme.goldBright,
        },
      ]}>
      <View style={styles.cardHead}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cardLabel, { color: theme.text }]}>
          {label}
        </Text>
        <Text style={[styles.purity, { color: theme.muted }]}>{purity}</Text>
      </View>
      <Price value={value} style={styles.price} />
      {metal !== undefined && onAlert !== undefined ? (
        <View style={styles.unitRow}>
          <Text style={[styles.unit, styles.unitBeside, { color: theme.muted }]}>{unit}</Text>
          <AlertBell metal={metal} label={label} onPress={onAlert} />
        </View>
      ) : (
        <Text style={[styles.unit, { color: theme.muted }]}>{unit}</Text>
      )}
      <Text style={[styles.sub, { color: theme.muted }]}>{`${inr(sub)} ${subUnit}`}</Text>
      <Movement value={value} before={before} />
    </View>
  );
});

type WeightTableProps = {
  rates: Rates;
  metals: readonly MetalKey[];
  heads: readonly string[];
  rows: readonly WeightRow[];
  // Where the amounts' nodes are noted, for their holder to keep current.
  amounts?: HeldAmounts;
};

// Memoised: the holder draws it again only when the rates it shows change.
export const WeightTable = memo(function WeightTable({ rates, metals, heads, rows, amounts }: WeightTableProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <Card style={styles.table}>
      <View style={[styles.tableRow, styles.tableHead, { backgroundColor: theme.soft }]}>
        <Text style={[styles.firstCell, styles.headCell, { color: theme.muted }]}>{s.weight}</Text>
        {heads.map((head, i) => (
          <Text key={`${i}-${head}`} style={[styles.valueCell, styles.headCell, { color: theme.muted }]}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <WeightTableRow key={row.label} row={row} rates={rates} metals={metals} amounts={amounts} />
      ))}
    </Card>
  );
});

type WeightTableRowProps = { row: WeightRow; rates: Rates; metals: readonly MetalKey[]; amounts?: HeldAmounts };

// A row scrolled far out of sight is not drawn again until it comes near the
// viewport, so a tick draws only the rows a person can see; its amounts' texts
// still follow (HeldAmounts).
const WeightTableRow = memo(function WeightTableRow({ row, rates, metals, amounts }: WeightTableRowProps) {
  const theme = useTheme();
  const [ref, shown] = useHeldOutOfView(rates);
  return (
    <View ref={ref} style={[styles.tableRow, styles.bodyRow, { borderTopColor: theme.line }]}>
      <Text style={[styles.firstCell, styles.rowLabel, { color: theme.text }]}>{row.label}</Text>
      {metals.map((metal) => (
        <ValueCell key={metal} text={inr(valueOf(shown, metal, row.g))} metal={metal} grams={row.g} amounts={amounts} />
      ))}
    </View>
  );
});

type ValueCellProps = { text: string; metal: MetalKey; grams: number; amounts?: HeldAmounts };

// Memoised on its text: a rate that moves by less than a rupee of this
// weight's value leaves the cell as it was.
const ValueCell = memo(function ValueCell({ text, metal, grams, amounts }: ValueCellProps) {
  const theme = useTheme();
  const noted = useCallback((node: unknown) => amounts?.watch(node, metal, grams), [amounts, metal, grams]);
  return (
    <FitText ref={noted} style={[styles.valueCell, styles.value, { color: theme.text }]}>
      {text}
    </FitText>
  );
});

// ---- the parts that follow the live rates ----

// A tick is drawn as a transition (useStoreInTransition): React draws the
// new rates in short slices between the browser's other work, so a tick
// never holds up a tap or a scroll on a slow phone, and the status line, the
// cards, the trend's today point and the tables in view change together in
// one drawing. useDeferredValue keeps other changes of these (the app data's
// arrival, a return to the tab) deferred as well.
const StatusLine = memo(function StatusLine() {
  const tick = useDeferredValue(useStoreInTransition(tickOf));
  const instant = useDeferredValue(useStoreInTransition(ratesInstant));
  const paused = useDeferredValue(useStoreInTransition(isPaused));
  const offline = useDeferredValue(useStore(isDeviceOffline));
  return <StatusText tick={tick} instant={instant} paused={paused} offline={offline} />;
});

function tickOf(s: StoreState): StoreState['tick'] {
  return s.tick;
}

function isPaused(s: StoreState): boolean {
  return s.livePaused === true;
}

function isDeviceOffline(s: StoreState): boolean {
  return s.deviceOffline === true;
}

type StatusTextProps = { tick: StoreState['tick']; instant: number | undefined; paused: boolean; offline: boolean };

const StatusText = memo(function StatusText({ tick, instant, paused, offline }: StatusTextProps) {
  const theme = useTheme();
  const s = useStrings();
  const live = isLive(tick, paused || offline);
  return (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: live ? theme.up : theme.muted }]} />
      <Text style={[styles.statusText, { color: theme.muted }]}>{statusText(s, tick, instant, paused, offline)}</Text>
    </View>
  );
});

type RateGridProps = { previous: unknown; onAlert: (metal: MetalKey) => void };

const RateGrid = memo(function RateGrid({ previous, onAlert }: RateGridProps) {
  const rates = useDeferredValue(useRatesInTransition());
  const shown = rates !== undefined;
  // The page's own early drawing of the saved rates (web) gives way in the
  // commit that draws these, so both are never seen at once.
  useLayoutEffect(() => {
    if (shown) removeRatesSnapshot();
  }, [shown]);
  return rates === undefined ? null : <RateCards rates={rates} previous={previous} onAlert={onAlert} />;
});

type RateCardsProps = { rates: Rates; previous: unknown; onAlert: (metal: MetalKey) => void };

const RateCards = memo(function RateCards({ rates, previous, onAlert }: RateCardsProps) {
  const s = useStrings();
  return (
    <View style={styles.grid}>
      {CARDS.map((card) => {
        const value = rateOf(rates[card.metal]);
        return (
          <RateCard
            key={card.metal}
            label={s[card.label]}
            purity={s[card.purity]}
            value={value}
            unit={s[card.unit]}
            sub={value / card.subDivisor}
            subUnit={s[card.subUnit]}
            before={metalRate(card.metal, memberOf(previous, card.metal))}
            silver={card.metal === 'silver'}
            metal={card.metal}
            onAlert={onAlert}
          />
        );
      })}
    </View>
  );
});

type RatesTableProps = Omit<WeightTableProps, 'rates'>;

// A table out of sight is drawn with the rates it last showed: a tick then
// draws nothing of it, and it catches up as it comes near the viewport. Its
// amounts' texts follow every change all the same, written into the page in
// the commit that brings the change.
const RatesTable = memo(function RatesTable(props: RatesTableProps) {
  const live = useRatesInTransition();
  const [ref, held] = useHeldOutOfView(live);
  const rates = useTrailing(useDeferredValue(held));
  const [amounts] = useState(() => new HeldAmounts());
  useLayoutEffect(() => {
    if (live !== undefined) amounts.write(live);
  }, [amounts, live]);
  return rates === undefined ? null : (
    <View ref={ref}>
      <WeightTable rates={rates} amounts={amounts} {...props} />
    </View>
  );
});

// ---- the parts that do not ----

function shareRates(s: Strings): Promise<ShareOutcome> {
  // Read at the press, so the button itself need not redraw on every tick.
  const rates = currentRates(getState());
  if (rates === undefined) return Promise.resolve('failed');
  return shareText(shareMessage(s, rates, ratesInstant(getState())));
}

type SponsorCardProps = { sponsor: SponsorView };

const SponsorCard = memo(function SponsorCard({ sponsor }: SponsorCardProps) {
  const theme = useTheme();
  const s = useStrings();
  const link = linkTo(sponsor.url);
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
  return (
    <Pressable
      accessibilityRole="link"
      {...link}
      style={({ pressed }) => [styles.sponsor, pressed && styles.sponsorPressed]}>
      {card}
    </Pressable>
  );
});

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
  // Built-in links; a build for a plain-http service away from this device has none.
  const privacy = linkTo(`${SITE}/privacy`, openPrivacy);
  const website = linkTo(s.isHindi ? `${SITE}/hi` : SITE);
  const { open: openAlert, sheet: alertsSheet } = useAlertsSheet();
  const openList = useCallback(() => openAlert(), [openAlert]);
  // The rates and the status come first, then the rest in parts (see useParts).
  const parts = useParts(SCREEN_PARTS);
  return (
    <>
      <StatusLine />
      {connection !== 'none' ? <Banner>{connectionText(s, connection, savedAt, published)}</Banner> : null}
      {notice === 'reload' ? (
        <Banner onPress={() => void reloadWithNewBuild()}>{`${s.newerVersion} ${s.reloadPage} →`}</Banner>
      ) : notice === 'download' ? (
        <Banner link={linkTo(data.downloadUrl)}>{`${s.updateAppTap} →`}</Banner>
      ) : notice === 'plain' ? (
        <Banner>{s.updateApp}</Banner>
      ) : null}
      <RateGrid previous={data.previous} onAlert={openAlert} />
      <AlertsButton onPress={openList} />
      {parts >= 2 ? (
        <>
          <TrendCard />
          {notes !== '' ? <Note style={styles.notes}>{notes}</Note> : null}
          <View style={styles.share}>
            <View style={styles.shareItem}>
              <ShareButton label={s.share} onShare={() => shareRates(s)} />
            </View>
            <View style={styles.shareItem}>
              <SharePictureButton />
            </View>
          </View>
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
          <Note style={styles.disclaimer}>{s.disclaimer}</Note>
          <View style={styles.links}>
            {privacy !== undefined ? <LinkText label={s.privacy} link={privacy} /> : null}
            {website !== undefined ? <LinkText label={s.website} link={website} /> : null}
          </View>
        </>
      ) : null}
      {alertsSheet}
    </>
  );
});

type MessageProps = { text: string; retry?: boolean; busy?: boolean; reload?: boolean };

function Message({ text, retry = false, busy = false, reload = false }: MessageProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <View nativeID={RATES_PLACE_ID} style={styles.message}>
      {busy ? <ActivityIndicator size="large" color={theme.gold} /> : null}
      <Text style={[styles.messageText, { color: busy ? theme.muted : theme.text }]}>{text}</Text>
      {retry ? <Button label={s.retry} onPress={() => void refresh()} /> : null}
      {reload ? <Button label={s.reloadPage} onPress={() => void reloadWithNewBuild()} /> : null}
    </View>
  );
}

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
    if (!failed) body = <Message text={s.loading} busy />;
    // Data only a newer build reads: on the web that build is a reload away.
    else if (failure === 'newer' && Platform.OS === 'web') body = <Message text={s.newerVersion} reload />;
    else body = <Message text={noDataText(s, failure, deviceOffline)} retry />;
  } else if (!showsRates) {
    body = <Message text={s.unavailable} retry />;
  } else {
    body = <FullScreen data={data} failed={failed} />;
  }
  return <Screen title={s.ratesTitle}>{body}</Screen>;
}

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  message: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.five, paddingHorizontal: Spacing.two },
  messageText: { fontSize: 15.5, lineHeight: 23, textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...tabular, flexShrink: 1, fontSize: 13.5, lineHeight: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: Spacing.three },
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderTopWidth: 3,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: Spacing.one },
  cardLabel: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
  purity: { fontSize: 12 },
  price: { ...tabular, fontSize: 25, lineHeight: 32, fontWeight: '800', marginTop: Spacing.two },
  unit: { fontSize: 12.5, lineHeight: 18 },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  unitBeside: { flex: 1 },
  sub: { ...tabular, fontSize: 13, lineHeight: 19, marginTop: Spacing.two },
  move: { ...tabular, fontSize: 12.5, lineHeight: 18, marginTop: Spacing.one },
  moveAmount: { fontWeight: '700' },
  notes: { marginTop: Spacing.three },
  // The two share buttons side by side where each label fits on one line, else one above the other.
  share: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.three },
  shareItem: { flexGrow: 1, flexBasis: 240 },
  sponsor: { marginTop: Spacing.three },
  sponsorPressed: { opacity: 0.7 },
  sponsored: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  sponsorTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginTop: Spacing.one },
  sponsorText: { marginTop: Spacing.one },
  cta: { fontSize: 14.5, fontWeight: '700', marginTop: Spacing.two },
  table: { padding: 0, overflow: 'hidden' },
  // Baselines line up, so Devanagari labels and Latin digits sit on one line.
  tableRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 12, gap: Spacing.two },
  tableHead: { paddingVertical: 9 },
  bodyRow: { minHeight: 44, paddingVertical: 11, borderTopWidth: StyleSheet.hairlineWidth },
  firstCell: { flex: 1.15 },
  valueCell: { flex: 1, textAlign: 'right' },
  headCell: { fontSize: 12.5, lineHeight: 18, fontWeight: '700' },
  rowLabel: { fontSize: 14.5, lineHeight: 22, fontWeight: '600' },
  value: { ...tabular, fontSize: 14.5, lineHeight: 22 },
  disclaimer: { marginTop: Spacing.four },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.four, marginTop: Spacing.two },
});
