import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../../common/net/endpoints';
import { MvApi } from '../../../common/net/MvApi';
import { SpUtils } from '../../../common/sp/sp_utils';
import { RadarRefresh } from '../../../common/tools/event_tool';
import { NavigatorUtil, useBuildContext } from '../../../common/util/navigator_util';
import { registerWeChat } from '../../../common/wechat/register_wechat';
import { debugLogger } from '../../../common/util/debug_log';
import { Routes } from '../../../common/route';
import { useScreenLifetime } from '../../../common/util/screen_lifetime';

const debug = debugLogger('Home');

/**
 * The home tab, first cut: WeChat registration, the community heading, the stored
 * welcome advertisements and the health radar's data (questionnaire check, then the
 * report). The banners, notices, activities, service entries and the radar
 * charts land with the home screen's own build.
 */

type RadarPoint = { name?: unknown; value?: unknown };
export interface RadarItem {
  title: string;
  subtitle: string;
  points: { name: string; value: number }[];
}

const PARTS: [title: string, pointsKey: string, msgKey: string][] = [
  ['物质状态', 'radarSystem', 'radarSystemMsg'],
  ['能量状态', 'radarEnergy', 'radarEnergyMsg'],
  ['信息状态', 'radarInfo', 'radarinfoMsg'],
];

/** The report's three parts, in the order substance, energy, information. */
export function analysisReportData(report: Record<string, unknown>): RadarItem[] {
  return PARTS.map(([title, pointsKey, msgKey]) => {
    const raw = Array.isArray(report[pointsKey]) ? (report[pointsKey] as RadarPoint[]) : [];
    return {
      title,
      subtitle: typeof report[msgKey] === 'string' ? (report[msgKey] as string) : '',
      points: raw
        .filter((p) => p && typeof p === 'object')
        .map((p) => ({ name: String(p.name ?? ''), value: Number(p.value) || 0 })),
    };
  });
}

function currentCommunityName(): string {
  try {
    const dict = SpUtils.getMap('communityDict');
    if (typeof dict.villageName === 'string' && dict.villageName) return dict.villageName;
  } catch {
    // an unreadable stored community falls back to the default one
  }
  return 'Veldane';
}

export default function Home() {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const [reportFlag, setReportFlag] = useState(() => (SpUtils.getBool('Question') ? '1' : '0'));
  const [radarItems, setRadarItems] = useState<RadarItem[]>([]);
  const [communityName] = useState(currentCommunityName);
  // Replies that arrive after the tab is gone (a forced sign-out) must not write the
  // old session back into the store or send more requests for it.
  const lifetime = useScreenLifetime();

  const requestHealthReport = useCallback(() => {
    const user = SpUtils.get('user') as Record<string, unknown> | string;
    const phrId = typeof user === 'object' && user ? user.phrId : undefined;
    void lifetime.call(
      Api.synthesisReport,
      { phrId },
      {
        onSuccess: (report, body) => {
          if (body.code !== 1000 || !body.data || typeof body.data !== 'object') return;
          setRadarItems(analysisReportData(report));
          setReportFlag('1');
        },
        onError: () => undefined,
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
      { memberId: String(memberId ?? null) },
      {
        onSuccess: (entity, body) => {
          if (!body.data || typeof body.data !== 'object') return;
          if (entity.memberHealth != null) {
            requestHealthReport();
            SpUtils.setBool('Question', true);
          }
        },
        onError: (code) => {
          debug(`health detail failed with ${code}`);
        },
      },
    );
  }, [lifetime, requestHealthReport]);

  useEffect(() => {
    // Payments, shares and mini-programs all need the registration; its result is not awaited.
    void registerWeChat();
    // The welcome advertisements are kept for the next start's splash screen.
    void lifetime.call(Api.relAdList, { adPositionCode: 'app_welcome', orgCode: 'MVT001' }).then(
      lifetime.guard((body) => {
        if (Object.keys(body).length > 0) SpUtils.setString('AdvertisementBean', JSON.stringify(body));
      }),
    );
    getQuestion();
    return lifetime.on(RadarRefresh, () => {
      setRadarItems([]);
      getQuestion();
    });
  }, [lifetime, getQuestion]);

  const openReport = () => {
    const { phrId } = SpUtils.fromJsonDict();
    void NavigatorUtil.gotoTitleBrowser(context, `${MvApi.webBrainRadarReport}${phrId ?? 0}`, '健康报告');
  };

  const openQuestion = async () => {
    await NavigatorUtil.pushNamedRoute(Routes.QuestionRoute);
    getQuestion();
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 24 }}
    >
      <View style={styles.header}>
        <Text style={styles.community}>{communityName}</Text>
        <Text style={styles.welcome}>欢迎来到社区健康服务</Text>
      </View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>健康生活</Text>
        {reportFlag !== '0' ? (
          <Pressable onPress={openReport} accessibilityRole="link">
            <Text style={styles.link}>详细报告 ›</Text>
          </Pressable>
        ) : null}
      </View>
      {reportFlag === '0' ? (
        <View style={styles.card}>
          <Text style={styles.invite}>快来做个健康评估吧～</Text>
          <Pressable style={styles.button} onPress={openQuestion} accessibilityRole="button">
            <Text style={styles.buttonText}>测健康</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.card}>
          {radarItems.map((item) => (
            <View key={item.title} style={styles.part}>
              <Text style={styles.partTitle}>{item.title}</Text>
              <Text style={styles.points}>{item.points.map((p) => `${p.name} ${p.value}`).join(' · ')}</Text>
              <View style={styles.subtitleBox}>
                <Text style={styles.subtitle}>{item.subtitle}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF5F0' },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  community: { fontSize: 20, fontWeight: '600', color: '#333333' },
  welcome: { marginTop: 4, fontSize: 13, color: '#999999' },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  link: { fontSize: 13, color: '#F29300' },
  card: { marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF', minHeight: 80 },
  invite: { fontSize: 15, color: '#333333', textAlign: 'center' },
  button: {
    marginTop: 12,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#F29300',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  part: { marginBottom: 12 },
  partTitle: { fontSize: 15, fontWeight: '600', color: '#333333' },
  points: { marginTop: 4, fontSize: 12, color: '#666666' },
  subtitleBox: { marginTop: 6, padding: 8, borderRadius: 6, backgroundColor: 'rgba(242,147,0,0.2)' },
  subtitle: { fontSize: 12, color: '#333333' },
});
