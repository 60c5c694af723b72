/*
 * Draws the share sheet's entries as a wrapping row of icon-and-label buttons, keeping no state:
 * the entries that fit the record are mapped to pressables, and a tap hands back the item with the
 * record and link the row was given.
 */
import { Image, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { ShareParamBeanEntity } from '@/model/params';
import { type ShareItemModel, visibleShareItems } from './share_item';

export interface ShareRowWidgetProps {
  items: readonly ShareItemModel[];
  record: ShareParamBeanEntity;
  link: string;
  onTap: (item: ShareItemModel, record: ShareParamBeanEntity, link: string) => void;
}

/** The sheet's entries, left-aligned in list order, each an icon above its label. */
export function ShareRowWidget({ items, record, link, onTap }: ShareRowWidgetProps) {
  return <View style={styles.row}>{shareRowBuild(items, record, link, onTap)}</View>;
}

function shareRowBuild(
  items: readonly ShareItemModel[],
  record: ShareParamBeanEntity,
  link: string,
  onTap: ShareRowWidgetProps['onTap'],
) {
  // The filter runs here, so a caller may pass entries the record rules out: for pageType "2" the
  // six default entries become five, as SAVE_LOCAL is hidden for all but "0". The type is also the
  // React key, so a list must not repeat one.
  return visibleShareItems(record.pageType, items).map((item) => (
    <Pressable
      key={item.type}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      testID={`share-${item.type}`}
      onPress={() => onTap(item, record, link)}
    >
      <Image source={item.iconSource} style={styles.icon} />
      <Text style={styles.label}>{item.label}</Text>
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: dp(20) },
  entry: { width: dp(140), alignItems: 'center', paddingVertical: dp(20) },
  icon: { width: dp(96), height: dp(96), borderRadius: dp(48) },
  label: { marginTop: dp(14), fontSize: ScreenUtil.sp(24), color: Colors.textDark },
});
