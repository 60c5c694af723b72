import { onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '@/common/net/endpoints';
import { failureOf, HttpTool } from '@/common/net/http_tool';
import { persisted } from '@/common/query/query_client';
import { cacheOwner } from '@/common/query/session_cache';
import { useShowsStoredContent } from '@/common/query/stored_content';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { RadarRefresh } from '@/common/tools/event_tool';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { confirmHealthNotice } from '@/ui/pages/home/dialogs/health_dialog';
import { type RadarItem, type ReadReport, readReport } from './report_reader';
import { reportUrl } from './report_url';
import { useHealthDetail } from '../use_health_detail';

const debug = debugLogger('HealthRadar');

/** How the radar behaves on the tab that shows it: the home tab and the personal tab differ. */
export interface RadarOptions {
  /** The heading text. */
  heading: string;
  /** A small dot before the heading. */
  headingDot: boolean;
  /** A detail reply with answers also stores "Question", so the next start asks for the report directly. */
  storeQuestion: boolean;
  /** The charts draw themselves once more shortly after they appear. */
  reloadCharts: boolean;
  /** Switching to the home tab fetches the radar again. */
  listenRadarRefresh: boolean;
  /** Prefix of the panel's test ids, so that two panels can be told apart. */
  testID: string;
}

export const HOME_RADAR: RadarOptions = {
  heading: '健康生活',
  headingDot: true,
  storeQuestion: true,
  reloadCharts: true,
  listenRadarRefresh: true,
  testID: 'home-radar',
};

export const MINE_RADAR: RadarOptions = {
  heading: '健康档案',
  headingDot: false,
  storeQuestion: false,
  reloadCharts: false,
  listenRadarRefresh: false,
  testID: 'mine-radar',
};

export interface HealthRadar {
  options: RadarOptions;
  /** "0" shows the invitation card, anything else the radar panel. */
  reportFlag: string;
  radarItems: RadarItem[];
  /** The report request under way, or the last one failed: what an empty panel shows meanwhile. */
  reportState: 'idle' | 'loading' | 'failed';
  /** The panel draws a report kept from an earlier load that the network could not confirm. */
  showsStoredContent: boolean;
  /** The empty panel's "加载失败，点击重试": asks for the report again. */
  retry(): void;
  /** Decides whether a report can exist and fetches it. */
  getQuestion(): void;
  /** Fetches the report; only a reply with code 1000 fills the panel. */
  requestHealthReport(): void;
  /** "详细报告": the full report in the titled browser. */
  openReport(): void;
  /**
   * "测健康": the assessment notice (unless dismissed for good), then the
   * questionnaire; when it closes the radar is fetched again.
   */
  startQuestion(): void;
}

/**
 * The health radar's state and requests, shared by the home tab and the personal
 * tab; `options` carries their differences. The screen calls `getQuestion` again
 * whenever it wants a fresh report (pull-to-refresh, a closed questionnaire). The
 * report is kept for a start without network.
 */
export function useHealthRadar(options: RadarOptions): HealthRadar {
  const lifetime = useScreenLifetime();
  const client = useQueryClient();
  const owner = cacheOwner();
  const [storedQuestion] = useState(() => SpUtils.getBool('Question'));
  // What the health-detail step adds to the report's own state; with "Question" stored, the
  // opening fetch asks for the report straight away.
  const [detailState, setDetailState] = useState<HealthRadar['reportState']>(() =>
    storedQuestion ? 'loading' : 'idle',
  );
  // Switching to the home tab draws the radar empty until the fresh report is in.
  const [cleared, setCleared] = useState(false);

  const reportKey = [owner, 'radar', 'report'];
  const report = useQuery({
    queryKey: reportKey,
    queryFn: async ({ signal, queryKey }): Promise<ReadReport | null> => {
      const { phrId } = SpUtils.fromJsonDict();
      try {
        const reply = await HttpTool.exchange(Api.synthesisReport, { phrId }, { signal });
        // The request layer lets several success codes through; only 1000 carries a report.
        // A report read part-way keeps the parts before the broken one, but does not by itself
        // turn the invitation into a panel.
        if (reply.code === 1000) return readReport(reply.record);
      } catch (e) {
        debug(`report failed with ${JSON.stringify(failureOf(e))}`);
        throw e;
      }
      return client.getQueryData<ReadReport | null>(queryKey) ?? null;
    },
    // Sent when the radar decides (getQuestion), never on its own.
    enabled: false,
    ...persisted,
  });
  const { refetch } = report;

  const requestHealthReport = useCallback(() => {
    // Each ask sends its own request: one still under way (even without content yet) gives way.
    void client
      .cancelQueries({ queryKey: reportKey })
      .then(() => {
        setDetailState('idle');
        return refetch();
      })
      .then((r) => {
        // A failed report leaves a cleared panel empty.
        if (r.isSuccess) setCleared(false);
      });
    // The key only changes with the member, whose hook this is for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, refetch]);

  const loadDetail = useHealthDetail({
    onReply: (record, data) => {
      if (data == null || typeof data !== 'object' || record.memberHealth == null) {
        setDetailState((s) => (s === 'loading' ? 'idle' : s));
        return;
      }
      requestHealthReport();
      if (options.storeQuestion) SpUtils.setBool('Question', true);
    },
    onFailed: (failure) => {
      debug(`health detail failed with ${failure}`);
      setDetailState((s) => (s === 'loading' ? 'failed' : s));
    },
  });

  const getQuestion = useCallback(() => {
    if (SpUtils.getBool('Question')) requestHealthReport();
    else loadDetail();
  }, [loadDetail, requestHealthReport]);

  useEffect(() => {
    getQuestion();
    if (!options.listenRadarRefresh) return undefined;
    return lifetime.on(RadarRefresh, () => {
      // Without network the report kept from the last load stays drawn.
      if (onlineManager.isOnline()) setCleared(true);
      setDetailState('loading');
      getQuestion();
    });
  }, [getQuestion, lifetime, options.listenRadarRefresh]);

  const retry = useCallback(() => {
    setDetailState('loading');
    getQuestion();
  }, [getQuestion]);

  const items = cleared ? undefined : report.data?.items;
  const reportState: HealthRadar['reportState'] = report.isFetching
    ? 'loading'
    : report.isError && detailState !== 'loading'
      ? 'failed'
      : detailState;
  const showsStoredContent = useShowsStoredContent([report]);

  // A quick second tap on "详细报告" or "测健康" opens nothing more while the first is open.
  const opening = useRef(false);

  const openReport = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void NavigatorUtil.gotoTitleBrowser(reportUrl(), '健康报告').finally(() => {
      opening.current = false;
    });
  }, []);

  const startQuestion = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void (async () => {
      try {
        if (!(await confirmHealthNotice('healthlifeflag'))) return;
        await NavigatorUtil.pushNamedRoute(Routes.QuestionRoute);
        if (lifetime.alive()) getQuestion();
      } finally {
        opening.current = false;
      }
    })();
  }, [getQuestion, lifetime]);

  return {
    options,
    reportFlag: storedQuestion || report.data?.complete === true ? '1' : '0',
    radarItems: items ?? [],
    reportState,
    showsStoredContent,
    retry,
    getQuestion,
    requestHealthReport,
    openReport,
    startQuestion,
  };
}
