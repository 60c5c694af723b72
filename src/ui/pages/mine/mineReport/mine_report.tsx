import { useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet } from 'react-native';

import { Routes } from '@/common/route';
import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil, useBackHandler, useCloser, usePageParams } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';
import { CustomTabIndicator } from './custom_tab_indicator';
import type { ReportKind } from './report_address';
import { ReportListTab } from './report_list_tab';

export type { MineReportParams } from '@/common/route';

const TABS: { kind: ReportKind; label: string }[] = [
  { kind: 'health', label: '健康报告' },
  { kind: 'spleen', label: '脾胃报告' },
  { kind: 'posture', label: '体态报告' },
];

/**
 * "我的报告": the member's health, spleen-and-stomach and posture reports in three tabs,
 * switched by the tab bar or by swiping. A tab's list loads when the tab is first shown and
 * stays while the screen lives.
 */
export default function MineReport() {
  const { initialIndex, backToMain } = usePageParams<typeof Routes.mineReport>();
  const start = initialIndex === 1 || initialIndex === 2 ? initialIndex : 0;
  const close = useCloser();
  const [index, setIndex] = useState(start);
  const [shown, setShown] = useState(() => new Set([start]));
  // The screen's width until the body has been measured (tests never lay out).
  const [width, setWidth] = useState(() => ScreenUtil.screenWidth);
  // Each tab page is as high as the body, so its list scrolls inside it (the web does not
  // stretch a horizontal scroll view's pages).
  const [height, setHeight] = useState<number>();
  const pages = useRef<ScrollView>(null);
  // The tab a tap scrolls to: pages passed on the way there are not selected.
  const scrollingTo = useRef<number | null>(null);

  const back = () => {
    if (backToMain === true) NavigatorUtil.popToMain();
    else close();
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const select = (i: number, scroll: boolean) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
    if (scroll && width > 0) {
      scrollingTo.current = i;
      pages.current?.scrollTo({ x: i * width, animated: true });
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (h > 0) setHeight(h);
    if (w > 0 && w !== width) {
      setWidth(w);
      pages.current?.scrollTo({ x: index * w, animated: false });
    }
  };

  // The first tab shown may be another than the first page: once the pages are laid out, go to it
  // (the web ignores `contentOffset`).
  const placed = useRef(false);
  const onContentSizeChange = (contentWidth: number) => {
    if (placed.current || width <= 0 || contentWidth < (index + 1) * width) return;
    placed.current = true;
    if (index > 0) pages.current?.scrollTo({ x: index * width, animated: false });
  };

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={t.kind}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={selected}
            onPress={() => select(i, true)}
            style={styles.tab}
          >
            <Text style={selected ? styles.tabSelected : styles.tabLabel}>{t.label}</Text>
            {selected ? (
              <CustomTabIndicator
                borderSide={{ color: Colors.orange, width: 4 }}
                width={30}
                strokeCap="round"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page}>
      <MVAppBar title="我的报告" leading={<MVBackButton onBack={back} />} bottom={tabBar} />
      <View style={styles.body} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: start * width, y: 0 }}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={32}
            onScroll={(e) => {
              if (!placed.current) return;
              const x = e.nativeEvent.contentOffset.x;
              const i = Math.round(x / width);
              if (Math.abs(x - i * width) >= 2 || i < 0 || i >= TABS.length) return;
              if (scrollingTo.current !== null) {
                if (i === scrollingTo.current) scrollingTo.current = null;
                return;
              }
              // A swipe came to rest on a page.
              if (i !== index) select(i, false);
            }}
          >
            {TABS.map((t, i) => (
              <View key={t.kind} style={{ width, height }} accessibilityElementsHidden={i !== index}>
                {shown.has(i) ? <ReportListTab kind={t.kind} /> : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', height: dp(88), backgroundColor: Colors.pageWhite },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark },
  tabSelected: {
    fontSize: ScreenUtil.sp(TextSizes.button),
    color: Colors.orange,
    fontWeight: FontWeights.medium,
  },
});
