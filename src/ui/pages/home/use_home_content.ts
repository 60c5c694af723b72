import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { type AdListParams, Api } from '@/common/net/endpoints';
import { failureOf, HttpTool } from '@/common/net/http_tool';
import { persisted } from '@/common/query/query_client';
import { cacheOwner } from '@/common/query/session_cache';
import { useShowsStoredContent } from '@/common/query/stored_content';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, PostureTestFinishEvent } from '@/common/tools/event_tool';
import { debugLogger } from '@/common/util/debug_log';
import { isPlainObject } from '@/generated/json/base/convert_rules';
import type { ActivityEntity } from '@/model/content';
import { HomeBannerEntity, type PostureAssessOneData } from '@/model/home';
import { isNewNotice } from './home_logic';

const debug = debugLogger('HomeContent');

const BANNER_POSITION: AdListParams['adPositionCode'] = 'app_index_banner_wiper';
const AD_POSITION: AdListParams['adPositionCode'] = 'app_activity_commend';

/** The community content of the home tab, as the screen draws it. */
export interface HomeContent {
  /** The carousel's banners; empty when the community has none. */
  banners: HomeBannerEntity[];
  /** Changes with each banner reply: the carousel starts again at its first page. */
  bannerVersion: number;
  /** A banner reply (or its failure) came: the placeholder goes. */
  bannersLoaded: boolean;
  /** The recommended activity's advertisement (empty until one came). */
  recommendedAd: HomeBannerEntity;
  /** The two activity tiles (fewer than two: none yet). */
  activities: ActivityEntity[];
  /**
   * "ready" once an answer came (an empty one shows "暂无活动"); "failed" when none could be
   * loaded, which never reads as an empty answer.
   */
  activitiesState: 'loading' | 'ready' | 'failed';
  /** When the activities were read: their state tags are computed against it. */
  activitiesAt: number;
  /** The recommended ad's reply (or its failure) is in: a missing picture is then really missing. */
  adLoaded: boolean;
  /** The "新" badge on "通知公告". */
  newNotice: boolean;
  /** The member's latest posture assessment as the last reply carried it (a tap reads it then). */
  readPosture(): PostureAssessOneData | undefined;
  /** Content from an earlier load is drawn because the network is gone or the operator unreachable. */
  showsStoredContent: boolean;
  /** Pull-to-refresh and a chosen community: the four content requests again, in order. */
  reloadCommunityContent(): void;
  /** The latest posture assessment again. */
  reloadPosture(): void;
}

/**
 * The home's requests for one community: banners, the recommended advertisement, the
 * activities and the notices (kept for a start without network), the latest posture
 * assessment, and once per opening the splash's welcome advertisements. An error reply
 * changes nothing that is drawn; a reply without content leaves the advertisement and
 * the activity tiles as they were.
 */
export function useHomeContent(orgCode: unknown): HomeContent {
  const owner = cacheOwner();
  const client = useQueryClient();
  const key = (part: string) => [owner, 'home', part, orgCode] as const;
  const postureKey = [owner, 'home', 'posture'];

  // The splash shows these at the next start. A request that failed on the way leaves the
  // ones stored before rather than erasing them.
  useEffect(() => {
    const controller = new AbortController();
    void HttpTool.call(
      Api.relAdList,
      { adPositionCode: 'app_welcome', orgCode: 'MVT001' },
      {},
      { signal: controller.signal },
    ).then((body) => {
      if (!controller.signal.aborted && Object.keys(body).length > 0) {
        SpUtils.setString('AdvertisementBean', JSON.stringify(body));
      }
    });
    return () => controller.abort();
  }, []);

  const banners = useQuery({
    queryKey: key('banners'),
    // Another community's content stays drawn until this one's arrives.
    placeholderData: keepPreviousData,
    queryFn: async ({ signal }) => {
      const reply = await HttpTool.exchange(
        Api.relAdList,
        { adPositionCode: BANNER_POSITION, orgCode },
        { signal },
      );
      return Array.isArray(reply.body.data) && reply.body.data.length > 0 ? reply.record : [];
    },
    ...persisted,
  });

  const ad = useQuery({
    queryKey: key('ad'),
    // Another community's content stays drawn until this one's arrives.
    placeholderData: keepPreviousData,
    queryFn: async ({ signal, queryKey }) => {
      const reply = await HttpTool.exchange(
        Api.relAdList,
        { adPositionCode: AD_POSITION, orgCode },
        { signal },
      );
      const data = Array.isArray(reply.body.data) ? reply.body.data : [];
      if (data.length > 0 && isPlainObject(data[0])) return HomeBannerEntity.fromJson(data[0]);
      return client.getQueryData<HomeBannerEntity>(queryKey) ?? {};
    },
    ...persisted,
  });

  const activities = useQuery({
    queryKey: key('activities'),
    // Another community's content stays drawn until this one's arrives.
    placeholderData: keepPreviousData,
    queryFn: async ({ signal, queryKey }) => {
      const list = await HttpTool.send(
        Api.activityPage,
        { page: '1', limit: '2', status: '0', rid: '', orgCode },
        { signal },
      );
      return list.length > 1 ? list : (client.getQueryData<ActivityEntity[]>(queryKey) ?? []);
    },
    ...persisted,
  });

  const notices = useQuery({
    queryKey: key('notices'),
    // Another community's content stays drawn until this one's arrives.
    placeholderData: keepPreviousData,
    queryFn: async ({ signal }) => {
      const list = await HttpTool.send(
        Api.noticeList,
        { page: '1', limit: '200', noticeType: '1', sendOrgid: null, orgCode },
        { signal },
      );
      return list.length > 0 && isNewNotice(list[0].updatedTime, Date.now());
    },
    ...persisted,
  });

  const posture = useQuery({
    queryKey: postureKey,
    queryFn: async ({ signal, queryKey }) => {
      const { memberId } = SpUtils.fromJsonDict();
      const id = Number.parseInt(String(memberId ?? ''), 10);
      const reply = await HttpTool.exchange(
        Api.postureGetOne,
        { memberId: Number.isFinite(id) ? id : 0 },
        { signal, toast: false },
      );
      if (reply.body.data && typeof reply.body.data === 'object') return reply.record;
      return client.getQueryData<PostureAssessOneData | null>(queryKey) ?? null;
    },
  });

  const { refetch: refetchPosture } = posture;
  useEffect(
    () =>
      eventBus.on(PostureTestFinishEvent, () => {
        debug('posture test finished');
        void refetchPosture();
      }),
    [refetchPosture],
  );

  const { refetch: refetchBanners } = banners;
  const { refetch: refetchAd } = ad;
  const { refetch: refetchActivities } = activities;
  const { refetch: refetchNotices } = notices;
  const reloadCommunityContent = useCallback(() => {
    void refetchBanners();
    void refetchAd();
    void refetchActivities();
    void refetchNotices();
  }, [refetchBanners, refetchAd, refetchActivities, refetchNotices]);

  const showsStoredContent = useShowsStoredContent([banners, ad, activities, notices]);

  // A notice failure the operator answered takes the badge away; a lost network keeps it.
  const noticeRefused = notices.isError && failureOf(notices.error).kind === 'code';

  return {
    banners: banners.data ?? [],
    bannerVersion: banners.dataUpdatedAt,
    bannersLoaded: banners.data !== undefined || banners.isError,
    recommendedAd: ad.data ?? {},
    adLoaded: ad.data !== undefined || ad.isError,
    activities: activities.data ?? [],
    activitiesState: activities.data !== undefined ? 'ready' : activities.isError ? 'failed' : 'loading',
    activitiesAt: activities.dataUpdatedAt,
    newNotice: !noticeRefused && notices.data === true,
    readPosture: () => client.getQueryData<PostureAssessOneData | null>(postureKey) ?? undefined,
    showsStoredContent,
    reloadCommunityContent,
    reloadPosture: useCallback(() => void refetchPosture(), [refetchPosture]),
  };
}
