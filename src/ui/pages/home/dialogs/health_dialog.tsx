import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, hitBox } from '@/common/theme';
import { type CloseFn, closeTop, showDialog } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

/** The flags of "dialogDict": one per assessment notice the user may turn off. */
export type NoticeFlag =
  'tasteflag' | 'postureflag' | 'healthlifeflag' | 'physiqueflag' | 'pressureflag' | 'bloodflag';

export interface HealthDialogProps {
  /** Every caller passes "提示". */
  title: string;
  /** The starting state of "下次不再提示"; callers pass false. */
  isChecked: boolean;
  /** After the button closed the dialog: the box's final state. */
  onConfirm: (isChecked: boolean) => void;
  /** After the close icon closed the dialog. */
  onCancel: () => void;
  /** Every caller passes "我已知晓". */
  buttonText: string;
  /** Closes this dialog; the host passes it. */
  close?: CloseFn;
}

/**
 * The assessment notice shown before a health test or the questionnaire: results are for
 * reference only. The user may tick "下次不再提示"; the caller decides what that stores.
 */
export function HealthDialog({
  title,
  isChecked,
  onConfirm,
  onCancel,
  buttonText,
  close,
}: HealthDialogProps) {
  const [checked, setChecked] = useState(isChecked);
  const dismiss = () => (close ? close() : closeTop());
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => {
            dismiss();
            onCancel();
          }}
        >
          <Image
            source={require('../../../../../assets/images/home_health_close.png')}
            style={styles.closeIcon}
          />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>测评结果仅供参考，不作为诊断及诊疗依据</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            dismiss();
            onConfirm(checked);
          }}
        >
          <GradientView style={styles.button}>
            <Text style={styles.buttonText}>{buttonText}</Text>
          </GradientView>
        </Pressable>
        <Pressable
          style={styles.tick}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          accessibilityLabel="下次不再提示"
          onPress={() => setChecked((c) => !c)}
        >
          <Image
            source={
              checked
                ? require('../../../../../assets/images/home_health_checked.png')
                : require('../../../../../assets/images/home_health_unchecked.png')
            }
            style={styles.tickIcon}
          />
          <Text style={styles.tickText}>下次不再提示</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows `HealthDialog`; resolves once it has closed. */
export function showHealthDialog(props: Omit<HealthDialogProps, 'close'>): Promise<void> {
  return showDialog((close) => <HealthDialog {...props} close={close} />).then(() => undefined);
}

/**
 * The callers' shared road to a test page: with the flag stored in "dialogDict" the page
 * opens at once (true); otherwise the notice is shown, and its button opens the page (true),
 * storing the flag when "下次不再提示" was ticked; its close icon opens nothing (false).
 */
export function confirmHealthNotice(flag: NoticeFlag): Promise<boolean> {
  if (flag in SpUtils.getMap('dialogDict')) return Promise.resolve(true);
  return new Promise((resolve) => {
    void showHealthDialog({
      title: '提示',
      isChecked: false,
      buttonText: '我已知晓',
      onConfirm: (ticked) => {
        if (ticked) SpUtils.setMap('dialogDict', { ...SpUtils.getMap('dialogDict'), [flag]: flag });
        resolve(true);
      },
      onCancel: () => resolve(false),
    }).then(() => resolve(false));
  });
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
    paddingTop: dp(56),
    paddingBottom: dp(36),
    paddingHorizontal: dp(48),
  },
  close: { position: 'absolute', top: dp(20), right: dp(20), ...hitBox(dp(40)) },
  closeIcon: { width: dp(40), height: dp(40) },
  title: { fontSize: ScreenUtil.sp(36), fontWeight: '600', color: Colors.textDark },
  text: {
    marginTop: dp(32),
    fontSize: ScreenUtil.sp(28),
    lineHeight: ScreenUtil.sp(42),
    color: Colors.textGrey6,
    textAlign: 'center',
  },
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
  // A 44-point row for the finger, drawn where the 22-point row was.
  tick: {
    marginTop: dp(28) - 11,
    marginBottom: -11,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: dp(8) + 11,
  },
  tickIcon: { width: dp(28), height: dp(28), marginRight: dp(10) },
  tickText: { fontSize: ScreenUtil.sp(24), color: Colors.textGrey9 },
});
