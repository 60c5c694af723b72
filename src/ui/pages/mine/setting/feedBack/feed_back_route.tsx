/*
 * Collects a feedback form and submits it in two stages under one loading overlay. A submit hands
 * the chosen pictures to the upload, whose addresses go into the record that is then saved; a
 * failure in either stage ends in the same stop function, which unlocks the form. The pictures
 * live in a model shared through context, not in this component, so they are cleared both when the
 * form opens and after a successful submission. The description, contact and busy state are local.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { useSave } from '@/common/query/use_save';
import type { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { useSelectImageModel } from '@/common/tools/select_image_context';
import { MvToast, showToast } from '@/common/ui/mv_toast';
import { Pressable, Text, TextInput, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { useCloser, usePageParams } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { SettingFrame } from '@/ui/pages/mine/setting/setting_frame';
import {
  contactAccepted,
  contactInput,
  descriptionReady,
  failureNotice,
  feedbackRecord,
} from './feedback_rules';
import { DescriptionField, FormDivider, plainInput } from './form_parts';
import { MVImagePicker } from './mv_image_picker';
import { uploadPictures } from './upload_pictures';

const debug = debugLogger('FeedBackRoute');

export const FEEDBACK_HINT = '请填写10个字以上的问题建议描述，以便我们提供 更好的帮助';
const SUBMIT_FAILED = '提交失败，请稍后重试';

/**
 * The native feedback form the feedback web page opens: a description, up to four
 * pictures and an optional contact number; the pictures are uploaded first, then the
 * record is sent.
 */
export default function FeedBackRoute() {
  const { typeId, title } = usePageParams<typeof Routes.FeedBackRoute>();
  const lifetime = useScreenLifetime();
  const feedBackAdd = useSave(Api.feedBackAdd);
  const upload = useSave(Api.uploadAndGet);
  const close = useCloser();
  const model = useSelectImageModel();
  // Before the first drawing: pictures of an earlier form must not show, not even once.
  useState(() => model.clearImages());
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy for code that cannot wait for a render: a second tap before the next drawing
  // would still see busy as false, and the closing callback needs the current value and not the
  // one it was created with.
  const busyRef = useRef(false);

  useEffect(() => {
    // Leaving while the overlay is up must not leave it over the page below.
    lifetime.onClose(() => {
      // Only a submission in progress has an overlay to remove. After a success the ref is already
      // false, so closing does not take down the success toast.
      if (busyRef.current) void MvToast.dismiss();
    });
  }, [lifetime]);

  // Ten characters with an empty contact are enough; the same text with a contact of five digits
  // is not, as a given contact must have eleven.
  const ready = descriptionReady(content) && contactAccepted(contact);

  // The common end of a failed upload or save. The notice is undefined when the request layer has
  // already told the user, and then nothing more is shown.
  const stop = (notice?: string) => {
    busyRef.current = false;
    setBusy(false);
    void MvToast.dismiss();
    if (notice) showToast(notice);
  };

  // The order of the addresses decides the picture fields: two addresses fill the first and
  // second, and the third and fourth are sent as null.
  const uploadMsg = (addresses: readonly string[]) => {
    const record = feedbackRecord({ typeId, content, contact, addresses }, SpUtils.fromJsonDict());
    feedBackAdd.save(record, {
      onSuccess: () => {
        model.clearImages();
        // Must come before close, or the closing callback would take this for a form left in
        // mid-submission and dismiss the toast shown next.
        busyRef.current = false;
        MvToast.showToast('反馈成功');
        close();
      },
      // The text, contact and pictures are kept, so the user can submit again without refilling
      // the form; that attempt starts from the upload stage.
      onError: (code, msg) => {
        debug(`the feedback was not taken (${code})`);
        stop(failureNotice(code, msg, SUBMIT_FAILED));
      },
    });
  };

  const commit = () => {
    // Checks the rules itself as well as relying on the disabled button, since a tap can arrive
    // before the button is redrawn as disabled.
    if (busyRef.current || !descriptionReady(content) || !contactAccepted(contact)) return;
    busyRef.current = true;
    setBusy(true);
    MvToast.showLoading();
    // Passes a copy of the list, so pictures added or removed in the model meanwhile do not change
    // what this submission was given.
    uploadPictures(upload.save, [...model.files], uploadMsg, stop);
  };

  // Decides the button's disabled state, its colour and what accessibility services are told, so
  // the three cannot disagree.
  const enabled = ready && !busy;
  const font = ScreenUtil.sp(TextSizes.body);
  return (
    <SettingFrame title={title ?? ''} background={Colors.pageGrey}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.block}>
          <DescriptionField
            testID="feedback-content"
            label="问题建议描述"
            hint={FEEDBACK_HINT}
            value={content}
            onChange={setContent}
          />
          <FormDivider />
          <MVImagePicker maxCount={4} />
          <FormDivider />
          <View style={styles.contactRow}>
            <Text style={[styles.label, { fontSize: font }]}>联系方式</Text>
            <TextInput
              testID="feedback-contact"
              accessibilityLabel="联系方式"
              value={contact}
              onChangeText={(raw) => setContact(contactInput(raw))}
              keyboardType="number-pad"
              placeholder="请输入手机号"
              placeholderTextColor={Colors.textGrey9}
              underlineColorAndroid="transparent"
              style={[styles.contact, { fontSize: font }, plainInput]}
            />
          </View>
        </View>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          accessibilityLabel="提交"
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled}
          onPress={commit}
          style={[styles.submit, { backgroundColor: enabled ? Colors.orange : Colors.greyDD }]}
        >
          <Text style={[styles.submitText, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>提交</Text>
        </Pressable>
      </ScrollView>
    </SettingFrame>
  );
}

/**
 * The label has a fixed width and the contact input takes the rest of the row; minWidth: 0 allows
 * it to shrink below its content's width. The submit button's radius is half its height, which
 * makes its ends round.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: dp(60) },
  block: { backgroundColor: Colors.card, paddingHorizontal: dp(30), marginTop: dp(20) },
  contactRow: { flexDirection: 'row', alignItems: 'center', height: dp(100) },
  label: { color: Colors.textDark, width: dp(160) },
  contact: { flex: 1, minWidth: 0 },
  submit: {
    height: dp(90),
    borderRadius: dp(45),
    marginHorizontal: dp(40),
    marginTop: dp(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.textWhite },
});
