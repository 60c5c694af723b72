import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors, MIN_TARGET } from '@/common/theme';
import { centredDialogBackdrop } from '@/common/ui/dialog_backdrop';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

export const AGREE0_TITLE = '用户服务协议和隐私政策提示';
/**
 * The line break is part of the title, so the dialog shows it on two lines whatever the card's
 * width.
 */
export const AGREE1_TITLE = '您需要同意本隐私政策\n才能继续使用';

const DARK_GREY = Colors.textDark;
const ORANGE = Colors.orange;

export interface AgreeDialogProps {
  title: string;
  /** The left, outlined button. */
  cancelText: string;
  /** The right, filled button. */
  confirmText: string;
  /** Runs after the right-hand button closed the dialog. */
  primaryAction: () => void;
  /** Runs after the left-hand button closed the dialog. */
  secondaryAction: () => void;
  /** Closes the dialog; both buttons call it before their action. */
  close: () => void;
  /**
   * Both link callbacks are read by the first dialog alone. Left out, the link still shows in its
   * colour but a press on it does nothing.
   */
  onOpenUserAgreement?: () => void;
  onOpenPrivacyPolicy?: () => void;
}

/** The consent dialogs' frame: a 60 % black backdrop that ignores taps and a centred white card. */
function DialogFrame({
  title,
  cancelText,
  confirmText,
  primaryAction,
  secondaryAction,
  close,
  children,
  testID,
}: AgreeDialogProps & { children: ReactNode; testID: string }) {
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <View style={styles.backdrop} testID={testID} onStartShouldSetResponder={() => true}>
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={[styles.title, { fontSize: ScreenUtil.sp(34) }]}>{title}</Text>
        {/* A larger text size makes the text longer than the screen: it scrolls, the buttons stay. */}
        <ScrollView style={styles.body}>{children}</ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={then(secondaryAction)} style={styles.buttonHit}>
            <View style={[styles.button, styles.outlined]}>
              <Text style={[styles.outlinedText, { fontSize: ScreenUtil.sp(28) }]}>{cancelText}</Text>
            </View>
          </Pressable>
          <View style={{ width: dp(30) }} />
          <Pressable accessibilityRole="button" onPress={then(primaryAction)} style={styles.buttonHit}>
            <View style={styles.button}>
              <GradientView style={styles.filled}>
                <Text style={[styles.filledText, { fontSize: ScreenUtil.sp(28) }]}>{confirmText}</Text>
              </GradientView>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The first consent dialog: the privacy notice with links to both agreements. */
export function AgreeDialog0(props: AgreeDialogProps) {
  const fontSize = ScreenUtil.sp(28);
  return (
    <DialogFrame {...props} testID="agree-dialog-0">
      <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.6 }]}>
        {
          '亲，感谢你对我们的信任！\n我们深知个人信息对你的重要性，我们将按法律法规要求，采取相应安全保护措施，尽力保护你的个人信息安全。\n在使用Tolvar各项产品或服务前，请你务必同意《隐私政策》。\n若你仍不同意本隐私政策协议，很遗憾我们将无法给你提供服务。\n阅读完整版'
        }
        <Text style={styles.link} accessibilityRole="link" onPress={props.onOpenUserAgreement}>
          《用户服务协议》
        </Text>
        和
        <Text style={styles.link} accessibilityRole="link" onPress={props.onOpenPrivacyPolicy}>
          《隐私政策》
        </Text>
        了解全部的条款内容。
      </Text>
    </DialogFrame>
  );
}

/** The second consent dialog: the last word before leaving. */
export function AgreeDialog1(props: AgreeDialogProps) {
  const fontSize = ScreenUtil.sp(28);
  return (
    <DialogFrame {...props} testID="agree-dialog-1">
      <Text style={[styles.text, styles.centred, { fontSize, lineHeight: fontSize * 1.6 }]}>
        若您不同意本隐私权政策，很遗憾我们将无法为您提供服务。
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...centredDialogBackdrop, zIndex: 10 },
  card: {
    width: dp(620),
    maxHeight: '92%',
    backgroundColor: Colors.white,
    borderRadius: dp(24),
    paddingTop: dp(44),
    paddingBottom: dp(40),
    paddingHorizontal: dp(40),
  },
  title: { color: DARK_GREY, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: dp(28), marginBottom: dp(40), flexGrow: 0, flexShrink: 1 },
  text: { color: DARK_GREY },
  centred: { textAlign: 'center' },
  link: { color: ORANGE },
  buttons: { flexDirection: 'row' },
  // The 38-point buttons inside 44-point hit boxes, drawn where they were.
  buttonHit: {
    flex: 1,
    paddingVertical: (MIN_TARGET - dp(76)) / 2,
    marginVertical: -(MIN_TARGET - dp(76)) / 2,
  },
  button: { flex: 1, minHeight: dp(76), borderRadius: dp(38), overflow: 'hidden' },
  outlined: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.textLight,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: Colors.textGrey6 },
  filled: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: Colors.white },
});
