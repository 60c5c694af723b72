import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/common/route';
import { Colors } from '@/common/theme';
import { View } from '@/common/ui/themed';
import { usePageParams } from '@/common/util/navigator_util';
import { ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';

export type { HtmlContentParams } from '@/common/route';

/** A banner's or activity's HTML with its title, without a web view. */
export default function HtmlContent() {
  const { title, content } = usePageParams<typeof Routes.HtmlContent>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const padding = ScreenUtil.w(30);
  const contentWidth = Math.min(width, ScreenUtil.screenWidth) - padding * 2;

  return (
    <View style={styles.page}>
      <MVAppBar title={title ?? ''} leading={<MVBackButton testID="html-content-back" />} />
      <ScrollView
        testID="html-content-scroll"
        contentContainerStyle={{ padding, paddingBottom: padding + insets.bottom }}
      >
        <RenderHtml contentWidth={contentWidth} source={{ html: content ?? '' }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageGrey } });
