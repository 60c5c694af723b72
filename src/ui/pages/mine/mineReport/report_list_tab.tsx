import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { MvApi } from '@/common/net/MvApi';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { logger } from '@/common/util/logger';
import { NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { type ScreenLifetime, useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { JsonMap } from '@/generated/json/base/convert_rules';
import { type ReportKind, reportTarget } from './report_address';
import { PAGE_SIZE, type PageRequest, type PagerView, ReportPager } from './report_pager';
import { ReportRow, rowPitch } from './report_rows';

const log = logger('mineReport');

const SUB_TYPES = {
  health: "'13','40','mv1589863388662'",
  spleen: "'TOLVAR_diarrhea','TOLVAR_abdominal_distension'",
} as const;

/** The request of one list: the two report lists by page count, the posture list by page index. */
function pageRequest(kind: ReportKind, lifetime: ScreenLifetime): PageRequest {
  if (kind === 'posture') {
    return (page, reply, failed) => {
      const { memberId } = SpUtils.fromJsonDict();
      let answered = false;
      // No error callback, so no toast for this list; a reply that is not a success only ends the wait.
      void lifetime
        .call(
          Api.posturePage,
          { pageIndex: page, pageSize: PAGE_SIZE, memberId: Number.isSafeInteger(memberId) ? memberId! : 0 },
          {
            onSuccess(rows) {
              answered = true;
              reply({ rows });
            },
          },
        )
        .then(
          lifetime.guard(() => {
            if (!answered) failed();
          }),
        );
    };
  }
  return (page, reply, failed) => {
    lifetime.call(
      Api.getUserResultList,
      {
        data: {
          currentPage: page,
          pageSize: PAGE_SIZE,
          checkTypeCode: "'QR','AIQA'",
          source: `'${getSettings().reportAppKey}'`,
          subType: SUB_TYPES[kind],
        },
        userId: SpUtils.fromJsonDict().phrId,
      },
      {
        onSuccess: (page) => reply({ rows: page.result, pageCount: page.pageCount }),
        onError: () => failed(),
      },
    );
  };
}

function usePager(kind: ReportKind): [PagerView, ReportPager] {
  const lifetime = useScreenLifetime();
  const [view, setView] = useState<PagerView>();
  const [pager] = useState(
    () =>
      new ReportPager(pageRequest(kind, lifetime), kind === 'posture' ? 'fullPage' : 'pageCount', setView),
  );
  useEffect(() => {
    pager.start();
  }, [pager]);
  return [view ?? pager.current, pager];
}

function open(kind: ReportKind, row: JsonMap, context: ReturnType<typeof useBuildContext>) {
  const target = reportTarget(kind, row, SpUtils.fromJsonDict().phrId);
  if (target.kind === 'waiting') void NavigatorUtil.push(Routes.waittingMedicalDetail);
  else if (target.kind === 'browser') {
    void NavigatorUtil.gotoTitleBrowser(context, target.url, '报告详情', { backParams: target.backParams });
  } else log.debug(`${kind} row without a detail page`);
}

/** One tab of "我的报告": a paged list of report cards, or the empty picture. */
export function ReportListTab({ kind }: { kind: ReportKind }) {
  const [view, pager] = usePager(kind);
  const context = useBuildContext();
  const { rows, hasData, loading, failed, ended } = view;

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
  if (rows.length === 0 && loading === 'first') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.orange} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (rows.length === 0 && failed === 'first') {
    return (
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
          onPress={() => pager.retry()}
        >
          <Text style={styles.note}>加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
  const pitch = rowPitch();
  return (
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
        pager.loadMore();
      }}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => pager.start()}
          colors={[Colors.orange]}
          tintColor={Colors.orange}
        />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {loading === 'more' ? (
            <ActivityIndicator color={Colors.orange} accessibilityLabel="加载中" />
          ) : null}
          {failed === 'more' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="加载失败，点击重试"
              onPress={() => pager.retry()}
            >
              <Text style={styles.note}>加载失败，上滑或点击重试</Text>
            </Pressable>
          ) : null}
          {ended && rows.length > PAGE_SIZE ? <Text style={styles.note}>没有更多了</Text> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  emptyBox: { flex: 1, alignItems: 'center', paddingTop: dp(200) },
  emptyPicture: { width: dp(360), height: dp(300), resizeMode: 'contain' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: dp(100), alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
});
