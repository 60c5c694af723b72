import { type ReactNode, useCallback, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appExit } from '@/common/platform/app_exit';
import { useForcedSignOut } from '@/common/session';
import { Colors } from '@/common/theme';
import { eventBus, RadarRefresh } from '@/common/tools/event_tool';
import { Pressable, Text, View } from '@/common/ui/themed';
import { lazyComponent } from '@/common/util/lazy_code';
import { NavigatorUtil, useBackHandler } from '@/common/util/navigator_util';
import Academy from '@/ui/pages/academy/academy';

// Each tab's code is fetched when the tab is first shown; a failed fetch offers a retry.
const Home = lazyComponent(() => import('@/ui/pages/home/home'));
const Mine = lazyComponent(() => import('@/ui/pages/mine/mine'));

/** The tab pages, in the bar's order; each is created when its tab is first selected. */
const PAGES: readonly (() => ReactNode)[] = [() => <Academy />, () => <Home />, () => <Mine />];

const HOME = 1;
const SELECTED = Colors.orange;

interface Tab {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const TABS: Tab[] = [
  {
    label: '云书院',
    icon: require('../../assets/images/tab_main_academy_normal.png'),
    selectedIcon: require('../../assets/images/tab_main_academy.png'),
  },
  {
    label: '首页',
    icon: require('../../assets/images/tab_main_home_normal_new.png'),
    selectedIcon: require('../../assets/images/tab_main_home_new.png'),
  },
  {
    label: '我的',
    icon: require('../../assets/images/tab_main_persnal_normal_new.png'),
    selectedIcon: require('../../assets/images/tab_main_persnal_new.png'),
  },
];

/**
 * The signed-in user's home: three tab pages, each created the first time its tab
 * is selected and then kept alive for the page's whole life (the hidden ones keep
 * their state), so the academy page and the personal tab's requests wait until the
 * user opens them; the bottom bar; and the app's reaction to a forced sign-out.
 */
export default function MainPage() {
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(HOME);
  const [shown, setShown] = useState<readonly number[]>([HOME]);

  // A 401 (or the account's cancellation) ends the session while this page exists.
  useForcedSignOut();

  // The back key on the bottom main page leaves the app (Android). A main page opened
  // above others (after a posture upload) goes back like any page.
  useBackHandler(() => {
    if (NavigatorUtil.canPop()) return false;
    appExit.closeApp();
    return true;
  });

  const _pageChange = useCallback((index: number) => {
    setCurrentIndex(index);
    setShown((s) => (s.includes(index) ? s : [...s, index]));
    if (index === HOME) eventBus.fire(new RadarRefresh());
  }, []);

  // The page area switches at once; only a different page counts as a change.
  const _onTap = (index: number) => {
    if (index !== currentIndex) _pageChange(index);
  };

  return (
    <View style={styles.page} testID="main-page">
      <View style={styles.body}>
        {PAGES.map((page, i) =>
          shown.includes(i) ? (
            <View
              key={i}
              style={[styles.tabPage, i !== currentIndex && styles.hidden]}
              testID={`main-tab-page-${i}`}
            >
              {page()}
            </View>
          ) : null,
        )}
      </View>
      <View
        style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
        testID="main-tab-bar"
        accessibilityRole="tablist"
      >
        {TABS.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              onPress={() => _onTap(i)}
              style={styles.button}
            >
              <Image
                source={selected ? tab.selectedIcon : tab.icon}
                style={styles.icon}
                resizeMode="contain"
              />
              <Text style={[styles.label, { color: selected ? SELECTED : Colors.textGrey9 }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pagePinkStrong },
  body: { flex: 1 },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: Colors.white,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.greyEE,
  },
  // Three equal shares of the bar: it fits at any width and at any text size. The hit box
  // reaches 3 points into the bar's padding above and below: 45 high, drawn as before.
  button: {
    flex: 1,
    paddingVertical: 3,
    marginVertical: -3,
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2, fontSize: 11, textAlign: 'center' },
});
