/*
 * Opens two dialogs through showDialog and waits for what their buttons pass to close. The notice
 * packs three outcomes into one value: true or false for confirming with the box ticked or not,
 * and undefined for the cross. confirmHealthNotice turns that into a yes or no and remembers a
 * tick, so a later call with the same flag opens no dialog. The submit dialog yields no value and
 * runs a callback instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SpUtils } from '../../../../common/sp/sp_utils';
import { showDialog } from '../../../../common/ui/dialog_host';
import { Colors } from '../../../../common/theme';

// Stand-ins with the signatures of the home tab's health dialogs, until those are on main.

/**
 * The assessment notice before a test: resolves true when the page may open (the flag
 * already stored, or "我已知晓"), false when the notice is closed. "下次不再提示" ticked
 * stores `flag` in "dialogDict".
 */
export async function confirmHealthNotice(flag: string): Promise<boolean> {
  // Only the key's presence counts; the value stored under it is not read.
  if (flag in SpUtils.getMap('dialogDict')) return true;
  const checked = await showDialog<boolean>((close) => <Notice close={close} />);
  // The test is strictly for undefined: confirming without a tick gives false, which must still
  // open the page, so a plain !checked would block it.
  if (checked === undefined) return false;
  // The map is read again and spread, so flags already stored for other notices survive: { a: 'a'
  // } with flag 'b' becomes { a: 'a', b: 'b' }.
  if (checked) SpUtils.setMap('dialogDict', { ...SpUtils.getMap('dialogDict'), [flag]: flag });
  return true;
}

/** "提交成功"; `onPress` runs after its button closed it. */
export function showSubmitDialog(onPress: () => void): Promise<void> {
  return showDialog((close) => (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.title}>提交成功</Text>
        <Text style={styles.text}>您可进入“我的”页面进行修改信息</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            // Closing comes first, so a callback that throws can't keep the dialog from being
            // closed.
            close();
            onPress();
          }}
        >
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
      </View>
    </View>
  )).then(() => undefined);
}

function Notice({ close }: { close: (value?: unknown) => void }) {
  // A tick lives only here until the confirm button passes it to close; leaving by the cross drops
  // it.
  const [isChecked, setChecked] = useState(false);
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>测评结果仅供参考，不作为诊断及诊疗依据</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => close(isChecked)}>
          <Text style={styles.buttonText}>我已知晓</Text>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isChecked }}
          onPress={() => setChecked((c) => !c)}
        >
          <Text style={styles.check}>{isChecked ? '☑' : '☐'} 下次不再提示</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => close()}
        >
          <Text>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blackA60,
  },
  card: { width: 300, padding: 24, borderRadius: 12, backgroundColor: Colors.white, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textDark },
  text: { marginTop: 16, fontSize: 14, color: Colors.textGrey6, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 40,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.orange,
  },
  buttonText: { color: Colors.white, fontSize: 15 },
  check: { marginTop: 12, fontSize: 13, color: Colors.textGrey9 },
  close: { position: 'absolute', top: 8, right: 12 },
});
