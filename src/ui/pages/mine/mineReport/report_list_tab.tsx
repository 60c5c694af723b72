/*
 * Shows one report list in whichever state its hook reports: empty, first load, first failure, or
 * rows with a footer for the later pages. The checks run in that order and the first match wins,
 * so the list itself is reached only when none of the others applies. Reaching the end, pulling
 * down and tapping a retry text all go back to the hook, which owns the rows. Tapping a row goes
 * through reportTarget, which decides between a web page, the waiting screen and nothing.
 */
import { ActivityIndicator, FlatList, Image, StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { OfflineBar } from '@/common/ui/offline_bar';
import { PullRefreshControl } from '@/common/ui/pull_refresh';
import { Pressable, Text, View } from '@/common/ui/themed';
import { logger } from '@/common/util/logger';
import { NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { JsonMap } from '@/generated/json/base/convert_rules';
import { type ReportKind, reportTarget } from './report_address';
import { ReportRow, rowPitch } from './report_rows';
import { PAGE_SIZE, useReportList } from './use_report_list';

const log = logger('mineReport');

function open(kind: ReportKind, row: JsonMap, context: ReturnType<typeof useBuildContext>) {
  // The member's phrId is read at the moment of the tap, so a value stored after the list was
  // loaded is used. The health and spleen lists need it as a text; posture rows open without it.
  const target = reportTarget(kind, row, SpUtils.fromJsonDict().phrId);
  if (target.kind === 'waiting') void NavigatorUtil.push(Routes.waittingMedicalDetail);
  else if (target.kind === 'browser') {
    void NavigatorUtil.gotoTitleBrowser(target.url, '报告详情', { backParams: target.backParams });
  } else log.debug(`${kind} row without a detail page`);
}

/** One tab of "我的报告": a paged list of report cards, or the empty picture. */
export function ReportListTab({ kind }: { kind: ReportKind }) {
  const list = useReportList(kind);
  const context = useBuildContext();
  const { rows, hasData, loading, failed, ended } = list;

  // `hasData` turns false only when a first page came back empty, so an untouched or still loading
  // list does not flash the empty picture.
  if (!hasData) {
    return (
      <View style={styles.emptyBox} testID={`report-empty-${kind}`}>
        <Image
          accessibilityLabel="暂无报告"
          source={{ uri: `${MvApi.cdnUrl}/home/nodata.png` }}
          style={styles.emptyPicture}
        />
      </View>
    );
  }
  // The spinner takes the whole tab only when there is nothing to show; rows already at hand stay
  // visible during a first-page load.
  if (rows.length === 0 && loading === 'first') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.orange} accessibilityLabel="加载中" />
      </View>
    );
  }
  // A failed first page replaces the tab only when there are no rows. A later page's failure is
  // shown in the footer, below the rows already loaded.
  if (rows.length === 0 && failed === 'first') {
    return (
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
          onPress={() => list.retry()}
        >
          <Text style={styles.note}>加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
  // This must equal a card's height plus its top margin, since the list trusts it instead of
  // measuring: row 3 is placed at 3 × pitch. A wrong value would mount the wrong rows while
  // scrolling.
  const pitch = rowPitch();
  return (
    <>
      <OfflineBar visible={list.showsStoredContent} />
      <FlatList
        testID={`report-list-${kind}`}
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => (
          <ReportRow kind={kind} row={item} onPress={() => open(kind, item, context)} />
        )}
        getItemLayout={(_, index) => ({ length: pitch, offset: pitch * index, index })}
        // At most about three screens of rows are mounted, however long the list: the window is
        // two screens' worth around the visible rows, plus the first screen's rows, which the list
        // keeps for a jump back to the top.
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={2}
        alwaysBounceVertical
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          log.debug(`${kind} list at its end`);
          // The list can report its end more than once, for instance while a page is on its way.
          // ReportPager.loadMore returns early when it is loading, has ended or has no first page
          // yet.
          list.loadMore();
        }}
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={list.refresh} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {loading === 'more' ? (
              <ActivityIndicator color={Colors.orange} accessibilityLabel="加载中" />
            ) : null}
            {failed === 'more' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="加载失败，点击重试"
                onPress={() => list.retry()}
              >
                <Text style={styles.note}>加载失败，上滑或点击重试</Text>
              </Pressable>
            ) : null}
            {ended && rows.length > PAGE_SIZE ? <Text style={styles.note}>没有更多了</Text> : null}
          </View>
        }
      />
    </>
  );
}

/**
 * The footer keeps its height whether it holds the spinner, the retry text, the closing note or
 * nothing, so switching between them does not move the end of the list.
 */
const styles = StyleSheet.create({
  emptyBox: { flex: 1, alignItems: 'center', paddingTop: dp(200) },
  emptyPicture: { width: dp(360), height: dp(300), resizeMode: 'contain' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: dp(100), alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
});
