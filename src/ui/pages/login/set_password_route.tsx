/*
 * Collects a new password in two fields, checks the pair locally and sends it for the account
 * number given by the page params. A tap on save runs the check first, and the request starts only
 * on the verdict 'ok'. The busy state from useSubmitBusy is shared by the check, the request and
 * the button, so one submission runs at a time. Success closes the screen; a refusal leaves both
 * fields as typed.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { Routes } from '@/common/route';
import { Colors } from '@/common/theme';
import { showToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { useCloser, usePageParams } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { FormTextField, InputFormatters } from '@/ui/widget/form_text_field';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { useSubmitBusy } from '@/ui/widget/submit_button';

// Searched, not anchored at the start: the text passes when it ends in 6 to 15
// letters and digits that hold at least one of each.
const PASSWORD_RULE = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,15}$/;
/**
 * Same upper bound as the 15 in PASSWORD_RULE; change the two together, along with the rule text
 * shown under the fields.
 */
const passwordFormatters = [InputFormatters.lengthLimit(15)];

export type PasswordVerdict = 'ok' | 'weak' | 'different';

/** The checks of "保存", in order; comparison ignores case and surrounding spaces. */
export function checkNewPassword(first: string, second: string): PasswordVerdict {
  // Both sides are normalised before any test, so " Abc123" and "abc123 " both become "abc123" and
  // give 'ok'.
  const a = first.trim().toLowerCase();
  const b = second.trim().toLowerCase();
  // Strength is judged before equality, so two different weak entries report 'weak'. "123456"
  // fails the digits-only lookahead, "abcdef" the letters-only one, and "abc12" is too short at
  // five characters. Empty text is weak as well.
  if (!PASSWORD_RULE.test(a)) return 'weak';
  // The second entry needs no strength test of its own: once equal to the first, it has passed
  // too.
  if (a !== b) return 'different';
  return 'ok';
}

/** Takes the new password twice and sends it for the checked number. */
export default function SetPasswordRoute() {
  const { accountNumber = '' } = usePageParams<typeof Routes.SetPasswordRoute>();
  const close = useCloser();
  const lifetime = useScreenLifetime();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Follows keystrokes only: the clear icons leave it as it was.
  const [canSave, setCanSave] = useState(false);

  // Uses the incoming text rather than the state `first`, which still holds the previous value
  // until the next render. With `second` filled, typing the first character enables the button at
  // once.
  const onFirst = (text: string) => {
    setFirst(text);
    setCanSave(text !== '' && second !== '');
  };
  const onSecond = (text: string) => {
    setSecond(text);
    setCanSave(first !== '' && text !== '');
  };

  const submit = useSubmitBusy();

  // Claims the busy state before calling and releases it in finally, so both outcomes make the
  // button usable again. Every path past start() must reach submit.done, or saving stays blocked.
  const _request = () => {
    if (!submit.start()) return;
    void lifetime
      .call(
        Api.setPassword,
        { accountNumber, password: first },
        {
          onSuccess: () => {
            showToast('修改成功');
            close();
          },
          // The request layer shows the server's message; the screen stays open.
          onError: () => {},
        },
      )
      .finally(submit.done);
  };

  // Runs on the current state, not on canSave: a field emptied by its clear icon still gets a
  // verdict here, and an empty first field stops as 'weak' with no request sent.
  const _check = () => {
    if (submit.busy) return;
    const verdict = checkNewPassword(first, second);
    if (verdict === 'weak') showToast('密码必须同时包含数字和字母');
    else if (verdict === 'different') showToast('请输入相同的密码');
    else _request();
  };

  // A plain function called during render, not a component: a component type created anew on each
  // render would remount its input and lose focus while typing. The second row keeps its label in
  // transparent text so that both inputs start at the same x. The testID also decides which state
  // the clear icon empties: 'new-password' clears the first, any other value the second.
  const row = (
    value: string,
    onChange: (t: string) => void,
    hint: string,
    testID: string,
    labelVisible: boolean,
  ) => (
    <View style={styles.row}>
      <Text style={[styles.label, { fontSize: ScreenUtil.sp(30) }, labelVisible ? null : styles.invisible]}>
        {'密码\t'}
      </Text>
      <View style={styles.fieldBox}>
        <FormTextField
          testID={testID}
          value={value}
          onChangeText={onChange}
          autoFocus={false}
          obscureText
          keyboardType="default"
          textContentType="newPassword"
          autoComplete="new-password"
          inputFormatters={passwordFormatters}
          hintText={hint}
          hintStyle={{ color: Colors.greyBB }}
          style={{ fontSize: ScreenUtil.sp(30) }}
          suffix={
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel="清空"
              hitSlop={10}
              onPress={() => (testID === 'new-password' ? setFirst('') : setSecond(''))}
            >
              <Image source={require('../../../../assets/images/icon_delete.png')} style={styles.clear} />
            </Pressable>
          }
        />
      </View>
    </View>
  );

  // The button's colour follows canSave alone, while its disabled state also covers a running
  // request; during that time the spinner marks the wait and the colour stays.
  return (
    <View style={styles.page}>
      <MVAppBar backgroundColor="transparent" />
      <View style={styles.body}>
        <Text style={[styles.heading, { fontSize: ScreenUtil.sp(44) }]}>设置新密码</Text>
        <View style={styles.rows}>
          {row(first, onFirst, '请输入新密码', 'new-password', true)}
          {row(second, onSecond, '请再次输入新密码', 'repeat-password', false)}
        </View>
        <Text style={[styles.rule, { fontSize: ScreenUtil.sp(24) }]}>密码必须由6-15位字母+数字组成</Text>
        <Pressable
          testID="save"
          accessibilityRole="button"
          accessibilityLabel="保存"
          accessibilityState={{ disabled: !canSave || submit.busy, busy: submit.busy }}
          disabled={!canSave || submit.busy}
          onPress={canSave ? _check : undefined}
          style={[styles.save, canSave ? null : styles.saveDisabled]}
        >
          {submit.busy ? (
            <ActivityIndicator size="small" color={Colors.textWhite} style={styles.busy} />
          ) : null}
          <Text style={[styles.saveText, { fontSize: ScreenUtil.sp(32) }]}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Save is a full pill, its radius of 45 being half the height of 90.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyF6 },
  body: { paddingHorizontal: dp(32), paddingTop: dp(40) },
  heading: { color: Colors.grey1A, fontWeight: '700', marginHorizontal: dp(16) },
  rows: { marginTop: dp(56) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: dp(100),
    paddingHorizontal: dp(32),
    marginBottom: dp(20),
    borderRadius: dp(16),
    backgroundColor: Colors.white,
  },
  label: { color: Colors.textDark, width: dp(110) },
  invisible: { color: 'transparent' },
  fieldBox: { flex: 1 },
  clear: { width: dp(36), height: dp(36), marginLeft: dp(16), resizeMode: 'contain' },
  rule: { color: Colors.textGrey9, marginTop: dp(8), marginHorizontal: dp(16) },
  save: {
    marginTop: dp(80),
    height: dp(90),
    borderRadius: dp(45),
    backgroundColor: Colors.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { marginRight: 8 },
  saveDisabled: { backgroundColor: Colors.orangeA40 },
  saveText: { color: Colors.white },
});
