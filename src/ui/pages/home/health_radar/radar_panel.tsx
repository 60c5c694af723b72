import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, ScrollView, StyleSheet } from 'react-native';

import { useSpValue } from '@/common/sp/use_sp_value';
import { Colors, hitBox, MIN_TARGET, RadarColors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp } from '@/common/util/screen_util';
import { RadarChart } from './radar_chart';
import { chartOptionText, type RadarItem, radarItemText } from './report_reader';
import type { HealthRadar } from './use_health_radar';

const CARD_WIDTH = 560;
const TAB_WIDTH = 56;
const CHART_HEIGHT = 300;
/** What a screen reader calls the invitation's "测健康". */
export const START_LABEL = '测健康，开始健康评估问卷';

export interface RadarPanelProps {
  /** The state of `useHealthRadar`, held by the screen so that it can refresh it. */
  radar: HealthRadar;
}

/** The heading row: the heading, and with a report the health-state pill and "详细报告". */
function HealthyLifeTitle({ radar }: { radar: HealthRadar }) {
  const { options, reportFlag, openReport } = radar;
  return (
    <View style={styles.titleRow}>
      {options.headingDot ? <View style={styles.dot} /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {options.heading}
      </Text>
      {reportFlag !== '0' ? (
        <>
          <View style={styles.pill}>
            <Image
              source={require('../../../../../assets/images/home_health_heart.png')}
              style={styles.heart}
            />
            <Text style={styles.pillText}>您的健康状态</Text>
          </View>
          <View style={styles.flex} />
          <Pressable
            style={styles.detail}
            onPress={openReport}
            accessibilityRole="link"
            accessibilityLabel="详细报告"
            testID={`${options.testID}-detail`}
          >
            <Text style={styles.detailText}>详细报告</Text>
            <Image
              source={require('../../../../../assets/images/home_logo_arrow.png')}
              style={styles.arrow}
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The chart part of one card; `retry` fetches the chart code again for every card. */
function configEchart(index: number, radarItems: RadarItem[], reload: boolean, retry: () => void) {
  return (
    <RadarChart
      onRetry={retry}
      option={chartOptionText(radarItems[index].option)}
      width={dp(CARD_WIDTH - TAB_WIDTH)}
      height={dp(CHART_HEIGHT)}
      reloadAfterInit={reload}
      testID="radar-chart"
    />
  );
}

/**
 * One card: the part's title on a narrow tab, its chart, and the server's message
 * under both. A screen reader hears the whole card from the title (part, every
 * score, the message); the drawn chart itself is hidden from it.
 */
function RadarItemRow({ radar, index, retry }: { radar: HealthRadar; index: number; retry: () => void }) {
  const item = radar.radarItems[index];
  const id = radar.options.testID;
  return (
    <View style={styles.item} testID={`${id}-item`}>
      <View style={styles.itemTop}>
        <View style={styles.tab}>
          <Text style={styles.tabText} accessibilityLabel={radarItemText(item)} testID={`${id}-item-text`}>
            {item.title}
          </Text>
        </View>
        {configEchart(index, radar.radarItems, radar.options.reloadCharts, retry)}
      </View>
      <View
        style={styles.subtitleBox}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.subtitle}>{item.subtitle}</Text>
      </View>
    </View>
  );
}

/** The invitation card shown until the questionnaire has been answered. */
function NoRadarView({ onStart, testID }: { onStart: () => void; testID: string }) {
  return (
    <ImageBackground
      source={require('../../../../../assets/images/home_healthBG.png')}
      style={styles.invite}
      imageStyle={styles.inviteImage}
      resizeMode="cover"
      testID={`${testID}-invite`}
    >
      <Text style={styles.inviteText}>快来做个健康评估吧～</Text>
      <Pressable
        style={styles.inviteHit}
        onPress={onStart}
        accessibilityRole="button"
        // The home tab has a "测健康" entry of its own (the self-tests): a screen reader tells them apart.
        accessibilityLabel={START_LABEL}
        testID={`${testID}-start`}
      >
        <View style={styles.inviteButton}>
          <Text style={styles.inviteButtonText}>测健康</Text>
        </View>
      </Pressable>
    </ImageBackground>
  );
}

/** The radar panel or, before the first report, the invitation card. */
function HealthyLife({ radar }: RadarPanelProps) {
  // A retry on one card draws every card again (their code comes in one fetch).
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (radar.reportFlag === '0')
    return <NoRadarView onStart={radar.startQuestion} testID={radar.options.testID} />;
  // No cards yet: say that the report is on its way, or offer to ask again after a failure.
  if (radar.radarItems.length === 0 && radar.reportState === 'loading')
    return (
      <ActivityIndicator
        color={Colors.orange}
        style={styles.status}
        testID={`${radar.options.testID}-loading`}
      />
    );
  if (radar.radarItems.length === 0 && radar.reportState === 'failed')
    return (
      <Pressable
        style={styles.status}
        onPress={radar.retry}
        accessibilityRole="button"
        accessibilityLabel="健康报告加载失败，点击重试"
        testID={`${radar.options.testID}-retry`}
      >
        <Text style={styles.statusText}>加载失败，点击重试</Text>
      </Pressable>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={`${radar.options.testID}-row`}
    >
      {radar.radarItems.map((item, index) => (
        <RadarItemRow key={`${item.title}-${attempt}`} radar={radar} index={index} retry={retry} />
      ))}
    </ScrollView>
  );
}

/**
 * The health radar as the home and the personal tab show it: the heading row, then
 * the three cards (or the invitation card) in a white card. The personal tab puts
 * its heading inside that card. Nothing shows unless "isShowHideContent" is "1".
 */
export function RadarPanel({ radar }: RadarPanelProps) {
  if (useSpValue('isShowHideContent') !== '1') return null;
  const body = <HealthyLife radar={radar} />;
  if (!radar.options.headingDot) {
    return (
      <View style={styles.card} testID={radar.options.testID}>
        <HealthyLifeTitle radar={radar} />
        {body}
      </View>
    );
  }
  return (
    <View testID={radar.options.testID}>
      <HealthyLifeTitle radar={radar} />
      <View style={styles.card}>{body}</View>
    </View>
  );
}

const INVITE_HIT = hitBox(MIN_TARGET, 34);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(20),
  },
  dot: {
    width: dp(12),
    height: dp(12),
    borderRadius: dp(6),
    backgroundColor: Colors.orange,
    marginRight: dp(12),
  },
  title: { fontSize: dp(34), fontWeight: '600', color: Colors.textDark },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: dp(16),
    paddingHorizontal: dp(14),
    paddingVertical: dp(4),
    borderRadius: dp(20),
    backgroundColor: Colors.orangeA12,
  },
  heart: { width: dp(24), height: dp(24), marginRight: dp(6) },
  pillText: { fontSize: dp(22), color: Colors.orange },
  detail: { ...hitBox(66, 19), flexDirection: 'row' },
  detailText: { fontSize: dp(26), color: Colors.textGrey9 },
  arrow: { width: dp(24), height: dp(24), marginLeft: dp(4) },
  card: {
    marginHorizontal: dp(30),
    borderRadius: dp(20),
    backgroundColor: Colors.white,
    minHeight: dp(120),
    overflow: 'hidden',
  },
  row: { padding: dp(20), gap: dp(20) },
  item: {
    width: dp(CARD_WIDTH),
    borderRadius: dp(16),
    overflow: 'hidden',
    backgroundColor: RadarColors.background,
  },
  itemTop: { flexDirection: 'row' },
  tab: {
    width: dp(TAB_WIDTH),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.orangeA08,
  },
  tabText: { width: dp(30), fontSize: dp(26), lineHeight: dp(32), fontWeight: '700', color: Colors.textDark },
  subtitleBox: { padding: dp(16), backgroundColor: Colors.orangeA20 },
  subtitle: { fontSize: dp(24), lineHeight: dp(34), color: Colors.textDark },
  status: { minHeight: dp(120), alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: dp(26), color: Colors.textGrey9 },
  invite: { minHeight: dp(220), paddingVertical: dp(20), alignItems: 'center', justifyContent: 'center' },
  inviteImage: { borderRadius: dp(20) },
  inviteText: { fontSize: dp(30), color: Colors.textDark, fontWeight: '500' },
  // The pill is 34 high: the press area around it reaches 44 without moving it.
  inviteHit: { ...INVITE_HIT, marginTop: dp(24) + Number(INVITE_HIT.marginVertical) },
  inviteButton: {
    paddingHorizontal: dp(56),
    paddingVertical: dp(14),
    borderRadius: dp(40),
    backgroundColor: Colors.orange,
  },
  inviteButtonText: { fontSize: dp(28), color: Colors.white },
});
