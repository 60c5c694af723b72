import { StyleSheet } from 'react-native';

import { Colors, MIN_TARGET } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { centredDialogBackdrop } from './dialog_backdrop';
import { type CloseFn, closeTop, showDialog } from './dialog_host';
import { GradientView } from './gradient_view';

export interface TolvarDialogProps {
  /** The question shown in the card. */
  content: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * Callers name a title and button labels; the dialog keeps its own fixed wording
   * ("温馨提示", "取消", "确定") so that every confirmation in the app reads alike.
   */
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** Closes this dialog; the host passes it. Without it the topmost dialog is closed. */
  close?: CloseFn;
}

/**
 * The centred confirmation card over a dimmed page. A button closes the dialog
 * before its callback runs, so the callback is free to navigate or open another dialog.
 */
export function TolvarDialog({ content, onConfirm, onCancel, close }: TolvarDialogProps) {
  const dismiss = () => (close ? close() : closeTop());
  const cancel = () => {
    dismiss();
    onCancel?.();
  };
  const confirm = () => {
    dismiss();
    onConfirm?.();
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={cancel} style={styles.buttonHit}>
            <View style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </View>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.buttonHit}>
            <GradientView style={styles.confirm}>
              <Text style={styles.confirmText}>确定</Text>
            </GradientView>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows a `TolvarDialog` through the dialog host; resolves once it has closed. */
export function showTolvarDialog(props: Omit<TolvarDialogProps, 'close'>): Promise<void> {
  return showDialog((close) => <TolvarDialog {...props} close={close} />).then(() => undefined);
}

const styles = StyleSheet.create({
  backdrop: centredDialogBackdrop,
  card: {
    width: dp(600),
    borderRadius: dp(24),
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingTop: dp(48),
    paddingBottom: dp(48),
    paddingHorizontal: dp(48),
  },
  title: { fontSize: ScreenUtil.sp(40), fontWeight: '600', color: Colors.textDark },
  content: {
    marginTop: dp(40),
    fontSize: ScreenUtil.sp(28),
    color: Colors.textDark,
    textAlign: 'center',
    lineHeight: ScreenUtil.sp(42),
  },
  buttons: {
    marginTop: dp(68),
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  // The 36-point buttons inside 44-point hit boxes, drawn where they were.
  buttonHit: { paddingVertical: (MIN_TARGET - dp(72)) / 2, marginVertical: -(MIN_TARGET - dp(72)) / 2 },
  cancel: {
    width: dp(196),
    minHeight: dp(72),
    borderRadius: dp(44),
    borderWidth: dp(1),
    borderColor: Colors.textLight,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: ScreenUtil.sp(28), color: Colors.textGrey6 },
  confirm: {
    width: dp(196),
    minHeight: dp(72),
    borderRadius: dp(44),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  confirmText: { fontSize: ScreenUtil.sp(30), fontWeight: '500', color: Colors.white },
});
