import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlView } from '@/common/platform/html_view';
import { Routes } from '@/common/route';
import { Colors, elderFontSize } from '@/common/theme';
import { useElderMode } from '@/common/ui/app_mode';
import { View } from '@/common/ui/themed';
import { usePageParams } from '@/common/util/navigator_util';
import { ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';

export type { HtmlContentParams } from '@/common/route';

/** A banner's or activity's HTML with its title: drawn, never run. */
export default function HtmlContent() {
  const { title, content } = usePageParams<typeof Routes.HtmlContent>();
  const { bottom } = useSafeAreaInsets();
  // 长辈版's body text, as its own Text draws it; the reader's text size comes on top in the view.
  const textFactor = useElderMode() ? elderFontSize(14, 1) / 14 : 1;
  const padding = ScreenUtil.w(30);
  const insets = useMemo(
    () => ({ top: padding, right: padding, bottom: padding + bottom, left: padding }),
    [padding, bottom],
  );

  return (
    <View style={styles.page}>
      <MVAppBar title={title ?? ''} leading={<MVBackButton testID="html-content-back" />} />
      <HtmlView html={content ?? ''} insets={insets} textFactor={textFactor} testID="html-content-body" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageGrey } });
