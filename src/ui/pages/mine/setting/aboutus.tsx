/*
 * Shows the app's icon, version and name inside the common settings frame. The name and version
 * are read from the package information once the screen is mounted, and the texts are drawn again
 * when they arrive.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { getPackageInfo } from '@/common/platform/app_info';
import { Colors, TextSizes } from '@/common/theme';
import { showToast } from '@/common/ui/mv_toast';
import { Text, View } from '@/common/ui/themed';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { OrangeButton, SettingFrame } from './setting_frame';

/** "关于我们": the app's icon, version and name, and the update check. */
export default function Aboutus() {
  const lifetime = useScreenLifetime();
  // Empty strings until the package information arrives, so the first drawing shows the labels
  // without a version or name.
  const [info, setInfo] = useState({ appName: '', version: '' });

  useEffect(() => {
    void getPackageInfo().then(lifetime.guard(setInfo));
  }, [lifetime]);

  return (
    <SettingFrame title="关于我们">
      <View style={styles.body}>
        <Image
          source={require('../../../../../assets/images/setting_appicon.png')}
          style={styles.icon}
          accessibilityLabel="应用图标"
        />
        <Text style={[styles.version, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>
          版本号：V{info.version}
        </Text>
        <Text style={[styles.name, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>
          {info.appName}-品质生活服务平台
        </Text>
        <View style={styles.button}>
          <OrangeButton text="检查更新" bold={false} onPress={() => showToast('目前为最新版本')} />
        </View>
      </View>
    </SettingFrame>
  );
}

/**
 * These values are computed once, when the module loads, while the font sizes above are computed
 * at each render. The bottom padding of dp(200) lifts the centred content by half of that,
 * dp(100).
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: dp(200) },
  icon: { width: dp(160), height: dp(160), borderRadius: dp(32) },
  version: { color: Colors.textGrey9, marginTop: dp(30) },
  name: { color: Colors.textDark, marginTop: dp(16) },
  button: { width: dp(400), marginTop: dp(80) },
});
