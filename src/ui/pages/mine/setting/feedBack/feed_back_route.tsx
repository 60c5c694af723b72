import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '../../../../../common/net/endpoints';
import { Routes } from '../../../../../common/route';
import { SpUtils } from '../../../../../common/sp/sp_utils';
import { Colors, TextSizes } from '../../../../../common/theme';
import { MvToast } from '../../../../../common/ui/mv_toast';
import { logger } from '../../../../../common/util/logger';
import { useCloser, usePageParams } from '../../../../../common/util/navigator_util';
import { useScreenLifetime } from '../../../../../common/util/screen_lifetime';
import { dp, ScreenUtil } from '../../../../../common/util/screen_util';
import { useSelectImageModel } from '../../../../../common/tools/select_image_context';
import { FeedBackParamEntity } from '../../../../../model/userInfo';
import { MVAppBar } from '../../../../widget/mv_app_bar';
import { MVImagePicker } from './mv_image_picker';
import { uploadPictures } from './upload_pictures';

const log = logger('FeedBackRoute');

export const MIN_CONTENT = 10;
export const MAX_CONTENT = 200;
export const CONTACT_LENGTH = 11;
export const MAX_PICTURES = 4;
const PICTURE_KEYS = ['firstPicture', 'secondPicture', 'thirdPicture', 'fourthPicture'] as const;

/** Empty, or a whole mobile number: anything in between is not sent. */
export function contactAccepted(contact: string): boolean {
  return contact.length === 0 || contact.length === CONTACT_LENGTH;
}

/**
 * The feedback form opened by the feedback web page: a description of at least ten
 * characters, up to four pictures and an optional contact number.
 */
export default function FeedBackRoute() {
  const { typeId, title } = usePageParams<typeof Routes.FeedBackRoute>();
  const close = useCloser();
  const model = useSelectImageModel();
  // Pictures left from an earlier form must not reappear: emptied before the picker first draws.
  useState(() => model.clearImages());
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const lifetime = useScreenLifetime();

  useEffect(
    () => () => {
      if (sendingRef.current) void MvToast.dismiss();
    },
    [],
  );

  const enabled = content.length >= MIN_CONTENT && !sending;

  const commit = async () => {
    if (content.length < MIN_CONTENT || !contactAccepted(contact) || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    MvToast.showLoading();
    const user = SpUtils.fromJsonDict();
    const record: Record<string, unknown> = {
      typeId: typeId ?? '',
      content,
      contactDetails: contact,
      firstPicture: null,
      secondPicture: null,
      thirdPicture: null,
      fourthPicture: null,
      memberCode: user.memberCode == null ? '' : String(user.memberCode),
      memberId: user.memberId == null ? '' : String(user.memberId),
    };
    const finish = () => {
      sendingRef.current = false;
      if (!lifetime.alive()) return;
      setSending(false);
      void MvToast.dismiss();
    };
    const files = [...model.files];
    if (files.length > 0) {
      const addresses = await uploadPictures(lifetime, files);
      if (!addresses) return finish();
      addresses.slice(0, PICTURE_KEYS.length).forEach((a, i) => (record[PICTURE_KEYS[i]] = a));
    }
    let sent = false;
    await lifetime.call(Api.feedBackAdd, FeedBackParamEntity.fromJson(record), {
      onSuccess: () => {
        sent = true;
      },
      onError: () => log.debug('the feedback was refused'),
    });
    finish();
    if (!sent || !lifetime.alive()) return;
    model.clearImages();
    MvToast.showToast('反馈成功');
    close(undefined);
  };

  return (
    <View style={styles.page} testID="feedback">
      <MVAppBar title={title ?? ''} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TextInput
            testID="feedback-content"
            accessibilityLabel="问题建议描述"
            value={content}
            onChangeText={(t) => setContent(t.slice(0, MAX_CONTENT))}
            maxLength={MAX_CONTENT}
            multiline
            numberOfLines={5}
            placeholder="请填写10个字以上的问题建议描述，以便我们提供 更好的帮助"
            placeholderTextColor={Colors.textLight}
            style={styles.content}
            textAlignVertical="top"
          />
          <Text style={styles.counter}>{`${content.length}/${MAX_CONTENT}`}</Text>
          <View style={styles.divider} />
          <MVImagePicker maxCount={MAX_PICTURES} />
          <View style={styles.divider} />
          <View style={styles.contactRow}>
            <Text style={styles.contactLabel}>联系方式</Text>
            <TextInput
              testID="feedback-contact"
              accessibilityLabel="联系方式"
              value={contact}
              onChangeText={(t) => setContact(t.replace(/[^0-9]/g, '').slice(0, CONTACT_LENGTH))}
              keyboardType="number-pad"
              maxLength={CONTACT_LENGTH}
              placeholder="请输入手机号"
              placeholderTextColor={Colors.textLight}
              style={styles.contact}
            />
          </View>
        </View>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          accessibilityLabel="提交"
          accessibilityState={{ disabled: !enabled, busy: sending }}
          disabled={!enabled}
          onPress={() => void commit()}
          style={[styles.submit, enabled ? styles.submitOn : styles.submitOff]}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  scroll: { paddingBottom: dp(80) },
  block: { backgroundColor: Colors.card, paddingHorizontal: dp(30), paddingTop: dp(24) },
  content: {
    minHeight: dp(220),
    fontSize: ScreenUtil.sp(TextSizes.body),
    color: Colors.textDark,
    padding: 0,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: ScreenUtil.sp(TextSizes.small),
    color: Colors.textGrey9,
    marginVertical: dp(12),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  contactRow: { flexDirection: 'row', alignItems: 'center', height: dp(100) },
  contactLabel: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark, width: dp(160) },
  contact: { flex: 1, fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark, padding: 0 },
  submit: {
    marginTop: dp(60),
    marginHorizontal: dp(30),
    height: dp(90),
    borderRadius: dp(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOn: { backgroundColor: Colors.orange },
  submitOff: { backgroundColor: Colors.buttonDisabled },
  submitText: { color: Colors.textWhite, fontSize: ScreenUtil.sp(TextSizes.button) },
});
