import { useCallback, useEffect, useRef, useState } from 'react';

import { HttpTool } from '../../../../common/net/http_tool';
import { SpUtils } from '../../../../common/sp/sp_utils';
import { eventBus, RadarRefresh } from '../../../../common/tools/event_tool';
import { debugLogger } from '../../../../common/util/debug_log';
import { NavigatorUtil } from '../../../../common/util/navigator_util';
import { HealthQuestionEntity } from '../../../../model/health_question';
import { confirmHealthNotice } from './pending_dialogs';
import { reportUrl } from './report_url';
import { analysisReportData, type RadarItem } from './report_reader';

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
  const [reportFlag, setReportFlag] = useState(() => (SpUtils.getBool('Question') ? '1' : '0'));
  const [radarItems, setRadarItems] = useState<RadarItem[]>([]);
  // Replies that arrive after the tab is gone (a forced sign-out) change nothing.
  const live = useRef(true);

  const requestHealthReport = useCallback(() => {
    const { phrId } = SpUtils.fromJsonDict();
    void HttpTool.post('/v1/community/proxy/brain/synthesisReport', {
      params: { phrId },
      onSuccess: (body) => {
        // The request layer lets several success codes through; only 1000 carries a report.
        if (!live.current || body.code !== 1000) return;
        // A report read part-way keeps the parts before the broken one.
        setRadarItems(analysisReportData(body.data));
        setReportFlag('1');
      },
      onError: (code) => debug(`report failed with ${code}`),
    });
  }, []);

  const getQuestion = useCallback(() => {
    if (SpUtils.getBool('Question')) {
      requestHealthReport();
      return;
    }
    const { memberId } = SpUtils.fromJsonDict();
    void HttpTool.post('/v1/community/health/detail', {
      params: { memberId: String(memberId ?? '') },
      onSuccess: (body) => {
        if (!live.current || body.data == null || typeof body.data !== 'object') return;
        const entity = HealthQuestionEntity.fromJson(body.data as Record<string, unknown>);
        if (entity.memberHealth == null) return;
        requestHealthReport();
        if (options.storeQuestion) SpUtils.setBool('Question', true);
      },
      onError: (code) => debug(`health detail failed with ${code}`),
    });
  }, [options.storeQuestion, requestHealthReport]);

  useEffect(() => {
    live.current = true;
    getQuestion();
    const off = options.listenRadarRefresh
      ? eventBus.on(RadarRefresh, () => {
          setRadarItems([]);
          getQuestion();
        })
      : undefined;
    return () => {
      live.current = false;
      off?.();
    };
  }, [getQuestion, options.listenRadarRefresh]);

  const openReport = useCallback(() => {
    void NavigatorUtil.gotoTitleBrowser(undefined, reportUrl(), '健康报告');
  }, []);

  const startQuestion = useCallback(() => {
    void (async () => {
      if (!(await confirmHealthNotice('healthlifeflag'))) return;
      await NavigatorUtil.pushNamedRoute('QuestionRoute');
      if (live.current) getQuestion();
    })();
  }, [getQuestion]);

  return { options, reportFlag, radarItems, getQuestion, requestHealthReport, openReport, startQuestion };
}
