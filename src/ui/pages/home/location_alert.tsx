/*
 * Shows a modal alert that explains why the location is wanted and offers to cancel or confirm.
 * `showLocationAlert` puts the card into the dialog host and passes it the function that closes
 * it. Both buttons close the alert, but only "确认" goes on to run the caller's callback.
 */
import { StyleSheet } from 'react-native';

import { Colors, TextSizes } from '@/common/theme';
import { type CloseFn, closeTop, showDialog } from '@/common/ui/dialog_host';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

/**
 * Exported on its own so that other modules can refer to the exact wording shown.
 */
export const LOCATION_ALERT_TEXT = '方便获取位置信息，以便提供附近社区的生活、公告、活动、健康等服务';

/** The alert after a refused location permission: "确认" leads to where it can be given. */
function LocationAlert({ onConfirm, close }: { onConfirm: () => void; close?: CloseFn }) {
  // `close` belongs to this dialog. Without it the fallback closes whichever dialog is on top,
  // which is this one only while nothing lies above it.
  const dismiss = () => (close ? close() : closeTop());
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{LOCATION_ALERT_TEXT}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.button} accessibilityRole="button" onPress={dismiss}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <View style={styles.separator} />
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => {
              // The alert closes before the callback runs. In the other order, a dialog opened by
              // the callback could be the top one, and the `closeTop` fallback would close that
              // instead.
              dismiss();
              onConfirm();
            }}
          >
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog's result is dropped, so awaiting this does not tell which button was pressed; a
 * confirmation is known only through `onConfirm`.
 */
export function showLocationAlert(onConfirm: () => void): Promise<void> {
  return showDialog((close) => <LocationAlert onConfirm={onConfirm} close={close} />).then(() => undefined);
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: dp(540), borderRadius: dp(20), backgroundColor: Colors.card, overflow: 'hidden' },
  title: {
    marginTop: dp(40),
    textAlign: 'center',
    fontSize: ScreenUtil.sp(TextSizes.title),
    fontWeight: '600',
    color: Colors.textDark,
  },
  text: {
    marginTop: dp(20),
    marginHorizontal: dp(40),
    marginBottom: dp(40),
    textAlign: 'center',
    fontSize: ScreenUtil.sp(TextSizes.body),
    lineHeight: ScreenUtil.sp(42),
    color: Colors.textGrey6,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  button: { flex: 1, height: dp(92), alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  cancel: { fontSize: ScreenUtil.sp(TextSizes.button), color: Colors.textGrey6 },
  confirm: { fontSize: ScreenUtil.sp(TextSizes.button), color: Colors.orange, fontWeight: '600' },
});
