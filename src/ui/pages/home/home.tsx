/*
 * Draws the home tab and ties its data hooks to its controls. The community in state gives
 * `useHomeContent` its `villageCode`, and a community picked by the search or from the list comes
 * in through `showCommunity`, which either replaces that state or reloads the content. The health
 * radar loads beside it through its own hook, and a refresh asks both again. On opening, the
 * location service gets its consent flags and keys before a first search may start. Handlers that
 * wait for a page or a prompt check `lifetime` before they go on where the tab may have closed
 * meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '@/common/net/http_tool';
import { MvApi } from '@/common/net/MvApi';
import { isWeb } from '@/common/platform/app_info';
import { imagePicker } from '@/common/platform/image_picker';
import { location } from '@/common/platform/location';
import { Routes } from '@/common/route';
import { useSpValue } from '@/common/session';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, MIN_TARGET, TextSizes } from '@/common/theme';
import { OfflineBar } from '@/common/ui/offline_bar';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { registerWeChat } from '@/common/wechat/register_wechat';
import type { ActivityEntity } from '@/model/content';
import { useActivityClock } from './activity_clock';
import { confirmHealthNotice } from './dialogs/health_dialog';
import { ElderPrompt } from './elder_prompt';
import { HOME_RADAR, useHealthRadar } from './health_radar/use_health_radar';
import { idText, jumpUrlForm } from './home_logic';
import { Carousel, CdnImage, ClippedBackground, homeCdn, PinIcon } from './home_parts';
import { ActivitySection, FamilySection, HealthSection, ServiceEntries } from './home_sections';
import { useCommunitySearch } from './use_community_search';
import { useHomeContent } from './use_home_content';

const debug = debugLogger('Home');

/** The community the app serves before it knows better. */
export const DEFAULT_COMMUNITY: JsonMap = { villageName: 'Veldane', villageCode: 'MVT001' };

/** The stored community, or nothing when none was chosen yet (or it is unreadable). */
function storedCommunity(): JsonMap | undefined {
  // An empty map is turned into undefined so that callers can fall back with `??`; a bare {} would
  // pass that test and leave the screen without a `villageCode`.
  const dict = SpUtils.getMap('communityDict');
  return Object.keys(dict).length > 0 ? dict : undefined;
}

/**
 * Anything but a string becomes undefined, so the fallback behind `??` applies. An empty string is
 * kept: an advertisement titled "" opens with an empty title, not with "__".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The home tab: the resident's community (found from the phone's location the first
 * time), its banners, notices and activities, five service entries, the health section
 * and the quality-family section.
 */
export default function Home() {
  const insets = useSafeAreaInsets();
  const lifetime = useScreenLifetime();
  // The version switch may change it while the tab lives.
  const showHealth = useSpValue('isShowHideContent') === '1';

  // Hooks must run on every render, so this one is not tied to `showHealth`: the radar sends its
  // requests even while the health section is hidden.
  const radar = useHealthRadar(HOME_RADAR);
  const { getQuestion } = radar;
  // The store is read once, on mount. A community stored later reaches the screen only through
  // `setCommunity`.
  const [community, setCommunity] = useState<JsonMap>(() => storedCommunity() ?? DEFAULT_COMMUNITY);
  const content = useHomeContent(community.villageCode);
  const { reloadCommunityContent, reloadPosture } = content;
  // A ref rather than state, because a second tap can come before a new render and must already
  // see the flag.
  const tileBusy = useRef(false);
  // The tags follow the clock: a tile that was "预告" changes when its start has passed.
  const now = useActivityClock(content.activities);

  // A community chosen (by the search or from the list): a different one brings its own
  // content with it; the same one, or none, asks for the content again.
  const showCommunity = useCallback(
    (chosen: JsonMap | undefined) => {
      // Compared by code, not by object. With MVT001 on screen, choosing MVT001 again leaves the
      // state alone and would load nothing by itself, hence the explicit reload.
      if (chosen && chosen.villageCode !== community.villageCode) setCommunity(chosen);
      else reloadCommunityContent();
    },
    [community.villageCode, reloadCommunityContent],
  );

  // The callback also runs without a community; then nothing is stored, but content and radar are
  // still asked for. The opening effect depends on `startSearch` and runs again whenever that
  // function's identity changes.
  const startSearch = useCommunitySearch((chosen) => {
    if (chosen) SpUtils.setMap('communityDict', chosen);
    showCommunity(chosen);
    getQuestion();
  });

  // ---- opening

  useEffect(() => {
    // Payments, shares and mini-programs need the registration; its result is not awaited.
    void registerWeChat();
    const { amapAndroidKey, amapIosKey } = getSettings();
    // Consent flags and keys are handed over before `startSearch` below, which looks for the
    // community by the phone's position.
    location.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    location.setApiKey({ android: amapAndroidKey, ios: amapIosKey });
    // Asks the store and not the `community` state, which is never empty because DEFAULT_COMMUNITY
    // fills it. The default is not written to the store here, so the search starts on each opening
    // until a community has been stored.
    if (!storedCommunity()) startSearch();
    // The content requests are the queries of `useHomeContent`, the radar's of its hook.
  }, [startSearch]);

  // Shared by the pull gesture and the web button. The three loads start side by side and none is
  // awaited; the control's `refreshing` stays false, so its spinner does not follow them.
  const handleRefresh = () => {
    reloadCommunityContent();
    getQuestion();
    reloadPosture();
  };

  // ---- what the controls open

  const villageCode = idText(community.villageCode);

  // The result only signals that a choice was made. The community itself is read back from the
  // store, so the list page has to save it before it closes.
  const openCommunityList = async () => {
    const result = await NavigatorUtil.pushForResult(Routes.CommunityList);
    // Leaving the list without a result changes nothing, and the tab may have gone while the list
    // was open.
    if (!lifetime.alive() || result === undefined || result === null) return;
    // With nothing readable in the store the current community is passed on; its code is the same,
    // so this ends in a plain reload.
    showCommunity(storedCommunity() ?? community);
  };

  // A link takes precedence over the advertisement's own text, which is shown only when `adUrl` is
  // missing, empty or not a string.
  const openAd = (ad: { adUrl?: unknown; adTitle?: unknown; adContent?: unknown }) => {
    const adUrl = textOf(ad.adUrl);
    if (adUrl) {
      // The app path "/pages/main/notice/index?rid=NT7" becomes the web detail page with rid=NT7.
      // A link that has no web form comes back as an empty text, and the tap then opens nothing,
      // not even the text in `adContent`.
      const url = jumpUrlForm(adUrl);
      if (url) void NavigatorUtil.gotoTitleBrowser(url, textOf(ad.adTitle) ?? '__');
    } else {
      void NavigatorUtil.push(Routes.HtmlContent, {
        title: textOf(ad.adTitle) ?? '__',
        content: textOf(ad.adContent) ?? '__',
      });
    }
  };

  // `idText` writes a numeric code such as 4401 as "4401"; a code it cannot write is sent as 0,
  // here and in the activity list.
  const openNotices = () =>
    void NavigatorUtil.gotoTitleBrowser(`${MvApi.webNoticeList}?orgCode=${villageCode ?? 0}`, '通知公告');
  const openActivities = () =>
    void NavigatorUtil.gotoTitleBrowser(`${MvApi.webActivityList}?id=${villageCode ?? 0}`, '社区活动');
  const openActivity = (a: ActivityEntity) =>
    void NavigatorUtil.gotoTitleBrowser(
      `${MvApi.webActivityDetail}?rid=${idText(a.rid) ?? 0}`,
      a.title ?? '__',
    );

  // One flag serves both tiles, so a tap on either is ignored while the other still waits for
  // permissions or a notice. `finally` frees it on every early return. The opened page is not
  // awaited, so the flag is free again once the page has been asked for, not when it closes.
  const healthTile = async (kind: 'pwtl' | 'ttgs') => {
    if (tileBusy.current) return;
    tileBusy.current = true;
    try {
      // The pages take pictures: both permissions are asked first; the answers are not used.
      await imagePicker.requestPermissions();
      // The permission prompts can outlast the tab; without this check a notice or a page could
      // still open over another screen.
      if (!lifetime.alive()) return;
      if (kind === 'pwtl') {
        if (!(await confirmHealthNotice('tasteflag'))) return;
        // Read at the tap, so the address carries the record id stored at that moment; without one
        // it ends after the prefix.
        const { phrId } = SpUtils.fromJsonDict();
        void NavigatorUtil.push(Routes.Browser, {
          url: `${MvApi.webBrainStomachConditioning}${phrId ?? ''}`,
          title: '脾胃调理',
          backMode: 'mine',
        });
        return;
      }
      const posture = content.readPosture();
      // Without a posture record there is no page to choose, so the tap ends before the notice is
      // shown.
      if (!posture) {
        debug('no posture record yet');
        return;
      }
      if (!(await confirmHealthNotice('postureflag'))) return;
      // Three cases, and the order matters: a missing `evaluated` has to be caught first, because
      // the truth test would send it to the "evaluating" page along with false. Missing gives
      // /selfTest, true with posture id 12 gives /sportPlan?id=12, false gives /evaluating.
      const url =
        posture.evaluated === undefined || posture.evaluated === null
          ? `${MvApi.webUrl}/selfTest`
          : posture.evaluated
            ? `${MvApi.webUrl}/sportPlan?id=${posture.posture?.id ?? ''}`
            : `${MvApi.webUrl}/evaluating`;
      void NavigatorUtil.gotoTitleBrowser(url, '体态改善');
    } finally {
      tileBusy.current = false;
    }
  };

  // ---- layout

  const TOP_HEIGHT = dp(520);
  // Used for the carousel, its pictures and the placeholder alike, so the page does not jump when
  // the banners arrive.
  const bannerHeight = dp(300);
  // An empty list has two meanings: before `bannersLoaded` it draws the placeholder and keeps the
  // full top height, afterwards it draws nothing and the minimum height drops to 0.
  const { banners, bannersLoaded } = content;
  // Radar content kept from an earlier load counts only while the health section is drawn;
  // otherwise the bar would speak of something not on the screen.
  const offline = content.showsStoredContent || (showHealth && radar.showsStoredContent);

  // The sticky index 0 means the offline bar, which therefore has to stay the first child; without
  // the bar no index is given, or the next child would stick instead. A changed `bannerVersion` is
  // a new key and mounts the carousel afresh.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: dp(40) }}
      testID="home-scroll"
      refreshControl={<RefreshControl refreshing={false} onRefresh={handleRefresh} />}
      stickyHeaderIndices={offline ? [0] : undefined}
    >
      {offline ? <OfflineBar visible /> : null}
      <ElderPrompt />
      {/* Without a carousel (the community has no banners) the entries move up under the row. */}
      <View
        style={[
          styles.top,
          {
            paddingTop: insets.top + dp(16),
            minHeight: banners.length > 0 || !bannersLoaded ? TOP_HEIGHT : 0,
          },
        ]}
      >
        <ClippedBackground height={dp(360) + insets.top} />
        <View style={styles.communityRow}>
          <Pressable
            style={styles.community}
            accessibilityRole="button"
            accessibilityLabel={`当前社区：${textOf(community.villageName) ?? '---'}，切换社区`}
            onPress={() => void openCommunityList()}
          >
            <PinIcon size={dp(36)} color={Colors.textWhite} />
            <Text style={styles.communityName} numberOfLines={1} testID="home-community">
              {textOf(community.villageName) ?? '---'}
            </Text>
            <Text style={styles.arrow}>▾</Text>
          </Pressable>
          {isWeb() ? (
            // A browser has no pull gesture for a mouse: the same refresh as a button.
            <Pressable
              style={styles.refresh}
              accessibilityRole="button"
              accessibilityLabel="刷新"
              onPress={handleRefresh}
            >
              <Text style={styles.refreshText}>⟳</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.banner}>
          {banners.length > 0 ? (
            <Carousel
              key={content.bannerVersion}
              items={banners}
              height={bannerHeight}
              setInterval={lifetime.setInterval}
              clearTimer={lifetime.clearTimer}
              itemLabel={(b, i) => b.adTitle ?? `广告${i + 1}`}
              onPressItem={(b) => openAd(b)}
              renderItem={(b) => (
                <CdnImage
                  uri={b.adImageUrl}
                  fallback={homeCdn('home_noImage2.png')}
                  style={{ width: '100%', height: bannerHeight }}
                />
              )}
            />
          ) : !bannersLoaded ? (
            <CdnImage
              uri={undefined}
              fallback={homeCdn('home_noImage2.png')}
              style={[styles.bannerPlaceholder, { height: bannerHeight }]}
              testID="banner-loading"
              pending
            />
          ) : null}
        </View>
        <ServiceEntries
          villageCode={villageCode}
          newNotice={content.newNotice}
          showHealth={showHealth}
          onNotices={openNotices}
        />
      </View>

      <ActivitySection
        ad={content.recommendedAd}
        activities={content.activities}
        state={content.activitiesState}
        now={now}
        adPending={!content.adLoaded}
        onMore={openActivities}
        onAd={() => openAd(content.recommendedAd)}
        onActivity={openActivity}
        onRetry={reloadCommunityContent}
      />
      {showHealth ? <HealthSection radar={radar} onTile={(kind) => void healthTile(kind)} /> : null}
      <FamilySection />
    </ScrollView>
  );
}

/**
 * The enlarged press areas work in pairs: what padding adds, a negative margin takes back. For the
 * refresh button that is (44 − 27) / 2 = 8.5 at the sides and (44 − 34) / 2 = 5 above and below;
 * on the left the automatic margin absorbs the growth. A different glyph size or inner padding
 * changes the 27 × 34, and both numbers have to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pagePink },
  top: { paddingHorizontal: dp(30) },
  communityRow: { flexDirection: 'row', alignItems: 'center', minHeight: dp(72) },
  // 8 more above and below, taken back by the margins: a 44 high press area, the row unmoved.
  community: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    paddingVertical: dp(8) + 8,
    marginVertical: -8,
  },
  communityName: {
    marginLeft: dp(6),
    fontSize: ScreenUtil.sp(TextSizes.title),
    fontWeight: '600',
    color: Colors.textWhite,
    flexShrink: 1,
  },
  arrow: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textWhite, marginLeft: dp(8) },
  // The 27 × 34 button inside a 44 × 44 hit box, drawn where it was.
  refresh: {
    marginLeft: 'auto',
    marginRight: -(MIN_TARGET - 27) / 2,
    marginVertical: -(MIN_TARGET - 34) / 2,
    paddingHorizontal: dp(12) + (MIN_TARGET - 27) / 2,
    paddingVertical: dp(12) + (MIN_TARGET - 34) / 2,
  },
  refreshText: { fontSize: ScreenUtil.sp(36), color: Colors.textWhite },
  banner: { marginTop: dp(16) },
  bannerPlaceholder: { width: '100%', borderRadius: dp(16) },
});
