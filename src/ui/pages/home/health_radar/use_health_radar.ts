import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '@/common/net/endpoints';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { RadarRefresh } from '@/common/tools/event_tool';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { confirmHealthNotice } from '@/ui/pages/home/dialogs/health_dialog';
import { type RadarItem, readReport } from './report_reader';
import { reportUrl } from './report_url';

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
 * whenever it wants a fresh report (pull-to-refresh, a closed questionnaire).
 */
export function useHealthRadar(options: RadarOptions): HealthRadar {
  const lifetime = useScreenLifetime();
  const [reportFlag, setReportFlag] = useState(() => (SpUtils.getBool('Question') ? '1' : '0'));
  const [radarItems, setRadarItems] = useState<RadarItem[]>([]);
  // With "Question" stored, the opening fetch asks for the report straight away.
  const [reportState, setReportState] = useState<HealthRadar['reportState']>(() =>
    SpUtils.getBool('Question') ? 'loading' : 'idle',
  );

  const requestHealthReport = useCallback(() => {
    const { phrId } = SpUtils.fromJsonDict();
    void lifetime.call(
      Api.synthesisReport,
      { phrId },
      {
        onSuccess: (_report, body) => {
          setReportState('idle');
          // The request layer lets several success codes through; only 1000 carries a report.
          if (body.code !== 1000) return;
          // A report read part-way keeps the parts before the broken one, but does not by
          // itself turn the invitation into a panel.
          const { items, complete } = readReport(body.data);
          setRadarItems(items);
          if (complete) setReportFlag('1');
        },
        onError: (code) => {
          debug(`report failed with ${code}`);
          setReportState('failed');
        },
      },
    );
  }, [lifetime]);

  const getQuestion = useCallback(() => {
    if (SpUtils.getBool('Question')) {
      requestHealthReport();
      return;
    }
    const { memberId } = SpUtils.fromJsonDict();
    void lifetime.call(
      Api.healthDetail,
      { memberId: memberId == null ? '' : String(memberId) },
      {
        onSuccess: (entity, body) => {
          if (body.data == null || typeof body.data !== 'object' || entity.memberHealth == null) {
            setReportState((s) => (s === 'loading' ? 'idle' : s));
            return;
          }
          setReportState('loading');
          requestHealthReport();
          if (options.storeQuestion) SpUtils.setBool('Question', true);
        },
        onError: (code) => {
          debug(`health detail failed with ${code}`);
          setReportState((s) => (s === 'loading' ? 'failed' : s));
        },
      },
    );
  }, [lifetime, options.storeQuestion, requestHealthReport]);

  useEffect(() => {
    getQuestion();
    if (!options.listenRadarRefresh) return undefined;
    return lifetime.on(RadarRefresh, () => {
      setRadarItems([]);
      setReportState('loading');
      getQuestion();
    });
  }, [getQuestion, lifetime, options.listenRadarRefresh]);

  const retry = useCallback(() => {
    setReportState('loading');
    getQuestion();
  }, [getQuestion]);

  // A quick second tap on "详细报告" or "测健康" opens nothing more while the first is open.
  const opening = useRef(false);

  const openReport = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void NavigatorUtil.gotoTitleBrowser(undefined, reportUrl(), '健康报告').finally(() => {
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
    reportFlag,
    radarItems,
    reportState,
    retry,
    getQuestion,
    requestHealthReport,
    openReport,
    startQuestion,
  };
}
