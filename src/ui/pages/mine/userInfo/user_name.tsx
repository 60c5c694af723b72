/*
 * Lets the user edit a nickname and save it to the server. The field starts from the locally
 * stored profile, and edits stay in component state until the save button sends them with the
 * health identity. Success closes the page with a result, while failure keeps the typed text and
 * frees the button.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { useSave } from '@/common/query/use_save';
import { healthIdentity } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text, TextInput, View } from '@/common/ui/themed';
import { useCloser } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { BottomSafe, OrangeButton, SettingFrame } from '@/ui/pages/mine/setting/setting_frame';
import { toastNetworkFailure } from '@/ui/widget/network_toast';

/**
 * The hint text under the field spells out the same 12, so change both together.
 */
export const NICKNAME_MAX = 12;

/** "昵称": the nickname editor; closes with "刷新" once the new nickname is saved. */
export default function UserName() {
  const healthSave = useSave(Api.healthSave);
  const close = useCloser();
  // The initializer runs on the first render only, so later changes to the stored profile do not
  // overwrite typing; the empty string keeps the input controlled when no name is stored.
  const [nickName, setNickName] = useState(() => SpUtils.fromJsonDictSmall().nickName ?? '');
  const [busy, setBusy] = useState(false);

  // The server judges the length and the characters; the app only keeps the field's limit.
  const updateInfo = () => {
    if (busy) return;
    setBusy(true);
    // nickName comes after the spread so that it wins over a key of the same name.
    healthSave.save(
      { ...healthIdentity(), nickName },
      {
        onSuccess: () => close('刷新'),
        onError: (_code, msg) => {
          // Only the network error message is shown here; other messages pass without a toast.
          toastNetworkFailure(msg);
          // Only failure clears the flag, allowing a retry; after success it stays set while the
          // page closes.
          setBusy(false);
        },
      },
    );
  };

  return (
    <SettingFrame title="昵称" background={Colors.pageGrey}>
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.field}>
          <TextInput
            testID="nickname-input"
            accessibilityLabel="昵称"
            value={nickName}
            onChangeText={(t) => setNickName(t.slice(0, NICKNAME_MAX))}
            maxLength={NICKNAME_MAX}
            placeholder="请输入昵称"
            placeholderTextColor={Colors.textGrey9}
            style={[styles.input, { fontSize: ScreenUtil.sp(TextSizes.body) }]}
          />
        </View>
        <Text style={[styles.note, { fontSize: ScreenUtil.sp(TextSizes.small) }]}>
          昵称长度为2-12个字，可使用中英文字母和数字的任意组合
        </Text>
      </Pressable>
      <BottomSafe>
        <OrangeButton text="保存" testID="nickname-save" busy={busy} onPress={updateInfo} />
      </BottomSafe>
    </SettingFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: dp(30), paddingTop: dp(30) },
  field: { backgroundColor: Colors.card, borderRadius: dp(16), paddingHorizontal: dp(30), height: dp(100) },
  input: { flex: 1, color: Colors.textDark, padding: 0 },
  note: { color: Colors.textGrey9, marginTop: dp(20), lineHeight: dp(36) },
});
