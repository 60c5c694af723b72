import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, TextSizes } from '../../../common/theme';
import { MvToast } from '../../../common/ui/mv_toast';
import { useCloser } from '../../../common/util/navigator_util';
import { useScreenLifetime } from '../../../common/util/screen_lifetime';
import { dp, ScreenUtil } from '../../../common/util/screen_util';
import { useSelectImageModel } from '../../../common/tools/select_image_context';
import { AfterSaleParamsEntity } from '../../../model/params';
import { MVAppBar } from '../../widget/mv_app_bar';
import { SubmitButton } from '../../widget/submit_button';
import { uploadPictures } from '../mine/setting/feedBack/upload_pictures';
import { MVImagePicker } from '../mine/setting/feedBack/mv_image_picker';

export const MIN_CONTENT = 10;
export const MAX_CONTENT = 200;
export const MAX_PICTURES = 4;

/**
 * "申请售后": a description and up to four pictures for an order page. Closes with an
 * `AfterSaleParamsEntity` (the description and the uploaded pictures' addresses), which
 * the titled browser hands to the page; back returns nothing.
 */
export default function AfterSaleRoute() {
  const close = useCloser();
  const model = useSelectImageModel();
  useState(() => model.clearImages());
  const [content, setContent] = useState('');
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const lifetime = useScreenLifetime();

  useEffect(
    () => () => {
      if (busy.current) void MvToast.dismiss();
    },
    [],
  );

  const canSubmit = content.length >= MIN_CONTENT && !uploading;

  const commit = async () => {
    if (!canSubmit || busy.current) return;
    // Cleared before the upload starts: a second tap sends nothing.
    busy.current = true;
    setUploading(true);
    MvToast.showLoading();
    const files = [...model.files];
    const paths = files.length > 0 ? await uploadPictures(lifetime, files) : [];
    busy.current = false;
    if (!lifetime.alive()) return;
    void MvToast.dismiss();
    if (!paths) {
      setUploading(false);
      return;
    }
    model.clearImages();
    close(AfterSaleParamsEntity.fromJson({ content, paths }));
  };

  return (
    <View style={styles.page} testID="after-sale">
      <MVAppBar title="申请售后" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <TextInput
            testID="after-sale-content"
            accessibilityLabel="售后问题描述"
            value={content}
            onChangeText={(t) => setContent(t.slice(0, MAX_CONTENT))}
            maxLength={MAX_CONTENT}
            multiline
            numberOfLines={5}
            placeholder="补充描述，有助于商家更好的处理售后问题，以便我 们提供更好的帮助"
            placeholderTextColor={Colors.textLight}
            style={styles.content}
            textAlignVertical="top"
          />
          <Text style={styles.counter}>{`${content.length}/${MAX_CONTENT}`}</Text>
          <View style={styles.divider} />
          <MVImagePicker maxCount={MAX_PICTURES} />
          <View style={styles.divider} />
        </View>
        <View style={styles.submit}>
          <SubmitButton
            text="提交"
            enable={canSubmit}
            onTap={() => void commit()}
            testID="after-sale-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  scroll: { paddingBottom: dp(80) },
  panel: { backgroundColor: Colors.card, paddingHorizontal: dp(30), paddingTop: dp(24) },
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
  submit: { marginTop: dp(60), marginHorizontal: dp(30) },
});
