/*
 * Shows two course lists from separately loaded columns, an optional banner and a "more" button
 * for each list. Each column brings its own items, load state and retry, so one list can fail or
 * be empty without hiding the other. Presses lead out of the page: courses and "more" go to the
 * mini-program launchers, the banner to the in-app browser page. Text fields from the loaded items
 * pass through textOf before they are drawn.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { Routes } from '@/common/route';
import { useSpValue } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, FontWeights, Gradients, hitBox, MIN_TARGET, TextSizes } from '@/common/theme';
import { GradientView } from '@/common/ui/gradient_view';
import { OfflineBar } from '@/common/ui/offline_bar';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { launchChildMore, launchChildService } from '@/common/wechat/mini_programs';
import { ListState } from '@/ui/pages/home/family/list_state';
import { curlOf, textOf } from '@/ui/pages/home/family/service_items';
import { useChildLinks, useFamilyColumn } from '@/ui/pages/home/family/use_family_content';
import { MVAppBar } from '@/ui/widget/mv_app_bar';

/**
 * Bundled with the app, unlike the section icon and banner, which load from the CDN. The path is
 * relative to this folder and has to change if the file moves.
 */
const arrow = require('../../../../../assets/images/home_logo_arrow.png');

/** Grid spacing and the tiles' width-to-height ratio. */
const GAP = 20;
/**
 * Left and right margin of the header, grid and rows. The tile width below subtracts it twice, so
 * the styles and that sum must use the same value.
 */
const PAGE_MARGIN = 24;
/**
 * Width divided by this gives the tile's height, so a tile is a little wider than it is tall.
 */
const TILE_RATIO = 1.1;

/**
 * "少儿服务": courses for children and for parents with children from the content server;
 * booking and details open in the children's-service mini-program.
 */
export default function ChildenService() {
  const insets = useSafeAreaInsets();
  // The stored value is compared as text: anything but the string "1", a missing value included,
  // leaves the banner out.
  const showBanner = useSpValue('isShowHideContent') === '1';
  // The courses first (parent-child, then children's), then the links: each sent on opening.
  const family = useFamilyColumn('APP001_QZKC');
  // Requested second but drawn first: the page puts this column in the grid at the top and the
  // parent-child one in the rows below.
  const children = useFamilyColumn('APP001_SEKC');
  // Read when a "more" button is pressed, not while rendering, so the press uses what is available
  // at that moment. The second argument of the launcher, 0 or 1, tells which section asked.
  const links = useChildLinks();

  // The phrId is read from storage at the press, so the address carries the current one and not
  // the one from when the page was drawn.
  const openConditioning = () =>
    void NavigatorUtil.push(Routes.Browser, {
      url: `${MvApi.webBrainStomachConditioning}${textOf(SpUtils.fromJsonDict().phrId)}`,
      title: '脾胃调理',
      backMode: 'spleen',
    });

  // Two tiles, two margins and one gap fill the width, which is capped at 500 for the calculation.
  // If dp halved its numbers, a 375 wide screen would give (375 - 24 - 10) / 2 = 170.5, and a
  // height of 170.5 / 1.1 = 155.
  const tileWidth = (Math.min(ScreenUtil.screenWidth, 500) - dp(PAGE_MARGIN * 2) - dp(GAP)) / 2;

  // The offline bar appears as soon as either column shows stored content. In the grid the whole
  // tile is pressable, while in the rows only the booking button is; both open the item's own link
  // through curlOf. The bottom padding adds the safe-area inset so that the last row can scroll
  // clear of the system's bar.
  return (
    <View style={styles.page}>
      <MVAppBar title="少儿服务" />
      <OfflineBar visible={family.showsStoredContent || children.showsStoredContent} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + dp(40) }}>
        {showBanner ? (
          <Pressable accessibilityRole="button" accessibilityLabel="脾胃调理" onPress={openConditioning}>
            <Image source={{ uri: `${MvApi.cdnUrl}/home/childenService.png` }} style={styles.banner} />
          </Pressable>
        ) : null}

        <SectionHeader title="少儿课程推荐" onMore={() => void launchChildMore(links.read(), 0)} />
        <View style={styles.grid}>
          {children.items.map((item, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={textOf(item.title)}
              onPress={() => void launchChildService(curlOf(item))}
              style={[styles.tile, { width: tileWidth, height: tileWidth / TILE_RATIO }]}
            >
              <Image source={{ uri: textOf(item.himage) }} style={styles.tilePicture} />
              <Text style={styles.tileTitle} numberOfLines={1}>
                {textOf(item.title)}
              </Text>
              <Text style={styles.muted} numberOfLines={1}>
                主讲：{textOf(item.author)}
              </Text>
            </Pressable>
          ))}
        </View>
        <ListState load={children.load} empty={children.items.length === 0} onRetry={children.retry} />

        <SectionHeader title="亲子课程推荐" onMore={() => void launchChildMore(links.read(), 1)} />
        {family.items.map((item, i) => (
          <View key={i} style={styles.row} testID="family-course">
            <Image source={{ uri: textOf(item.himage) }} style={styles.rowPicture} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {textOf(item.title)}
              </Text>
              <Text style={styles.muted} numberOfLines={1}>
                {textOf(item.author)}
              </Text>
              <View style={styles.source}>
                <Image source={{ uri: `${MvApi.cdnUrl}/home/qixiu.png` }} style={styles.sourceIcon} />
                <Text style={styles.muted} numberOfLines={1}>
                  {textOf(item.source)}
                </Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`预约，${textOf(item.title)}`}
              onPress={() => void launchChildService(curlOf(item))}
              style={styles.bookHit}
            >
              <GradientView colors={Gradients.primary} style={styles.book}>
                <Text style={styles.bookText}>预约</Text>
              </GradientView>
            </Pressable>
          </View>
        ))}
        <ListState load={family.load} empty={family.items.length === 0} onRetry={family.retry} />
      </ScrollView>
    </View>
  );
}

/**
 * Heading line shared by both course lists; what "more" opens is left to the caller.
 */
function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  // The title is repeated in the button's label because the visible text is the same in both
  // sections, and a screen reader user could not tell the two buttons apart. The heading takes the
  // free width, which pushes the button to the right edge.
  return (
    <View style={styles.header}>
      <Image source={{ uri: `${MvApi.cdnUrl}/home/childenCourseRecomend.png` }} style={styles.headerIcon} />
      <Text style={styles.heading}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看更多，${title}`}
        onPress={onMore}
        style={styles.more}
      >
        <Text style={styles.muted}>查看更多</Text>
        <Image source={arrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * A few sizes depend on each other. The grid sets only the row gap; the gap between columns is
 * what two tiles leave over, spread by space-between. A tile has a fixed height, so its picture
 * flexes into whatever the two text lines leave. The booking button's padding raises its touch
 * height to MIN_TARGET, and equal negative margins take that back from the layout: with a target
 * of 44 and a 28 high pill, 8 is added above and below, yet the row still counts 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  banner: { width: '100%', height: dp(300), backgroundColor: Colors.pagePink },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(PAGE_MARGIN),
    marginTop: dp(36),
    marginBottom: dp(20),
  },
  headerIcon: { width: dp(36), height: dp(36), resizeMode: 'contain' },
  heading: {
    flex: 1,
    marginLeft: dp(12),
    fontSize: ScreenUtil.sp(TextSizes.button),
    fontWeight: FontWeights.bold,
    color: Colors.textDark,
  },
  more: { ...hitBox(dp(120), dp(24)), flexDirection: 'row' },
  arrow: { marginLeft: dp(8), width: dp(12), height: dp(22), resizeMode: 'contain' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: dp(GAP),
    marginHorizontal: dp(PAGE_MARGIN),
  },
  tile: { borderRadius: dp(12), backgroundColor: Colors.card, overflow: 'hidden', paddingBottom: dp(12) },
  tilePicture: { flex: 1, borderRadius: dp(12), backgroundColor: Colors.pagePink },
  tileTitle: {
    marginTop: dp(10),
    marginHorizontal: dp(12),
    fontSize: ScreenUtil.sp(TextSizes.body),
    color: Colors.textDark,
  },
  muted: { marginHorizontal: dp(12), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(PAGE_MARGIN),
    marginBottom: dp(20),
    padding: dp(20),
    borderRadius: dp(12),
    backgroundColor: Colors.card,
  },
  rowPicture: { width: dp(160), height: dp(160), borderRadius: dp(12), backgroundColor: Colors.pagePink },
  rowTexts: { flex: 1, marginLeft: dp(12), rowGap: dp(8) },
  rowTitle: {
    marginHorizontal: dp(12),
    fontSize: ScreenUtil.sp(TextSizes.body),
    fontWeight: FontWeights.medium,
    color: Colors.textDark,
  },
  source: { flexDirection: 'row', alignItems: 'center', marginLeft: dp(12) },
  sourceIcon: { width: dp(28), height: dp(28), resizeMode: 'contain' },
  bookHit: { paddingVertical: (MIN_TARGET - dp(56)) / 2, marginVertical: -(MIN_TARGET - dp(56)) / 2 },
  book: { minHeight: dp(56), paddingHorizontal: dp(32), borderRadius: dp(28), justifyContent: 'center' },
  bookText: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textWhite },
});
