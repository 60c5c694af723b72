/*
 * Draws the sections of the home page below the banners: the service entries, the activities, the
 * health tiles and the family services. The components hold no state of their own; data comes in
 * through props and is turned directly into tiles, tags and placeholders. Presses on activities,
 * the ad, notices and health tiles go back to the parent through callbacks, while mini-programs
 * and fixed pages are opened from here. Pictures from the CDN go through `CdnImage`, which gets a
 * fallback, and a pending flag where a reply may still be on its way.
 */
import { Image, StyleSheet } from 'react-native';

import { Routes } from '@/common/route';
import { Colors, hitBox, TextSizes } from '@/common/theme';
import { AdvertisingSlot } from '@/common/ui/app_mode';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { launchDish, launchLifePay, launchQualityFamily, launchRepair } from '@/common/wechat/mini_programs';
import type { ActivityEntity } from '@/model/content';
import type { HomeBannerEntity } from '@/model/home';
import { RadarPanel } from './health_radar/radar_panel';
import type { HealthRadar } from './health_radar/use_health_radar';
import { activityStatus, idText } from './home_logic';
import { CdnImage, Entry, homeCdn, SectionHeading, StatusTag } from './home_parts';

/** The two family service pages under "品质家庭". */
const FAMILY_PAGES = [
  { label: '丽人服务', image: homeCdn('img-woman.png'), route: Routes.Woman },
  { label: '少儿服务', image: homeCdn('img-child.png'), route: Routes.childenService },
] as const;

/**
 * Everything the section shows is decided by the parent, which loads the data and must pass fresh
 * values for the section to change.
 */
export interface ActivitySectionProps {
  /**
   * A missing title is replaced by "推荐活动" in the accessibility label; an empty string is kept,
   * since `??` replaces only null and undefined.
   */
  ad: HomeBannerEntity;
  /**
   * Only the first two are shown. A list of one counts as no tiles, and `state` then decides what
   * appears in their place.
   */
  activities: ActivityEntity[];
  /** 'empty' only for an answer without activities; a failed load offers a retry instead. */
  state: 'loading' | 'ready' | 'failed';
  /**
   * The time the activity tags are worked out against. The section has no timer, so a tag moves
   * from "预告" to "进行中" only when the parent passes a later value.
   */
  now: number;
  /** The ad's reply is still on its way: its picture is not known to be missing yet. */
  adPending: boolean;
  onMore(): void;
  onAd(): void;
  onActivity(a: ActivityEntity): void;
  /**
   * Reachable only when the load failed and there are fewer than two activities to show.
   */
  onRetry(): void;
}

/** "社区活动": the recommended advertisement and two activity tiles. */
export function ActivitySection({
  ad,
  activities,
  state,
  now,
  adPending,
  onMore,
  onAd,
  onActivity,
  onRetry,
}: ActivitySectionProps) {
  // The tile area tests the list before the state, so two activities stay visible even while
  // `state` is 'failed' or 'loading'. With fewer than two, 'ready' shows "暂无活动", 'failed' the
  // retry text, and 'loading' two pending boxes the size of the real tiles.
  return (
    <View style={styles.section}>
      <SectionHeading
        title="社区活动"
        action={
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="查看更多社区活动"
            style={styles.moreHit}
            onPress={onMore}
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
            accessibilityLabel={ad.adTitle ?? '推荐活动'}
            onPress={onAd}
          >
            <CdnImage
              uri={ad.adImageUrl}
              fallback={homeCdn('home_noImage1.png')}
              style={styles.adImage}
              pending={adPending}
            />
            <View style={styles.adTag}>
              <Text style={styles.adTagText}>广告</Text>
            </View>
          </Pressable>
        </AdvertisingSlot>
        <View style={styles.tiles}>
          {activities.length >= 2 ? (
            activities.slice(0, 2).map((a, i) => {
              // The status may be absent; then no tag is drawn and the label is the title alone.
              // With a status the two are joined, as in "健步走，进行中", and a missing title becomes
              // "活动".
              const status = activityStatus(a, now);
              // The index in the key keeps two activities apart when they share an id or have
              // none: `rid` 9001 in first place gives `9001-0`, a missing one in second place
              // gives `-1`.
              return (
                <Pressable
                  key={`${idText(a.rid) ?? ''}-${i}`}
                  style={styles.tile}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`${a.title ?? '活动'}${status?.text ? `，${status.text}` : ''}`}
                  onPress={() => onActivity(a)}
                >
                  <CdnImage uri={a.himage} fallback={homeCdn('home_noImage2.png')} style={styles.tileImage} />
                  {status ? <StatusTag text={status.text} tone={status.tone} /> : null}
                </Pressable>
              );
            })
          ) : state === 'ready' ? (
            <View style={styles.tilesEmpty}>
              <Text style={styles.emptyText}>暂无活动</Text>
            </View>
          ) : state === 'failed' ? (
            <Pressable style={styles.tilesEmpty} accessibilityRole="button" onPress={onRetry}>
              <Text style={styles.emptyText}>加载失败，点击重试</Text>
            </Pressable>
          ) : (
            [0, 1].map((i) => (
              <CdnImage
                key={i}
                uri={undefined}
                fallback={homeCdn('home_noImage2.png')}
                style={[styles.tile, styles.tileImage]}
                pending
              />
            ))
          )}
        </View>
      </View>
    </View>
  );
}

export interface ServiceEntriesProps {
  /**
   * Passed on as `String(villageCode ?? '')`, so an undefined code becomes an empty string and not
   * the text "undefined". The conversion also covers a stored code that is a number at run time:
   * 4401 becomes "4401".
   */
  villageCode: string | undefined;
  /**
   * Puts the "新" badge on the notice entry; without it the entry gets no badge.
   */
  newNotice: boolean;
  /**
   * Adds "测健康" as a fifth entry; otherwise the row has four.
   */
  showHealth: boolean;
  onNotices(): void;
}

/** The row of service entries under the banners. */
export function ServiceEntries({ villageCode, newNotice, showHealth, onNotices }: ServiceEntriesProps) {
  // The handlers mark the launch and navigation promises with `void`: the row neither waits for
  // them nor changes with their outcome.
  return (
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
        onPress={onNotices}
      />
      {showHealth ? (
        <Entry
          label="测健康"
          icon={require('../../../../assets/images/home_check_health.png')}
          onPress={() => void NavigatorUtil.pushNamedRoute(Routes.TestHealthRoute)}
        />
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps each `kind` a literal type, so it fits the `onTile` parameter below. A further
 * tile needs its kind added to that union as well, or the call no longer compiles. The `require`
 * paths are literals because the bundler resolves them at build time.
 */
const HEALTH_TILES = [
  { kind: 'pwtl', label: '脾胃调理', image: require('../../../../assets/images/home_health_checheck1.png') },
  { kind: 'ttgs', label: '体态改善', image: require('../../../../assets/images/home_health_checheck2.png') },
] as const;

/** The health section: the radar and the two health tiles. */
export function HealthSection({
  radar,
  onTile,
}: {
  /**
   * Handed on to `RadarPanel` unchanged; this section reads nothing from it.
   */
  radar: HealthRadar;
  /**
   * Receives only the kind of tile. What it opens, and whether a notice comes first, is up to the
   * parent.
   */
  onTile(kind: 'pwtl' | 'ttgs'): void;
}) {
  // The tile pictures are bundled with the app, so they use a plain `Image` and need no fallback
  // or pending state, unlike the CDN pictures in the other sections.
  return (
    <View style={styles.section} testID="home-health">
      <RadarPanel radar={radar} />
      <View style={styles.healthTiles}>
        {HEALTH_TILES.map((tile) => (
          <Pressable
            key={tile.kind}
            style={styles.healthTile}
            accessibilityRole="imagebutton"
            accessibilityLabel={tile.label}
            onPress={() => onTile(tile.kind)}
          >
            <Image source={tile.image} style={styles.healthImage} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "品质家庭": the quality-family entry and the two family service pages. */
export function FamilySection() {
  // Takes no props, because its pictures and targets are fixed and do not depend on the community.
  // The label doubles as the key of each cell, so the labels in `FAMILY_PAGES` must stay distinct.
  return (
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
        {FAMILY_PAGES.map(({ label, image, route }) => (
          <Pressable
            key={label}
            style={styles.familyCell}
            accessibilityRole="imagebutton"
            accessibilityLabel={label}
            onPress={() => void NavigatorUtil.push(route)}
          >
            <CdnImage uri={image} fallback={homeCdn('home_noImage2.png')} style={styles.familyCellImage} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The activity card is 380 high with a padding of 20, leaving 340
 * inside; two tiles of 162 take 324, so `space-between` leaves a gap of 16, equal to the margin
 * beside the ad. Changing the card or tile height alone alters that gap. In the health and family
 * rows, two tiles of 335 and two margins of 30 take up 730, and the remaining width falls between
 * the tiles.
 */
const styles = StyleSheet.create({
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
