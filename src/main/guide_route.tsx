/*
 * Draws a horizontal pager of full-window slides and derives the current page from the scroll
 * offset alone. That one index decides which picture animates, which dot is highlighted and
 * whether the button to the sign-in route exists. Scrolling updates the index, the index redraws
 * the slides and dots, and only the last page offers the way out. The stored flag is written on
 * mount, independently of how far the user swipes.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { usePagerInput } from '@/common/platform/pager_input';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';

/**
 * Swipe order. GUIDE_TEXTS is matched to this list by index, so a page added, removed or moved
 * here needs the same change there, or pictures are read out with the wrong label or none.
 */
const PAGES = [
  require('../../assets/images/bg_guide_1.gif'),
  require('../../assets/images/bg_guide_2.gif'),
  require('../../assets/images/bg_guide_3.gif'),
  require('../../assets/images/bg_guide_4.gif'),
  require('../../assets/images/bg_guide_5.gif'),
];
/** What each page's picture says, for a screen reader (the picture's own headline and line). */
export const GUIDE_TEXTS = [
  '社区健康 一站服务。缴费、报修、公告、活动，社区服务一站直达',
  '健康雷达 了解自己。多维度健康评估，生成你的专属雷达图',
  '体态评估 拍照即测。正面、侧面、背面三张照片，轻松完成评估',
  '在线报告 随时查看。评估结果实时更新，报告随身携带',
  '开启健康生活。从今天起，关爱自己和家人',
] as const;
const LAST = PAGES.length - 1;
// The artwork is drawn on the 750 × 1334 design.
const ARTWORK_RATIO = 1334 / 750;

/**
 * The first-start guide: five animated pages swiped through, a dots indicator and,
 * on the last page, the way on to the SMS sign-in.
 */
export default function GuideRoute() {
  const context = useBuildContext();
  // The window width is at once the slide width, the pager's step and the divisor in onScroll. All
  // three must stay the same value, or the index drifts from the page on screen.
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const focused = useIsFocused();
  // A newcomer with a mouse drags the pages or uses the arrow keys (the web build).
  usePagerInput(scrollRef, { pageWidth: width, pageCount: PAGES.length, active: focused });

  // Shown once only, even when the app is closed on the first page.
  useEffect(() => {
    // True means the guide has already been shown, although the key reads the other way round.
    SpUtils.setBool('isFirstIntoApp', true);
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 390, offset 580 gives 1.49, page 1, and offset 600 gives
    // 1.54, page 2. The clamp covers overscroll: -40 stays at 0, and 1800 rounds to 5 but is held
    // at 4.
    const page = Math.max(0, Math.min(LAST, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (page !== currentIndex) setCurrentIndex(page);
  };

  const onStart = () => {
    // Repeats the condition under which the button is drawn, so leaving depends on the index even
    // if the button is later shown elsewhere.
    if (currentIndex !== LAST) return;
    NavigatorUtil.replaceNamed(context, Routes.LoginBySmsRoute);
  };

  // The picture's height follows from the width: 375 wide gives 667, centred in a taller window
  // and clipped by the slide in a shorter one. The button's top is a share of the window height,
  // not of the picture, so the two shift against each other as proportions change. The dots lie
  // over the pager and ignore touches, so swipes starting there still reach it.
  return (
    <View style={styles.page} testID="guide">
      <ScrollView
        ref={scrollRef}
        testID="guide-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      >
        {PAGES.map((source, i) => (
          <View key={i} style={[styles.slide, { width, height }]} testID={`guide-page-${i}`}>
            <Image
              source={source}
              autoplay={i === currentIndex}
              accessible
              accessibilityRole="image"
              accessibilityLabel={GUIDE_TEXTS[i]}
              style={{ width, height: width * ARTWORK_RATIO }}
              contentFit="contain"
            />
            {i === LAST && currentIndex === LAST ? (
              <Pressable
                accessibilityRole="button"
                onPress={onStart}
                style={[styles.start, { top: height * 0.73, left: (width - dp(260)) / 2 }]}
              >
                <Text style={styles.startText}>立即体验</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" testID="guide-dots">
        {PAGES.map((_, i) => (
          <View
            key={i}
            testID={i === currentIndex ? 'guide-dot-active' : undefined}
            style={i === currentIndex ? styles.dotActive : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Both dot styles share height and margins, and exactly one dot is wide, so the centred row keeps
 * its total width as the highlight moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  slide: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  start: {
    position: 'absolute',
    width: dp(260),
    height: dp(80),
    borderRadius: dp(44),
    borderWidth: 1,
    borderColor: Colors.orange,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: Colors.orange, fontSize: ScreenUtil.sp(32) },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: dp(216),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: dp(9),
    height: dp(9),
    borderRadius: dp(4.5),
    marginHorizontal: dp(6),
    backgroundColor: Colors.guideDot,
  },
  dotActive: {
    width: dp(20),
    height: dp(9),
    borderRadius: dp(4.5),
    marginHorizontal: dp(6),
    backgroundColor: Colors.orange,
  },
});
