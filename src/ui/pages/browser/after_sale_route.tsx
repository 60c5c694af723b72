import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { useSave } from '@/common/query/use_save';
import { Colors } from '@/common/theme';
import { useSelectImageModel } from '@/common/tools/select_image_context';
import { MvToast, showToast } from '@/common/ui/mv_toast';
import { View } from '@/common/ui/themed';
import { useCloser } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp } from '@/common/util/screen_util';
import type { AfterSaleParamsEntity } from '@/model/params';
import { descriptionReady, MAX_PICTURES } from '@/ui/pages/mine/setting/feedBack/feedback_rules';
import { DescriptionField, FormDivider } from '@/ui/pages/mine/setting/feedBack/form_parts';
import { MVImagePicker } from '@/ui/pages/mine/setting/feedBack/mv_image_picker';
import { uploadPictures } from '@/ui/pages/mine/setting/feedBack/upload_pictures';
import { SettingFrame } from '@/ui/pages/mine/setting/setting_frame';
import { SubmitButton } from '@/ui/widget/submit_button';

export const AFTER_SALE_HINT = '补充描述，有助于商家更好的处理售后问题，以便我 们提供更好的帮助';

/**
 * "申请售后": the order page's after-sale form. It files nothing itself: it uploads
 * the pictures and closes with the text and their addresses, which the titled browser
 * hands to the page.
 */
export default function AfterSaleRoute() {
  const lifetime = useScreenLifetime();
  const upload = useSave(Api.uploadAndGet);
  const close = useCloser();
  const model = useSelectImageModel();
  // Before the first drawing: an earlier visit's pictures must not show.
  useState(() => model.clearImages());
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    lifetime.onClose(() => {
      if (busyRef.current) void MvToast.dismiss();
    });
  }, [lifetime]);

  const finish = (paths: string[]) => {
    model.clearImages();
    busyRef.current = false;
    void MvToast.dismiss();
    const result: AfterSaleParamsEntity = { content, paths };
    close(result);
  };

  const fail = (notice?: string) => {
    busyRef.current = false;
    setBusy(false);
    void MvToast.dismiss();
    if (notice) showToast(notice);
  };

  const commit = () => {
    // The flag is taken before anything is sent: a second tap finds it taken.
    if (busyRef.current || !descriptionReady(content)) return;
    busyRef.current = true;
    setBusy(true);
    MvToast.showLoading();
    uploadPictures(upload.save, [...model.files], finish, fail);
  };

  return (
    <SettingFrame title="申请售后" background={Colors.pageGrey}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.block}>
          <DescriptionField
            testID="after-sale-content"
            label="补充描述"
            hint={AFTER_SALE_HINT}
            value={content}
            onChange={setContent}
          />
          <FormDivider />
          <MVImagePicker maxCount={MAX_PICTURES} />
          <FormDivider />
        </View>
        <View style={styles.submit}>
          <SubmitButton
            testID="after-sale-submit"
            text="提交"
            enable={descriptionReady(content)}
            busy={busy}
            onTap={commit}
          />
        </View>
      </ScrollView>
    </SettingFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: dp(60) },
  block: { backgroundColor: Colors.card, paddingHorizontal: dp(30), marginTop: dp(20) },
  submit: { marginHorizontal: dp(40), marginTop: dp(60) },
});
