/*
 * Draws a fixed waiting screen: a title bar, a divider, a picture loaded from the CDN address and
 * two texts. It keeps no state and sends no request of its own, so progress is not updated here.
 */
import { Image, StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { Colors, TextSizes } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from '@/ui/widget/mv_app_bar';

/** A posture assessment still being evaluated: where the resident waits for the report. */
export default function WaittingMedicalDetail() {
  return (
    <View style={styles.page}>
      <MVAppBar title="体态测评" />
      <View style={styles.line} />
      <View style={styles.body}>
        <Image
          accessibilityLabel="资料评估中"
          source={{ uri: `${MvApi.cdnUrl}/mine/waitting.png` }}
          style={styles.picture}
        />
        <Text style={styles.heading}>资料评估中…</Text>
        <Text style={styles.explain}>
          评估师正在对您的提供的资料进行评估，请您耐心等待。您可随时在”我的”--”我的报告”查看进度。
        </Text>
      </View>
    </View>
  );
}

/**
 * The picture needs its explicit width and height, because React Native does not size a remote
 * image from its content. The explanation's lineHeight goes through sp like its fontSize, so both
 * follow the same scaling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageWhite },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  body: { alignItems: 'center', paddingTop: dp(120), paddingHorizontal: dp(60) },
  picture: { width: dp(360), height: dp(300), resizeMode: 'contain' },
  heading: { marginTop: dp(40), fontSize: ScreenUtil.sp(TextSizes.heading), color: Colors.textDark },
  explain: {
    marginTop: dp(24),
    fontSize: ScreenUtil.sp(TextSizes.body),
    color: Colors.textGrey9,
    textAlign: 'center',
    lineHeight: ScreenUtil.sp(44),
  },
});
