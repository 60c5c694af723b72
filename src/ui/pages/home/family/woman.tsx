/*
 * Draws one column of the content server as a scrolling page of service rows. The column hook
 * supplies the items, which gain their tag lists before each becomes a row; the same hook result
 * drives the offline bar and the loading, retry or empty state below the rows. A row keeps no
 * state: its button passes the item's "curl" to the mini-program launcher.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { Colors, FontWeights, Gradients, MIN_TARGET, TextSizes } from '@/common/theme';
import { GradientView } from '@/common/ui/gradient_view';
import { OfflineBar } from '@/common/ui/offline_bar';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { launchWomanService } from '@/common/wechat/mini_programs';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { ListState } from './list_state';
import { curlOf, type ServiceItem, tagColours, textOf, withTags } from './service_items';
import { useFamilyColumn } from './use_family_content';

/** "丽人服务": the women's services of the content server; details open in the partner's mini-program. */
export default function Woman() {
  const insets = useSafeAreaInsets();
  // The items and the load state are independent: during a refetch, or after one that failed,
  // `items` still holds the earlier rows while `load` says 'loading' or 'failed'.
  const column = useFamilyColumn('APP001_LRFW');
  // One service comes out for each item, in the server's order, so the length also serves as the
  // test for an empty column. A keyword of "护肤, 美体," becomes the two tags "护肤" and "美体".
  const services = column.items.map(withTags);

  // The offline bar stands outside the ScrollView and so stays in view while the rows scroll. The
  // bottom inset is added to the content's padding, which lets the last row scroll clear of the
  // system's bottom area.
  return (
    <View style={styles.page}>
      <MVAppBar title="丽人服务" />
      <OfflineBar visible={column.showsStoredContent} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + dp(40) }}>
        <Image
          accessibilityLabel="丽人服务"
          source={{ uri: `${MvApi.cdnUrl}/home/home_woman_bg1.jpg` }}
          style={styles.header}
        />
        {services.map((item, i) => (
          <ServiceRow key={i} item={item} />
        ))}
        <ListState load={column.load} empty={services.length === 0} onRetry={column.retry} />
      </ScrollView>
    </View>
  );
}

/**
 * The fields come from an untyped server map, so they are read through textOf: a title of 12 shows
 * as "12", and a missing one leaves an empty line instead of breaking the row.
 */
function ServiceRow({ item }: { item: ServiceItem }) {
  // The title also goes into the button's label, because "查看详情" alone would sound the same on
  // every row to a screen reader.
  const title = textOf(item.title);
  return (
    <View style={styles.row} testID="woman-service">
      <Image source={{ uri: textOf(item.himage) }} style={styles.picture} accessibilityLabel={title} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.second} numberOfLines={1} ellipsizeMode="tail">
          {textOf(item.secondTitle)}
        </Text>
        <View style={styles.tags}>
          {(item.myList ?? []).map((tag, i) => {
            // The colour follows the position, not the wording: of three tags the first is red and
            // the other two green.
            const { color, background } = tagColours(i);
            return (
              <Text key={i} style={[styles.tag, { color, borderColor: color, backgroundColor: background }]}>
                {tag}
              </Text>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看详情，${title}`}
          onPress={() => void launchWomanService(curlOf(item))}
          style={styles.buttonBox}
        >
          <GradientView colors={Gradients.serviceButton} style={styles.button}>
            <Text style={styles.buttonText}>查看详情</Text>
            <Image
              source={require('../../../../../assets/images/home_woman_arrow.png')}
              style={styles.arrow}
            />
          </GradientView>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text column stretches to the row's height, which the picture keeps at dp(220) or more, so
 * `marginTop: 'auto'` can push the button to the bottom. With a 44-point target and a 28-point
 * pill, buttonBox adds (44 - 28) / 2 = 8 points above and below; the bottom margin of -8 cancels
 * the lower padding, so the pill does not move up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pagePinkStrong },
  header: { width: '100%', height: dp(360), backgroundColor: Colors.pagePink },
  row: {
    flexDirection: 'row',
    marginHorizontal: dp(24),
    marginTop: dp(24),
    padding: dp(20),
    borderRadius: dp(16),
    backgroundColor: Colors.card,
  },
  picture: { width: dp(220), height: dp(220), borderRadius: dp(12), backgroundColor: Colors.pageGrey },
  texts: { flex: 1, marginLeft: dp(24) },
  title: {
    fontSize: ScreenUtil.sp(TextSizes.button),
    fontWeight: FontWeights.bold,
    color: Colors.serviceTagRed,
  },
  second: { marginTop: dp(10), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: dp(12) },
  tag: {
    marginRight: dp(12),
    marginBottom: dp(8),
    paddingHorizontal: dp(12),
    paddingVertical: dp(2),
    borderWidth: 1,
    borderRadius: dp(6),
    fontSize: ScreenUtil.sp(TextSizes.caption),
    overflow: 'hidden',
  },
  // The 28-point pill inside a 44-point hit box, drawn where it was.
  buttonBox: {
    marginTop: 'auto',
    alignSelf: 'flex-end',
    paddingVertical: (MIN_TARGET - dp(56)) / 2,
    marginBottom: -(MIN_TARGET - dp(56)) / 2,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(56),
    paddingHorizontal: dp(24),
    borderRadius: dp(28),
  },
  buttonText: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textWhite },
  arrow: { marginLeft: dp(8), width: dp(20), height: dp(20), resizeMode: 'contain' },
});
