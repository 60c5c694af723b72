/*
 * Draws the community picker from what `useCommunityList` returns and hands a choice back to the
 * page that opened it. The hook's `communities` fill the list, and its `state` matters only while
 * that list is empty, where it selects a spinner, a retry button or a blank area. A tap goes to
 * `choose`, which stores the row under "communityDict" and then leaves the page.
 */
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '@/common/net/http_tool';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { useCommunityList } from './use_community_list';

/** "社区列表": the communities the app can serve; a choice is stored and the page closes with "刷新". */
export default function CommunityList() {
  const insets = useSafeAreaInsets();
  const context = useBuildContext();
  const { communities, state, retry } = useCommunityList();

  // The whole map is stored, with whatever fields the reply gave it. Storing comes before the pop,
  // so the opener that receives "刷新" does not act on it ahead of the write call.
  const choose = (c: JsonMap) => {
    SpUtils.setMap('communityDict', c);
    NavigatorUtil.pop(context, '刷新');
  };

  // The index in the row key keeps rows apart when `villageCode` is missing or repeated: two rows
  // without a code get "-0" and "-1".
  return (
    <View style={styles.page}>
      <MVAppBar title="社区列表" />
      <FlatList
        data={communities}
        keyExtractor={(c, i) => `${String(c.villageCode ?? '')}-${i}`}
        contentContainerStyle={{ padding: dp(30), paddingBottom: dp(30) + insets.bottom }}
        renderItem={({ item }) => (
          <Pressable
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={String(item.villageName ?? '')}
            onPress={() => choose(item)}
          >
            <Text style={styles.name}>{typeof item.villageName === 'string' ? item.villageName : ''}</Text>
          </Pressable>
        )}
        ListEmptyComponent={
          state === 'loading' ? (
            <ActivityIndicator color={Colors.orange} style={styles.status} />
          ) : state === 'failed' ? (
            // The request layer has said what went wrong; the list stays as it was.
            <Pressable style={styles.status} accessibilityRole="button" onPress={retry}>
              <Text style={styles.retry}>加载失败，点击重试</Text>
            </Pressable>
          ) : (
            // An empty reply says nothing, as the server sent nothing to choose.
            <View style={styles.status} />
          )
        }
      />
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads; the padding that depends on the insets
 * is built during render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  card: {
    backgroundColor: Colors.card,
    borderRadius: dp(16),
    paddingHorizontal: dp(30),
    paddingVertical: dp(32),
    marginBottom: dp(20),
  },
  name: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark },
  status: { marginTop: dp(120), alignItems: 'center' },
  retry: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textGrey9 },
});
