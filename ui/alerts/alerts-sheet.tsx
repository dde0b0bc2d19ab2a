/*
 * Draws one modal sheet whose request decides between the form for one metal and the list of
 * alerts. The sheet holds no state of its own: the form's callbacks pass the next request to
 * onChange, and each way out calls onClose, leaving the owner to render it again or drop it. Title
 * and body follow the same card lookup, so they switch together.
 */
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { AlertForm } from '@/ui/alerts/alert-form';
import { AlertList } from '@/ui/alerts/alert-list';
import type { SheetRequest } from '@/ui/alerts/sheet-request';
import { CARDS } from '@/ui/rates/cards';
import { MaxContentWidth, Spacing } from '@/ui/theme';
import { useDarkScheme, useTheme } from '@/ui/use-theme';

// The web draws the sheet as a dialog, named by its title (phones' types lack the prop).
function dialogName(title: string): object {
  // The result is spread into Modal, so on phones the empty object adds no prop.
  return Platform.OS === 'web' ? { 'aria-label': title } : {};
}

type AlertsSheetProps = {
  request: SheetRequest;
  /**
   * Swaps the content while the sheet stays open: saving the form asks for the list with saved set
   * to true, while going to the list without saving leaves saved out.
   */
  onChange: (next: SheetRequest) => void;
  /**
   * Must stop the owner from rendering the sheet, since the Modal below is always visible while
   * mounted.
   */
  onClose: () => void;
};

// The alert form or the list, over the Rates screen. Escape (web), the back
// button (Android), the close button and a press beside the sheet close it.
export default function AlertsSheet({ request, onChange, onClose }: AlertsSheetProps) {
  const theme = useTheme();
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const dark = useDarkScheme();
  // Undefined in list mode, and also when no card has the requested metal. In that second case the
  // list and its title are shown in place of the form, with saved false because the mode is still
  // form.
  const card = request.mode === 'form' ? CARDS.find((c) => c.metal === request.metal) : undefined;
  // The card's label is a key into the strings, so the metal's name in the title follows the
  // language.
  const title = card !== undefined ? fill(s.alertFormTitle, { metal: s[card.label] }) : s.alertsTitle;
  // The shade is a sibling drawn before the sheet, not its parent, so a press inside the sheet
  // does not reach it and close everything. It is kept out of accessibility and focus, where the
  // labelled close button serves instead.
  return (
    <Modal
      transparent
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onClose}
      {...dialogName(title)}>
      <View style={styles.backdrop}>
        {/* The page shows through dimly, so the sheet reads as over it. */}
        <Pressable
          accessible={false}
          focusable={false}
          style={[
            StyleSheet.absoluteFill,
            dark ? styles.shadeDark : styles.shade,
            { backgroundColor: dark ? theme.background : theme.text },
          ]}
          onPress={onClose}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.card, borderColor: theme.line, paddingBottom: insets.bottom + Spacing.three },
          ]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.close}
              hitSlop={4}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
              <Text style={[styles.closeMark, { color: theme.gold }]}>✕</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {request.mode === 'form' && card !== undefined ? (
              <AlertForm
                card={card}
                onSaved={() => onChange({ mode: 'list', saved: true })}
                onList={() => onChange({ mode: 'list' })}
              />
            ) : (
              <AlertList saved={request.mode === 'list' && request.saved === true} />
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pins the sheet to the bottom, and the 92% limit leaves at least 8% of the height as
 * shade to press, with longer content scrolling inside.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // Darker in either scheme: the light page under its text colour, the dark one under its own background.
  shade: { opacity: 0.4 },
  shadeDark: { opacity: 0.75 },
  sheet: {
    width: '100%',
    maxWidth: MaxContentWidth,
    maxHeight: '92%',
    borderWidth: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: Spacing.two,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingLeft: Spacing.three,
    paddingRight: Spacing.two,
  },
  title: { flex: 1, fontSize: 19, lineHeight: 27, fontWeight: '700' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  body: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.two, gap: Spacing.three },
});
