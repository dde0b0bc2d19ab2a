import { StyleSheet } from 'react-native';

import { isSet } from '@/data/formats';
import { isRecord } from '@/data/rules';
import { useRates, useStore } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { type BuyBlock, type BuyRow, blocksOf, rowValue } from '@/ui/buy/buy-blocks';
import { BuyChecks } from '@/ui/buy/buy-checks';
import { BlockHeading, ItemRow } from '@/ui/buy/buy-rows';
import { Note } from '@/ui/components';
import { ListScreen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

export default function BuyScreen() {
  const s = useStrings();
  // The existing sub-record, so the screen is not drawn again for every
  // change of the store.
  const buy = useStore((state) => state.data?.buy);
  const rates = useRates();
  const theme = useTheme();
  const sections = blocksOf(buy).map((block) => ({ ...block, data: block.rows }));
  const tagged = isRecord(buy) && isSet(buy.tagged);

  // The service may list thousands of items: a virtualised list draws the
  // rows in and near view only, and on a tick only those are drawn again.
  return (
    <ListScreen<BuyRow, BuyBlock>
      title={s.buyTitle}
      lede={s.buyLede}
      top={tagged ? <Note style={styles.affiliate}>{s.affiliate}</Note> : null}
      sections={sections}
      keyExtractor={(row) => row.key}
      extraData={[rates, s, theme]}
      renderSectionHeader={({ section }) => <BlockHeading block={section} strings={s} />}
      renderItem={({ item, index, section }) => (
        <ItemRow
          row={item}
          value={rowValue(rates, item)}
          first={index === 0}
          last={index === section.data.length - 1}
          strings={s}
        />
      )}
      bottom={<BuyChecks strings={s} />}
    />
  );
}

const styles = StyleSheet.create({
  affiliate: { marginTop: Spacing.two },
});
