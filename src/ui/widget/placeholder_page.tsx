import { StyleSheet } from 'react-native';

import { Colors, TextSizes } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from './mv_app_bar';

export interface PlaceholderOptions {
  /** The bar's back button (default true; a tab has none). */
  back?: boolean;
}

/**
 * Stands in for a screen whose own build has not landed yet: its bar with the
 * screen's title and a back button, and a short notice, so that no entry of the
 * app leads to a blank or dead page.
 */
export function makePlaceholderPage(name: string, title: string, { back = true }: PlaceholderOptions = {}) {
  function PlaceholderPage() {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <MVAppBar title={title} leading={back ? undefined : null} />
        <View style={styles.body}>
          <Text style={[styles.notice, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>即将上线</Text>
        </View>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageWhite },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { color: Colors.textGrey9 },
});
