import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, ElderColors, ElderSizes, FontWeights, TextSizes } from '@/common/theme';
import { centredDialogBackdrop } from '@/common/ui/dialog_backdrop';
import { type CloseFn, showDialog } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

// The offer is made to those who need it: it reads at 4.5:1 in either mode.
const SWITCH_COLOURS = [ElderColors.gradientStart, ElderColors.gradientEnd];

/** The card that offers 长辈版: "切换" turns it on, "暂不" leaves the app as it is. */
export function ElderPromptCard({ close }: { close: CloseFn }) {
  const answer = (elder: boolean) => {
    close();
    if (elder) SpUtils.setBool('elderMode', true);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert" testID="elder-prompt">
        <Text
          style={[styles.title, { fontSize: ScreenUtil.sp(TextSizes.headline) }]}
          accessibilityRole="header"
        >
          切换到长辈版？
        </Text>
        <Text style={[styles.text, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>
          字更大、按钮更大、颜色更清楚。以后也可以在“设置”里切换。
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.button}>
            <View style={[styles.fill, styles.later]}>
              <Text style={[styles.laterText, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}>暂不</Text>
            </View>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => answer(true)} style={styles.button}>
            <GradientView colors={SWITCH_COLOURS} style={styles.fill}>
              <Text style={[styles.switchText, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}>切换</Text>
            </GradientView>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks once, at the first visit of the home page, whether to switch to 长辈版. The
 * question counts as asked as soon as it shows, so a page closed over it does not
 * ask again; whoever already chose 长辈版 is not asked.
 */
export function ElderPrompt() {
  useEffect(() => {
    if (SpUtils.getBool('elderPromptShown') || SpUtils.getBool('elderMode')) return;
    SpUtils.setBool('elderPromptShown', true);
    void showDialog((close) => <ElderPromptCard close={close} />);
  }, []);
  return null;
}

const styles = StyleSheet.create({
  backdrop: centredDialogBackdrop,
  card: {
    width: dp(620),
    borderRadius: dp(24),
    backgroundColor: Colors.white,
    alignItems: 'center',
    padding: dp(48),
  },
  title: { fontWeight: FontWeights.bold, color: Colors.textDark, textAlign: 'center' },
  text: { marginTop: dp(28), color: Colors.textDark, textAlign: 'center', lineHeight: ScreenUtil.sp(46) },
  buttons: { marginTop: dp(48), alignSelf: 'stretch', flexDirection: 'row', gap: dp(28) },
  // Already the elder size: whoever needs it must be able to hit it before switching.
  button: { flex: 1, minHeight: ElderSizes.minTarget },
  fill: {
    flex: 1,
    minHeight: ElderSizes.minTarget,
    borderRadius: dp(50),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  later: { borderWidth: 1, borderColor: Colors.textGrey6, backgroundColor: Colors.white },
  laterText: { color: Colors.textDark },
  switchText: { color: Colors.white, fontWeight: FontWeights.bold },
});
