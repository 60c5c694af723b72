/*
 * Shows a success card with one button and reports when it is pressed. `showSubmitDialog` fills in
 * the fixed texts and gives the card to the dialog host together with the host's `close` function.
 * A press closes the card first and then runs the caller's `onPress`, while the returned promise
 * follows the closing itself.
 */
import { Image, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { type CloseFn, closeTop, showDialog } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

export interface SubmitDialogProps {
  title: string;
  message: string;
  buttonText: string;
  /** After the button closed the dialog. */
  onPress: () => void;
  /**
   * Passed by `showSubmitDialog`; a card rendered without it falls back to `closeTop`.
   */
  close?: CloseFn;
}

/** The confirmation after the questionnaire was saved. */
export function SubmitDialog({ title, message, buttonText, onPress, close }: SubmitDialogProps) {
  // The backdrop has no press handler, so a tap beside the card does nothing in this component.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Image
          source={require('../../../../../assets/images/question_success.png')}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Closing comes first so that `onPress` may navigate or open another dialog without
            // this one still counted as open.
            if (close) close();
            else closeTop();
            onPress();
          }}
        >
          <GradientView style={styles.button}>
            <Text style={styles.buttonText}>{buttonText}</Text>
          </GradientView>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the questionnaire's "提交成功"; `onPress` runs after its button closed it. */
export function showSubmitDialog(onPress: () => void): Promise<void> {
  // The promise carries no value and does not tell how the dialog closed; work that depends on the
  // button belongs in `onPress`.
  return showDialog((close) => (
    <SubmitDialog
      title="提交成功"
      message="您可进入“我的”页面进行修改信息"
      buttonText="我知道了"
      onPress={onPress}
      close={close}
    />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.barrierDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: dp(600),
    borderRadius: dp(24),
    backgroundColor: Colors.card,
    alignItems: 'center',
    paddingTop: dp(48),
    paddingBottom: dp(48),
    paddingHorizontal: dp(48),
  },
  picture: { width: dp(240), height: dp(180), resizeMode: 'contain' },
  title: { marginTop: dp(24), fontSize: ScreenUtil.sp(36), fontWeight: '600', color: Colors.textDark },
  message: { marginTop: dp(20), fontSize: ScreenUtil.sp(28), color: Colors.textGrey6, textAlign: 'center' },
  button: {
    marginTop: dp(48),
    width: dp(400),
    height: dp(80),
    borderRadius: dp(40),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: { fontSize: ScreenUtil.sp(30), color: Colors.textWhite, fontWeight: '600' },
});
