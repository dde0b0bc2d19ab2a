import { useState, type ReactElement, type ReactNode } from 'react';
import Head from 'expo-router/head';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refresh, setLang } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { SCROLLING_PAGE } from '@/ui/scrolling-page';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type ScreenProps = { title: string; lede?: string; children?: ReactNode };

// Spoken labels of the language toggle, each in the language it switches to.
const TO_ENGLISH = 'Switch to English';
const TO_HINDI = 'हिंदी में देखें';

// A phone closes the keyboard when the user drags the page, and only then:
// scrolls the app or the keyboard make do not count as a drag. A browser has
// no drag of its own to tell: its page reports every scroll, the field's own
// scroll into view and a page grown under it included, and a field blurred
// by each would lose the keys typed into it. There the field keeps the focus
// until the user moves it, as on any web page.
const KEYBOARD_DISMISS: ScrollViewProps['keyboardDismissMode'] = Platform.OS === 'web' ? 'none' : 'on-drag';

// What every screen's scrolling page shares, whether it scrolls a plain column
// (Screen) or a virtualised list (ListScreen): the page colour, the room kept
// clear of the bars, the keyboard rules and pull-to-refresh.
function usePageProps() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  // refresh() never rejects and hands back a refresh already running, so the
  // spinner stays exactly as long as the request the store is waiting on.
  // (No "still mounted" guard: a tab hidden meanwhile keeps its state and must
  // not come back with a spinner that never stops.)
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const padding = {
    paddingTop: insets.top + Spacing.two,
    paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
    paddingLeft: insets.left + Spacing.three,
    paddingRight: insets.right + Spacing.three,
  };

  return {
    // Marked on the web, where the views in the page look for it (ui/in-view.web.ts).
    ...(Platform.OS === 'web' ? { dataSet: SCROLLING_PAGE } : null),
    style: [styles.page, { backgroundColor: theme.background }],
    contentContainerStyle: padding,
    // "handled": a tap on a control reaches it with the keyboard left up; a
    // tap on bare page closes the keyboard.
    keyboardShouldPersistTaps: 'handled' as const,
    keyboardDismissMode: KEYBOARD_DISMISS,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={theme.gold}
        colors={[theme.gold]}
        progressBackgroundColor={theme.card}
      />
    ),
  };
}

// The brand, the language toggle, the screen's title and its lede, as the
// first children of the page's column.
function usePageTop(title: string, lede: string | undefined): ReactElement {
  const theme = useTheme();
  const s = useStrings();
  return (
    <>
      {/* A browser tab needs a page title; Head draws only for the screen in focus. */}
      {Platform.OS === 'web' ? (
        <Head>
          <title>{title}</title>
        </Head>
      ) : null}
      <View style={styles.header}>
        <View style={styles.brandBlock}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.brand, { color: theme.gold }, !s.isHindi && styles.capitals]}>
            {s.appName}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.place, { color: theme.muted }]}>
            {`${s.place} ${s.pinCode}`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.isHindi ? TO_ENGLISH : TO_HINDI}
          // The label is in the language it switches to, so a screen reader voices it so.
          {...(Platform.OS === 'web' ? { lang: s.isHindi ? 'en' : 'hi' } : null)}
          hitSlop={8}
          onPress={() => setLang(s.isHindi ? 'en' : 'hi')}
          style={({ pressed }) => [
            styles.toggle,
            { backgroundColor: theme.card, borderColor: theme.line },
            pressed && styles.togglePressed,
          ]}>
          <Text style={[styles.toggleLabel, { color: theme.gold }]}>{s.otherLang}</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }, s.isHindi && styles.titleHindi]}>
        {title}
      </Text>
      {lede ? <Text style={[styles.lede, { color: theme.muted }]}>{lede}</Text> : null}
    </>
  );
}

export function Screen({ title, lede, children }: ScreenProps) {
  const top = usePageTop(title, lede);
  return (
    <ScrollView {...usePageProps()}>
      <View style={styles.column}>
        {top}
        {children}
      </View>
    </ScrollView>
  );
}

type ListScreenProps<Item, Section> = {
  title: string;
  lede?: string;
  // Drawn under the lede, before the list.
  top?: ReactNode;
  // Drawn after the list.
  bottom?: ReactNode;
  sections: readonly SectionListData<Item, Section>[];
  renderItem: SectionListRenderItem<Item, Section>;
  renderSectionHeader?: (info: { section: SectionListData<Item, Section> }) => ReactElement | null;
  keyExtractor: (item: Item, index: number) => string;
  // Anything besides the sections that the rows are drawn from.
  extraData?: unknown;
};

// The screen frame around a long list: the list itself is the page that
// scrolls, so only the rows in and near view are drawn (a virtualised list
// cannot sit inside the frame's ScrollView).
export function ListScreen<Item, Section>({
  title,
  lede,
  top,
  bottom,
  sections,
  renderItem,
  renderSectionHeader,
  keyExtractor,
  extraData,
}: ListScreenProps<Item, Section>) {
  const pageTop = usePageTop(title, lede);
  return (
    <SectionList<Item, Section>
      {...usePageProps()}
      sections={sections}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      keyExtractor={keyExtractor}
      extraData={extraData}
      stickySectionHeadersEnabled={false}
      // Enough rows to fill a tall phone's first screen at once.
      initialNumToRender={24}
      ListHeaderComponent={
        <View style={styles.column}>
          {pageTop}
          {top}
        </View>
      }
      ListFooterComponent={bottom ? <View style={styles.column}>{bottom}</View> : null}
    />
  );
}

// The width of the page's column, for a list's own rows and headings.
export const columnStyle = { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: columnStyle,
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
  },
  brandBlock: { flexShrink: 1 },
  brand: { fontSize: 14, fontWeight: '700', letterSpacing: 0.4 },
  capitals: { textTransform: 'uppercase' },
  place: { fontSize: 12.5 },
  toggle: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  togglePressed: { opacity: 0.6 },
  toggleLabel: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800', letterSpacing: -0.3, marginTop: Spacing.three },
  titleHindi: { lineHeight: 40, letterSpacing: 0 },
  lede: { fontSize: 15.5, lineHeight: 23, marginTop: Spacing.two },
});
