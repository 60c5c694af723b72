import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AdListParams, Api } from '@/common/net/endpoints';
import type { JsonMap } from '@/common/net/http_tool';
import { MvApi } from '@/common/net/MvApi';
import { isWeb } from '@/common/platform/app_info';
import { imagePicker } from '@/common/platform/image_picker';
import { homeLocationOptions, location, type LocationClient } from '@/common/platform/location';
import { Routes } from '@/common/route';
import { useSpValue } from '@/common/session';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, hitBox, MIN_TARGET, TextSizes } from '@/common/theme';
import { PostureTestFinishEvent } from '@/common/tools/event_tool';
import { AdvertisingSlot } from '@/common/ui/app_mode';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { launchDish, launchLifePay, launchQualityFamily, launchRepair } from '@/common/wechat/mini_programs';
import { registerWeChat } from '@/common/wechat/register_wechat';
import type { HomeBannerEntity, PostureAssessOneData } from '@/model/home';
import { confirmHealthNotice } from './dialogs/health_dialog';
import { ElderPrompt } from './elder_prompt';
import { RadarPanel } from './health_radar/radar_panel';
import { HOME_RADAR, useHealthRadar } from './health_radar/use_health_radar';
import {
  activityStatus,
  InvalidCoordinateError,
  isNewNotice,
  jumpUrlForm,
  type LocationFix,
  nearestCommunity,
  parseCoordinate,
} from './home_logic';
import {
  Carousel,
  CdnImage,
  ClippedBackground,
  Entry,
  homeCdn,
  PinIcon,
  SectionHeading,
  StatusTag,
} from './home_parts';
import { showLocationAlert } from './location_alert';

const debug = debugLogger('Home');

/** The community the app serves before it knows better. */
export const DEFAULT_COMMUNITY: JsonMap = { villageName: 'Veldane', villageCode: 'MVT001' };

/** The stored community, or nothing when none was chosen yet (or it is unreadable). */
function storedCommunity(): JsonMap | undefined {
  const dict = SpUtils.getMap('communityDict');
  return Object.keys(dict).length > 0 ? dict : undefined;
}

const BANNER_POSITION: AdListParams['adPositionCode'] = 'app_index_banner_wiper';
const AD_POSITION: AdListParams['adPositionCode'] = 'app_activity_commend';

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

  const radar = useHealthRadar(HOME_RADAR);
  const { getQuestion } = radar;
  const [banners, setBanners] = useState<HomeBannerEntity[]>([]);
  // Each banner reply starts the carousel again at its first page.
  const [bannerVersion, setBannerVersion] = useState(0);
  const [bannersLoaded, setBannersLoaded] = useState(false);
  const [recommendedAd, setRecommendedAd] = useState<JsonMap>({});
  const [activities, setActivities] = useState<JsonMap[]>([]);
  const [activitiesLoaded, setActivitiesLoaded] = useState(false);
  const [community, setCommunityState] = useState<JsonMap>(() => storedCommunity() ?? DEFAULT_COMMUNITY);
  const [familyImages] = useState(() => [
    { image: homeCdn('img-woman.png') },
    { image: homeCdn('img-child.png') },
  ]);
  const [newNotice, setNewNotice] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const [refreshing] = useState(false);

  // What the replies and the location fix read: the latest values, not a render's copy.
  const communityRef = useRef(community);
  const postureRef = useRef<PostureAssessOneData | undefined>(undefined);
  const fixRef = useRef<LocationFix>({ latitude: null, longitude: null });
  const receivedRef = useRef<JsonMap[]>([]);
  const search = useRef({ done: false, inFlight: false, started: false });
  const clientRef = useRef<LocationClient | undefined>(undefined);
  const tileBusy = useRef(false);

  const setCommunity = useCallback((c: JsonMap) => {
    communityRef.current = c;
    setCommunityState(c);
  }, []);
  const orgCode = () => communityRef.current.villageCode;

  // ---- the community's content

  const requestBannerList = useCallback(
    (kind: 1 | 2) => {
      void lifetime.call(
        Api.relAdList,
        { adPositionCode: kind === 1 ? BANNER_POSITION : AD_POSITION, orgCode: orgCode() },
        {
          onSuccess: (list, body) => {
            const data = Array.isArray(body.data) ? body.data : [];
            if (kind === 1) {
              setBannersLoaded(true);
              setBanners(data.length > 0 ? list : []);
              setBannerVersion((v) => v + 1);
            } else if (data.length > 0 && data[0] && typeof data[0] === 'object') {
              setRecommendedAd(data[0] as JsonMap);
            }
          },
          onError: () => {
            if (kind === 1) setBannersLoaded(true);
          },
        },
      );
    },
    [lifetime],
  );

  const requestHomeActivityPage = useCallback(() => {
    void lifetime.call(
      Api.activityPage,
      { page: '1', limit: '2', status: '0', rid: '', orgCode: orgCode() },
      {
        onSuccess: (list) => {
          setActivitiesLoaded(true);
          setNow(Date.now());
          if (list.length > 1) setActivities(list);
        },
        onError: () => setActivitiesLoaded(true),
      },
    );
  }, [lifetime]);

  const requestCommunityNoticeList = useCallback(() => {
    void lifetime.call(
      Api.noticeList,
      { page: '1', limit: '200', noticeType: '1', sendOrgid: null, orgCode: orgCode() },
      {
        onSuccess: (list) => setNewNotice(list.length > 0 && isNewNotice(list[0].updatedTime, Date.now())),
        onError: () => setNewNotice(false),
      },
    );
  }, [lifetime]);

  const getPostureList = useCallback(() => {
    const { memberId } = SpUtils.fromJsonDict();
    const id = Number.parseInt(String(memberId ?? ''), 10);
    void lifetime.call(
      Api.postureGetOne,
      { memberId: Number.isFinite(id) ? id : 0 },
      {
        onSuccess: (record, body) => {
          if (body.data && typeof body.data === 'object') postureRef.current = record;
        },
      },
    );
  }, [lifetime]);

  const postWelcomeImage = useCallback(() => {
    void lifetime.call(Api.relAdList, { adPositionCode: 'app_welcome', orgCode: 'MVT001' }).then((body) => {
      // The splash shows these at the next start. A request that failed on the way
      // leaves the ones stored before rather than erasing them.
      if (lifetime.alive() && Object.keys(body).length > 0) {
        SpUtils.setString('AdvertisementBean', JSON.stringify(body));
      }
    });
  }, [lifetime]);

  const reloadCommunityContent = useCallback(() => {
    requestBannerList(1);
    requestBannerList(2);
    requestHomeActivityPage();
    requestCommunityNoticeList();
  }, [requestBannerList, requestHomeActivityPage, requestCommunityNoticeList]);

  // ---- the nearest community

  const requestCommunityList = useCallback(() => {
    if (search.current.done || search.current.inFlight) {
      debug('community search already done');
      return;
    }
    search.current.inFlight = true;
    void lifetime.call(
      Api.communityList,
      { limit: 500, page: 1, status: 0 },
      {
        onSuccess: (list) => {
          search.current.inFlight = false;
          if (list.length > 0) {
            receivedRef.current = list;
            let chosen: JsonMap | undefined;
            try {
              chosen = nearestCommunity(list, fixRef.current);
            } catch (e) {
              if (!(e instanceof InvalidCoordinateError)) throw e;
              debug(`community search ended: ${e.message}`);
              return;
            }
            if (chosen) {
              setCommunity(chosen);
              SpUtils.setMap('communityDict', chosen);
            }
            search.current.done = true;
          }
          requestCommunityNoticeList();
          requestBannerList(1);
          requestBannerList(2);
          requestHomeActivityPage();
          getQuestion();
        },
        onError: () => {
          search.current.inFlight = false;
        },
      },
    );
  }, [
    lifetime,
    setCommunity,
    requestCommunityNoticeList,
    requestBannerList,
    requestHomeActivityPage,
    getQuestion,
  ]);

  const getMyLocation = useCallback(async () => {
    if (search.current.started) return;
    search.current.started = true;
    const granted = await location.requestPermission();
    if (!lifetime.alive()) return;
    if (!granted) {
      void showLocationAlert(() => void location.openAppSettings());
      debug('请在手机设置中开启本app位置权限');
      return;
    }
    const client = location.createClient();
    clientRef.current = client;
    const off = client.onLocationChanged(
      lifetime.guard((result) => {
        if (result.longitude === undefined || result.longitude === null) return;
        let fix: LocationFix;
        try {
          fix = {
            latitude: parseCoordinate(result.latitude === undefined ? undefined : String(result.latitude)),
            longitude: parseCoordinate(String(result.longitude)),
          };
        } catch {
          debug('a fix without usable coordinates');
          return;
        }
        fixRef.current = fix;
        debug('location fix received');
        requestCommunityList();
      }),
    );
    lifetime.onClose(() => {
      off();
      client.destroy();
    });
    client.setLocationOption(homeLocationOptions);
    client.startLocation();
  }, [lifetime, requestCommunityList]);

  // ---- opening

  useEffect(() => {
    postWelcomeImage();
    // Payments, shares and mini-programs need the registration; its result is not awaited.
    void registerWeChat();
    const { amapAndroidKey, amapIosKey } = getSettings();
    location.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    location.setApiKey({ android: amapAndroidKey, ios: amapIosKey });
    if (!storedCommunity()) void getMyLocation();
    requestBannerList(1);
    requestBannerList(2);
    requestHomeActivityPage();
    // The radar's report is fetched by its hook when the tab opens.
    requestCommunityNoticeList();
    getPostureList();
    lifetime.on(PostureTestFinishEvent, () => {
      debug('posture test finished');
      getPostureList();
    });
    // Opening runs once per page life; the callbacks above are stable with the lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  const handleRefresh = () => {
    reloadCommunityContent();
    getQuestion();
    getPostureList();
  };

  // ---- what the controls open

  const villageCode = textOf(community.villageCode);

  const openCommunityList = async () => {
    const result = await NavigatorUtil.pushForResult(Routes.CommunityList);
    if (!lifetime.alive() || result === undefined || result === null) return;
    setCommunity(storedCommunity() ?? communityRef.current);
    reloadCommunityContent();
  };

  const openAd = (ad: { adUrl?: unknown; adTitle?: unknown; adContent?: unknown }) => {
    const adUrl = textOf(ad.adUrl);
    if (adUrl) {
      void NavigatorUtil.gotoTitleBrowser(undefined, jumpUrlForm(adUrl), textOf(ad.adTitle) ?? '__');
    } else {
      void NavigatorUtil.push(Routes.HtmlContent, {
        title: textOf(ad.adTitle) ?? '__',
        content: textOf(ad.adContent) ?? '__',
      });
    }
  };

  const openNotices = () =>
    void NavigatorUtil.gotoTitleBrowser(
      undefined,
      `${MvApi.webNoticeList}?orgCode=${villageCode ?? 0}`,
      '通知公告',
    );
  const openActivities = () =>
    void NavigatorUtil.gotoTitleBrowser(
      undefined,
      `${MvApi.webActivityList}?id=${villageCode ?? 0}`,
      '社区活动',
    );
  const openActivity = (a: JsonMap) =>
    void NavigatorUtil.gotoTitleBrowser(
      undefined,
      `${MvApi.webActivityDetail}?rid=${textOf(a.rid) ?? 0}`,
      textOf(a.title) ?? '__',
    );

  const healthTile = async (kind: 'pwtl' | 'ttgs') => {
    if (tileBusy.current) return;
    tileBusy.current = true;
    try {
      // The pages take pictures: both permissions are asked first; the answers are not used.
      await imagePicker.requestPermissions();
      if (!lifetime.alive()) return;
      if (kind === 'pwtl') {
        if (!(await confirmHealthNotice('tasteflag'))) return;
        const { phrId } = SpUtils.fromJsonDict();
        void NavigatorUtil.push(Routes.Browser, {
          url: `${MvApi.webBrainStomachConditioning}${phrId ?? ''}`,
          title: '脾胃调理',
          backMode: 'mine',
        });
        return;
      }
      const posture = postureRef.current;
      if (!posture) {
        debug('no posture record yet');
        return;
      }
      if (!(await confirmHealthNotice('postureflag'))) return;
      const url =
        posture.evaluated === undefined || posture.evaluated === null
          ? `${MvApi.webUrl}/selfTest`
          : posture.evaluated
            ? `${MvApi.webUrl}/sportPlan?id=${posture.posture?.id ?? ''}`
            : `${MvApi.webUrl}/evaluating`;
      void NavigatorUtil.gotoTitleBrowser(undefined, url, '体态改善');
    } finally {
      tileBusy.current = false;
    }
  };

  // ---- layout

  const TOP_HEIGHT = dp(520);
  const bannerHeight = dp(300);
  const ad = recommendedAd;
  const adImage = textOf(ad.adImageUrl);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: dp(40) }}
      testID="home-scroll"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
    >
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
              key={bannerVersion}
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
            />
          ) : null}
        </View>
        <View style={styles.entries}>
          <Entry
            label="生活缴费"
            icon={require('../../../../assets/images/home_logo_livepay.png')}
            onPress={() => void launchLifePay(String(villageCode ?? ''))}
          />
          <Entry
            label="一键报修"
            icon={require('../../../../assets/images/home_logo_repair.png')}
            onPress={() => void launchRepair(String(villageCode ?? ''))}
          />
          <Entry
            label="食修坊"
            icon={require('../../../../assets/images/home_logo_food.png')}
            onPress={() => void launchDish(String(villageCode ?? ''))}
          />
          <Entry
            label="通知公告"
            icon={require('../../../../assets/images/home_logo_newreport.png')}
            badge={newNotice ? '新' : undefined}
            onPress={openNotices}
          />
          {showHealth ? (
            <Entry
              label="测健康"
              icon={require('../../../../assets/images/home_check_health.png')}
              onPress={() => void NavigatorUtil.pushNamedRoute(Routes.TestHealthRoute)}
            />
          ) : null}
        </View>
      </View>

      <View style={styles.section}>
        <SectionHeading
          title="社区活动"
          action={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="查看更多社区活动"
              style={styles.moreHit}
              onPress={openActivities}
            >
              <Text style={styles.more}>查看更多 ›</Text>
            </Pressable>
          }
        />
        <View style={styles.activityCard}>
          <AdvertisingSlot>
            <Pressable
              style={styles.adBox}
              accessibilityRole="imagebutton"
              accessibilityLabel={textOf(ad.adTitle) ?? '推荐活动'}
              onPress={() => openAd(ad)}
            >
              <CdnImage uri={adImage} fallback={homeCdn('home_noImage1.png')} style={styles.adImage} />
              <View style={styles.adTag}>
                <Text style={styles.adTagText}>广告</Text>
              </View>
            </Pressable>
          </AdvertisingSlot>
          <View style={styles.tiles}>
            {activities.length >= 2 ? (
              activities.slice(0, 2).map((a, i) => {
                const status = activityStatus(a, now);
                return (
                  <Pressable
                    key={`${textOf(a.rid) ?? ''}-${i}`}
                    style={styles.tile}
                    accessibilityRole="imagebutton"
                    accessibilityLabel={`${textOf(a.title) ?? '活动'}${status?.text ? `，${status.text}` : ''}`}
                    onPress={() => openActivity(a)}
                  >
                    <CdnImage
                      uri={textOf(a.himage)}
                      fallback={homeCdn('home_noImage2.png')}
                      style={styles.tileImage}
                    />
                    {status ? <StatusTag text={status.text} tone={status.tone} /> : null}
                  </Pressable>
                );
              })
            ) : activitiesLoaded ? (
              <View style={styles.tilesEmpty}>
                <Text style={styles.emptyText}>暂无活动</Text>
              </View>
            ) : (
              [0, 1].map((i) => (
                <CdnImage
                  key={i}
                  uri={undefined}
                  fallback={homeCdn('home_noImage2.png')}
                  style={[styles.tile, styles.tileImage]}
                />
              ))
            )}
          </View>
        </View>
      </View>

      {showHealth ? (
        <View style={styles.section} testID="home-health">
          <RadarPanel radar={radar} />
          <View style={styles.healthTiles}>
            <Pressable
              style={styles.healthTile}
              accessibilityRole="imagebutton"
              accessibilityLabel="脾胃调理"
              onPress={() => void healthTile('pwtl')}
            >
              <Image
                source={require('../../../../assets/images/home_health_checheck1.png')}
                style={styles.healthImage}
              />
            </Pressable>
            <Pressable
              style={styles.healthTile}
              accessibilityRole="imagebutton"
              accessibilityLabel="体态改善"
              onPress={() => void healthTile('ttgs')}
            >
              <Image
                source={require('../../../../assets/images/home_health_checheck2.png')}
                style={styles.healthImage}
              />
            </Pressable>
          </View>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionHeading title="品质家庭" />
        <Pressable
          style={styles.familyBig}
          accessibilityRole="imagebutton"
          accessibilityLabel="品质家庭"
          onPress={() => void launchQualityFamily()}
        >
          <CdnImage
            uri={homeCdn('img-old.png')}
            fallback={homeCdn('home_noImage1.png')}
            style={styles.familyBigImage}
          />
        </Pressable>
        <View style={styles.familyGrid}>
          <Pressable
            style={styles.familyCell}
            accessibilityRole="imagebutton"
            accessibilityLabel="丽人服务"
            onPress={() => void NavigatorUtil.push(Routes.Woman)}
          >
            <CdnImage
              uri={familyImages[0].image}
              fallback={homeCdn('home_noImage2.png')}
              style={styles.familyCellImage}
            />
          </Pressable>
          <Pressable
            style={styles.familyCell}
            accessibilityRole="imagebutton"
            accessibilityLabel="少儿服务"
            onPress={() => void NavigatorUtil.push(Routes.childenService)}
          >
            <CdnImage
              uri={familyImages[1].image}
              fallback={homeCdn('home_noImage2.png')}
              style={styles.familyCellImage}
            />
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pagePink },
  top: { paddingHorizontal: dp(30) },
  communityRow: { flexDirection: 'row', alignItems: 'center', minHeight: dp(72) },
  community: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: dp(8) },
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
  entries: {
    marginTop: dp(24),
    flexDirection: 'row',
    backgroundColor: Colors.card,
    borderRadius: dp(16),
    paddingVertical: dp(16),
  },
  section: { marginTop: dp(36) },
  more: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
  moreHit: hitBox(55, 17),
  activityCard: {
    marginHorizontal: dp(30),
    padding: dp(20),
    borderRadius: dp(16),
    backgroundColor: Colors.card,
    flexDirection: 'row',
    height: dp(380),
  },
  adBox: { flex: 1, marginRight: dp(16), borderRadius: dp(12), overflow: 'hidden' },
  adImage: { width: '100%', height: '100%' },
  adTag: {
    position: 'absolute',
    right: dp(10),
    bottom: dp(10),
    paddingHorizontal: dp(10),
    paddingVertical: dp(2),
    borderRadius: dp(6),
    backgroundColor: Colors.captionVeil,
  },
  adTagText: { fontSize: ScreenUtil.sp(TextSizes.caption), color: Colors.textWhite },
  tiles: { flex: 1, justifyContent: 'space-between' },
  tile: { height: dp(162), borderRadius: dp(12), overflow: 'hidden' },
  tileImage: { width: '100%', height: dp(162), borderRadius: dp(12) },
  tilesEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
  card: {
    marginHorizontal: dp(30),
    padding: dp(30),
    borderRadius: dp(16),
    backgroundColor: Colors.card,
    minHeight: dp(160),
  },
  invite: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark, textAlign: 'center' },
  inviteButton: {
    marginTop: dp(24),
    alignSelf: 'center',
    paddingHorizontal: dp(56),
    paddingVertical: dp(16),
    borderRadius: dp(40),
    backgroundColor: Colors.orange,
  },
  inviteText: { color: Colors.textWhite, fontSize: ScreenUtil.sp(TextSizes.button) },
  part: { marginBottom: dp(24) },
  partTitle: { fontSize: ScreenUtil.sp(TextSizes.button), fontWeight: '600', color: Colors.textDark },
  points: { marginTop: dp(8), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey6 },
  subtitleBox: {
    marginTop: dp(12),
    padding: dp(16),
    borderRadius: dp(12),
    backgroundColor: Colors.orangeVeil,
  },
  subtitle: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textDark },
  healthTiles: {
    marginTop: dp(20),
    marginHorizontal: dp(30),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  healthTile: { width: dp(335), height: dp(150), borderRadius: dp(16), overflow: 'hidden' },
  healthImage: { width: '100%', height: '100%', resizeMode: 'cover' },
  familyBig: { marginHorizontal: dp(30), height: dp(240), borderRadius: dp(16), overflow: 'hidden' },
  familyBigImage: { width: '100%', height: '100%' },
  familyGrid: {
    marginTop: dp(20),
    marginHorizontal: dp(30),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  familyCell: { width: dp(335), height: dp(200), borderRadius: dp(16), overflow: 'hidden' },
  familyCellImage: { width: '100%', height: '100%' },
});
