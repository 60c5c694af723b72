/*
 * Draws the personal tab from values read out of the session store, the radar hook and the page's
 * own data hook, and sends each tap on to another screen, a web page or the dialer. The stored
 * profile drives the avatar, the nickname and the member code in the order link, so a change to it
 * redraws them. One stored flag decides whether the services and the health record appear. The
 * only state kept here is whether the avatar failed to load, and it is cleared on the way back
 * from the profile editor.
 */
import { useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { dial } from '@/common/platform/dialer';
import { Routes } from '@/common/route';
import { useSpValue } from '@/common/session';
import { Colors, FontWeights, hitBox, TextSizes } from '@/common/theme';
import { OfflineBar } from '@/common/ui/offline_bar';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { RadarPanel } from '@/ui/pages/home/health_radar/radar_panel';
import { MINE_RADAR, useHealthRadar } from '@/ui/pages/home/health_radar/use_health_radar';
import { useMineData } from './use_mine_data';

const debug = debugLogger('Mine');

/**
 * One button of the service row. The number in `icon` is the asset id that `require` gives for a
 * bundled picture, and `open` starts the navigation; buildButton ignores what its promise resolves
 * to.
 */
interface ServiceEntry {
  caption: string;
  icon: number;
  open: () => Promise<unknown>;
}

/** "我的服务", by index 0 to 3. */
function iconEnterList(memberCode: string): ServiceEntry[] {
  // Built anew on each render, so the order link carries the current member code. Position
  // matters: it becomes the React key and the test id, so the course orders are `mine-service-2`,
  // and reordering the entries renames those ids.
  return [
    {
      caption: '我的报告',
      icon: require('../../../../assets/images/mine_service0.png'),
      // Index 0 opens the report screen on its first tab, the health reports.
      open: () => NavigatorUtil.push(Routes.mineReport, { initialIndex: 0 }),
    },
    {
      caption: '我的课程',
      icon: require('../../../../assets/images/mine_service1.png'),
      open: () => NavigatorUtil.gotoTitleBrowser(MvApi.qixiuRecord, '我的课程'),
    },
    {
      caption: '课程订单',
      icon: require('../../../../assets/images/mine_service2.png'),
      // The member code is encoded so that it stays a single query value: 'a&b' is sent as 'a%26b'
      // instead of starting a second parameter.
      open: () =>
        NavigatorUtil.gotoTitleBrowser(
          `${MvApi.courseOrder}?active=0&memberCode=${encodeURIComponent(memberCode)}`,
          '课程订单',
        ),
    },
    {
      caption: '服务包订单',
      icon: require('../../../../assets/images/mine_service3.png'),
      open: () => NavigatorUtil.gotoTitleBrowser(MvApi.serviceOrderList, '服务包订单'),
    },
  ];
}

/** The personal tab: the profile header, the services, the health record and the butler. */
export default function Mine() {
  const lifetime = useScreenLifetime();
  // The profile editor stores the refreshed profile: the header follows it without a request.
  const profile = useSpValue('userInfo');
  // Only the text '1' shows the services and the health record; a missing value or the number 1
  // hides both.
  const showContent = useSpValue('isShowHideContent') === '1';
  // Called even when the panel is hidden, because hooks must run in the same order on every
  // render. The one object feeds both RadarPanel and the question request in openProfile.
  const radar = useHealthRadar(MINE_RADAR);
  const { butlerPhone, showsStoredContent } = useMineData();
  const [avatarFailed, setAvatarFailed] = useState(false);

  // Both the avatar and the name open the same editor. Only the avatar passes true, which asks for
  // the radar's question after the editor has closed.
  const openProfile = async (thenQuestion: boolean) => {
    await NavigatorUtil.pushForResult(Routes.UserInfoView);
    // The wait lasts as long as the editor is open, and this screen may be gone by then. The check
    // has to come before the state change and the request below it.
    if (!lifetime.alive()) return;
    // The flag does not record which address failed, so it is cleared to give a newly chosen
    // picture a chance. If the address still fails, the image's onError sets it again.
    setAvatarFailed(false);
    if (thenQuestion) radar.getQuestion();
  };

  const callButler = () => {
    debug('contact banner tapped');
    // Without a phone number the tap does nothing beyond the debug line. A failed dial is caught
    // and logged, so it does not surface as an unhandled rejection.
    if (butlerPhone) void dial(butlerPhone).catch((e: Error) => debug(e.message));
  };

  // The default picture stands in when the stored address is not a text, is empty, or has failed
  // to load. Should the default fail too, the flag is set to the true it already holds, so no
  // render loop starts.
  const headUrl =
    typeof profile.memberHeadUrl === 'string' && profile.memberHeadUrl !== '' && !avatarFailed
      ? profile.memberHeadUrl
      : MvApi.defaultHeadUrl;
  // Trimming serves the test only: a name of three spaces gives '用户昵称', while ' Li ' is shown with
  // its spaces.
  const nickName =
    typeof profile.nickName === 'string' && profile.nickName.trim() !== '' ? profile.nickName : '用户昵称';
  const memberCode = typeof profile.memberCode === 'string' ? profile.memberCode : '';

  // The radar's stored content counts only while its panel is on screen; otherwise the bar would
  // announce stale data that the user cannot see.
  const offline = showsStoredContent || (showContent && radar.showsStoredContent);

  // The offline bar is pinned as child 0, and only when it is present. ScrollView drops null
  // children when it counts them, so a constant `[0]` would pin the whole profile header whenever
  // the bar is absent.
  return (
    <ScrollView
      style={styles.page}
      testID="mine-scroll"
      contentContainerStyle={styles.content}
      stickyHeaderIndices={offline ? [0] : undefined}
    >
      {offline ? <OfflineBar visible /> : null}
      <ImageBackground
        source={require('../../../../assets/images/mine_upviewBg.png')}
        style={styles.upView}
        imageStyle={styles.upViewImage}
        resizeMode="cover"
      >
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, { fontSize: ScreenUtil.sp(TextSizes.title) }]}
            accessibilityRole="header"
          >
            我的
          </Text>
          <Pressable
            style={styles.settings}
            accessibilityRole="button"
            accessibilityLabel="设置"
            testID="mine-settings"
            onPress={() => void NavigatorUtil.push(Routes.Setting)}
          >
            <Image
              source={require('../../../../assets/images/mine_icon_set.png')}
              style={styles.settingsIcon}
            />
          </Pressable>
        </View>
        <View style={styles.profileRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="头像，编辑资料"
            onPress={() => void openProfile(true)}
          >
            <Image
              testID="mine-avatar"
              source={{ uri: headUrl }}
              onError={() => setAvatarFailed(true)}
              style={styles.avatar}
            />
          </Pressable>
          <Pressable
            style={styles.names}
            accessibilityRole="button"
            accessibilityLabel={`${nickName}，编辑资料`}
            onPress={() => void openProfile(false)}
          >
            <Text
              testID="mine-nickname"
              numberOfLines={1}
              style={[styles.nickname, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}
            >
              {nickName}
            </Text>
            <Text style={[styles.edit, { fontSize: ScreenUtil.sp(TextSizes.small) }]}>编辑资料</Text>
          </Pressable>
        </View>
        {showContent ? (
          <View style={styles.serviceCard} testID="mine-services">
            <Text style={[styles.serviceTitle, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>我的服务</Text>
            <View style={styles.serviceRow}>
              {iconEnterList(memberCode).map((entry, index) => buildButton(entry, index))}
            </View>
          </View>
        ) : null}
      </ImageBackground>

      {showContent ? (
        <View style={styles.record}>
          <RadarPanel radar={radar} />
        </View>
      ) : null}

      <Pressable
        style={styles.adView}
        accessibilityRole="button"
        accessibilityLabel={butlerPhone ? `联系管家 ${butlerPhone}` : '联系管家'}
        testID="mine-contact"
        onPress={callButler}
      >
        <Image
          source={require('../../../../assets/images/mine_contact.png')}
          style={styles.contact}
          resizeMode="contain"
        />
      </Pressable>
    </ScrollView>
  );
}

/**
 * A plain function called inside Mine's render, not a component, so it must not use hooks. The
 * index is good enough as a key because the entries keep a fixed order and number.
 */
function buildButton(entry: ServiceEntry, index: number) {
  return (
    <Pressable
      key={index}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={entry.caption}
      testID={`mine-service-${index}`}
      onPress={() => void entry.open()}
    >
      <Image source={entry.icon} style={styles.entryIcon} />
      <Text style={[styles.entryText, { fontSize: ScreenUtil.sp(TextSizes.small) }]}>{entry.caption}</Text>
    </Pressable>
  );
}

/**
 * The `dp` sizes here are worked out once, when the module loads, while the font sizes are set
 * inline in the components and so are worked out at each render. The avatar's radius is half its
 * side, 60 of 120, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  content: { paddingBottom: dp(40) },
  // The header grows with its texts: its parts follow one another from the status bar
  // down (the picture stretches behind them) instead of sitting at fixed places in a
  // fixed box, which larger text would overflow into the record below.
  upView: {
    minHeight: dp(610),
    width: '100%',
    paddingTop: dp(112),
    paddingBottom: dp(30),
    overflow: 'hidden',
  },
  // The picture covers the header at whatever height its texts give it.
  upViewImage: { width: '100%', height: '100%' },
  titleRow: { minHeight: dp(60), alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textWhite, fontWeight: FontWeights.medium },
  settings: { position: 'absolute', right: dp(30), top: dp(10), ...hitBox(dp(40)) },
  settingsIcon: { width: dp(40), height: dp(40), resizeMode: 'contain' },
  profileRow: {
    marginTop: dp(4),
    marginHorizontal: dp(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: { width: dp(120), height: dp(120), borderRadius: dp(60), backgroundColor: Colors.card },
  names: { marginLeft: dp(24), flex: 1 },
  nickname: { color: Colors.textWhite, fontWeight: FontWeights.bold },
  edit: { color: Colors.textWhite, marginTop: dp(10), opacity: 0.9 },
  serviceCard: {
    marginTop: dp(20),
    marginHorizontal: dp(30),
    backgroundColor: Colors.card,
    borderRadius: dp(20),
    paddingTop: dp(24),
    paddingBottom: dp(30),
  },
  serviceTitle: { color: Colors.textDark, fontWeight: FontWeights.bold, marginLeft: dp(30) },
  serviceRow: { flexDirection: 'row', marginTop: dp(30) },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: dp(64), height: dp(64), resizeMode: 'contain' },
  entryText: { color: Colors.textDark, marginTop: dp(14) },
  record: { marginTop: dp(10) },
  adView: { margin: dp(30) },
  // The picture is 690 × 180 design units: the page width less the margins, so it spans the
  // width like the cards above.
  contact: { width: '100%', height: dp(180) },
});
