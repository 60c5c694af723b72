/*
 * Shows the health tests as cards and opens the web page of the one tapped once its notice has
 * been confirmed. `healthItems` builds the cards, each with a function that makes its address from
 * the member's `phrId`. The page keeps that list and the `phrId` from the moment it opens. A tap
 * goes through `open`, which waits for the notice, makes sure the screen is still there and only
 * then starts the browser.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { confirmHealthNotice, type NoticeFlag } from './dialogs/health_dialog';

/** One test of the list. */
export interface HealthItem {
  imageUrl: ImageSourcePropType;
  title: string;
  content: string;
  /**
   * Handed to `confirmHealthNotice`; each test has a flag of its own.
   */
  flag: NoticeFlag;
  /** The test page for the member's `phrId` (the empty text when the member has none). */
  address: (phrId: string) => string;
}

/**
 * A function rather than a constant, so the app key is read from the settings when the list is
 * built and not when the module loads.
 */
export const healthItems = (): HealthItem[] => {
  const appKey = getSettings().reportAppKey;
  return [
    {
      title: '体质评估',
      content: '辨辨体质，正确养生',
      imageUrl: require('../../../../assets/images/physical_test.png'),
      flag: 'physiqueflag',
      address: (phrId) =>
        `${MvApi.webBrainConstitutionUrl}?userId=${phrId}&code=40&appkey=${appKey}&fr=zonghe&showBackBtn=false`,
    },
    {
      title: '压力水平测试',
      content: '你承受的压力有多大？ 测测压力等级',
      imageUrl: require('../../../../assets/images/pressure_test.png'),
      flag: 'pressureflag',
      // Same page as the first test, told apart by `code`. For `phrId` "P7" the query starts with
      // `userId=P7&code=13`.
      address: (phrId) => `${MvApi.webBrainConstitutionUrl}?userId=${phrId}&code=13&appkey=${appKey}`,
    },
    {
      title: '高血压风险评估',
      content: '关注高血压风险因素， 保持血压健康态',
      imageUrl: require('../../../../assets/images/high_bloodpressure_test.png'),
      flag: 'bloodflag',
      // The spelling differs from the two above: `appKey` with a capital K, and `mCode` instead of
      // `code`.
      address: (phrId) =>
        `${MvApi.webBrainHighBloodPressure}?appKey=${appKey}&userId=${phrId}&mCode=HYPERTENSION_RISK_QUESTIONNAIRE`,
    },
  ];
};

/** "测健康": three questionnaire-style tests, each behind the assessment notice. */
export default function TestHealth() {
  const insets = useSafeAreaInsets();
  // Asked after the wait in `open`, since the screen may close while the notice is up.
  const lifetime = useScreenLifetime();
  // Built once per opening; a changed app key shows the next time the page opens.
  const [items] = useState(healthItems);
  // Read once when the page opens.
  const [phrId] = useState(() => {
    // Without this check a missing id would end up in the address as the word "undefined" or
    // "null".
    const id = SpUtils.fromJsonDict().phrId;
    return id === undefined || id === null ? '' : String(id);
  });
  const [busy, setBusy] = useState(false);

  const open = async (item: HealthItem) => {
    if (busy) return;
    setBusy(true);
    try {
      // The order matters: the notice is awaited first and the screen checked afterwards. A
      // refusal or a closed screen returns here, and the `finally` below still runs.
      if (!(await confirmHealthNotice(item.flag)) || !lifetime.alive()) return;
      // Not awaited, so `busy` is released right away instead of when the browser call finishes.
      void NavigatorUtil.gotoTitleBrowser(item.address(phrId), item.title);
    } finally {
      // Also runs if the notice throws, so the cards can be used again; a closed screen gets no
      // state update.
      if (lifetime.alive()) setBusy(false);
    }
  };

  // The bottom inset is added outside `dp` because it is already in layout units: an inset of 34
  // adds exactly 34.
  return (
    <View style={styles.page}>
      <MVAppBar title="测健康" />
      <ScrollView contentContainerStyle={{ padding: dp(30), paddingBottom: dp(30) + insets.bottom }}>
        {items.map((item) => (
          <Pressable
            key={item.title}
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={`${item.title}，${item.content}，去评估`}
            onPress={() => void open(item)}
          >
            <Image source={item.imageUrl} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.content} numberOfLines={2}>
                {item.content}
              </Text>
            </View>
            <Text style={styles.go}>去评估</Text>
            <Image source={require('../../../../assets/images/test_more.png')} style={styles.arrow} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, unlike the list padding above, which is
 * computed on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.card,
    borderRadius: dp(16),
    padding: dp(28),
    marginBottom: dp(24),
  },
  picture: { width: dp(100), height: dp(100), borderRadius: dp(12) },
  texts: { flex: 1, marginLeft: dp(24) },
  title: { fontSize: ScreenUtil.sp(TextSizes.button), fontWeight: '600', color: Colors.textDark },
  content: { marginTop: dp(10), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
  go: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.orange, marginLeft: dp(12) },
  arrow: { width: dp(24), height: dp(24), marginLeft: dp(6) },
});
