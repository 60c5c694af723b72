import { Image, StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors } from '@/common/theme';
import { lazyComponent } from '@/common/util/lazy_code';
import { loadTitleBrowser } from './title_browser_loader';

// The browser and its bridge are heavy; the tab fetches them only when it shows the page.
const TitleBrowser = lazyComponent(loadTitleBrowser);

/**
 * The academy tab: the operator's academy web page when the version switch allows
 * it, otherwise a still picture. Decided on every draw, so a switch stored after
 * the splash has left takes effect the next time the tab is drawn.
 */
export default function Academy() {
  if (SpUtils.getString('isShowHideContent') === '1') {
    return <TitleBrowser url={`${MvApi.webUrl}/yunAcademy`} title="云书院" embedded />;
  }
  return (
    <Image
      testID="academy-picture"
      source={{ uri: `${MvApi.cdnUrl}/home/yunshuyuan.jpg` }}
      style={styles.fill}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
});
