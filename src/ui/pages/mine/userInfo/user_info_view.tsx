/*
 * Shows the member's profile as rows and edits each through a sheet, a dialog or another page.
 * Most changes run through `updateInfo`, which sends the changed fields and, on success, calls
 * `getQuestion`; the reply comes back through `onDetail` and redraws the rows. Nothing is written
 * to the rows directly, so they show what the server last returned. The nickname page and the
 * disease dialog do their own saving and only trigger the new read. Since the dialogs can outlive
 * the page, their answers are dropped once `lifetime` has ended.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, type HealthSaveParams } from '@/common/net/endpoints';
import { MultipartFile } from '@/common/net/http_tool';
import { imagePicker, type ImageSource } from '@/common/platform/image_picker';
import { useSave } from '@/common/query/use_save';
import { Routes } from '@/common/route';
import { healthIdentity, useSpValue } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, TextSizes } from '@/common/theme';
import { closeTop, showBottomSheet } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { MVDialog } from '@/common/ui/mv_dialog';
import { Pressable, Text, View } from '@/common/ui/themed';
import { MVDateUtils } from '@/common/util/date_util';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';
import { type DiseaseChip, showPasthistoryModal } from '@/ui/pages/home/dialogs/pasthistory_modal';
import { SettingFrame } from '@/ui/pages/mine/setting/setting_frame';
import { Gender, GenderSelector } from '@/ui/widget/gender_selector';
import { toastNetworkFailure } from '@/ui/widget/network_toast';
import {
  diseaseText,
  heightWeightEntries,
  heightWeightText,
  maskedMobile,
  memberHealthOf,
  nicknameText,
  rulerStart,
  sexCode,
  sexText,
  shownRecord,
} from './profile_rules';
import { useProfileDetail } from './use_profile_detail';

const debug = debugLogger('UserInfoView');

/** The camera or the album, as the picture-source sheet answers (2: cancelled). */
const SOURCES: Record<number, ImageSource | undefined> = { 0: 'camera', 1: 'library' };

/**
 * Undefined means the reply held no list, and the caller then keeps the one it has; an empty array
 * is a real answer and replaces it. Entries that are not objects are dropped, while a name or key
 * that is not text becomes undefined and its chip stays.
 */
function diseaseList(data: unknown): DiseaseChip[] | undefined {
  if (!isPlainObject(data) || !Array.isArray(data.diseaseDict)) return undefined;
  return data.diseaseDict.filter(isPlainObject).map((d) => ({
    name: typeof d.dictValue === 'string' ? d.dictValue : undefined,
    dictKey: typeof d.dictKey === 'string' ? d.dictKey : undefined,
    status: '0',
  }));
}

/** "编辑资料": every change is saved at once, then the record is read again. */
export default function UserInfoView() {
  const lifetime = useScreenLifetime();
  // Empty until a detail brings a health record. Until then `shownRecord` fills the rows from the
  // stored profile: `{ nickName: '老王', memberSex: 2 }` shows "老王" and "女".
  const [healthRecord, setMemberHealth] = useState<JsonMap>({});
  const profile = useSpValue('userInfo');
  const memberHealth = shownRecord(healthRecord, profile);
  // Kept in a ref because it is read only when the disease dialog opens; a new list needs no
  // redraw.
  const diseases = useRef<DiseaseChip[]>([]);
  const [avatarFailed, setAvatarFailed] = useState(false);
  // Until the first detail is back the rows show stand-in values: say so, and offer a retry.
  const [detail, setDetail] = useState<'loading' | 'done' | 'failed'>('loading');
  // Feeds two rows: 13800138000 appears as "138****8000", and a member without a nickname or sex
  // is called "用户8000".
  const mobile = SpUtils.fromJsonDict().mobile;

  const { getQuestion } = useProfileDetail({
    onDetail: (data) => {
      setDetail('done');
      // A detail without a health record still ends the loading, but the record already shown
      // stays instead of being emptied.
      if (isPlainObject(data) && isPlainObject(data.memberHealth)) {
        setMemberHealth(memberHealthOf(data));
        setAvatarFailed(false);
      }
      const list = diseaseList(data);
      if (list) diseases.current = list;
    },
    // Only the first read, or a retry, can end in "failed". When the read after a save fails, the
    // state is already "done", so the rows stay and no retry appears.
    onFailed: () => setDetail((d) => (d === 'loading' ? 'failed' : d)),
  });
  const healthSave = useSave(Api.healthSave, { toast: false });
  const upload = useSave(Api.uploadAndGet, { toast: false });

  // Sends the member's identity with just the changed fields, for example `{ sex: 2 }` beside the
  // ids. `changed` is spread last, so it would win over an identity field of the same name.
  const updateInfo = (changed: Partial<HealthSaveParams>) => {
    healthSave.save(
      { ...healthIdentity(), ...changed },
      {
        onSuccess: () => {
          debug('saved');
          getQuestion();
        },
        // The row keeps its old value: without a word the change would just seem ignored.
        onError: (_code, msg) => toastNetworkFailure(msg),
      },
    );
  };

  // Permissions, source, picture, upload, then the save of the new address. The page may be left
  // during the sheet or the picker, so `lifetime` is asked after each of them before going on.
  const changeAvatar = async () => {
    // Refusals do not stop the flow: the camera or album then reports its own.
    await imagePicker.requestPermissions();
    // The sheet answers through its callback, so the choice is kept out here and read after the
    // await. No answer and 2 both find no source below, and the flow ends quietly.
    let choice: number | undefined;
    await MVDialog.instance.showImageSelect((c) => {
      choice = c;
      closeTop();
    }, '从相册选择');
    const source = choice === undefined ? undefined : SOURCES[choice];
    if (!source || !lifetime.alive()) return;
    const picture = await imagePicker.pick(source, { quality: 20 });
    if (!picture || !lifetime.alive()) return;
    upload.save(
      { file: new MultipartFile(picture.uri, picture.name, picture.mimeType) },
      {
        onSuccess: ({ record: { keyList } }) => {
          // An upload reply with an empty list saves nothing. Otherwise the first entry counts,
          // and each value in it is sent as `headUrl` in a save of its own; the keys are ignored.
          const first = keyList[0];
          if (!first) return;
          for (const value of Object.values(first)) updateInfo({ headUrl: String(value) });
        },
      },
    );
  };

  // The result is not looked at: the record is read again however the nickname page was closed,
  // which costs one request but cannot miss a change.
  const changeNickname = async () => {
    await NavigatorUtil.pushForResult(Routes.UserName);
    if (lifetime.alive()) getQuestion();
  };

  const changeSex = async () => {
    // A sex that is not given (0) starts the sheet at male, in step with the row, which shows "男"
    // for it.
    const current = sexCode(memberHealth) === 2 ? Gender.female : Gender.male;
    const chosen = await showBottomSheet<Gender>((close) => <SexSheet current={current} onSave={close} />, {
      transparent: true,
    });
    // `chosen` is undefined when the sheet is closed without "保存". The same sex again sends
    // nothing.
    if (chosen !== undefined && chosen !== current && lifetime.alive()) updateInfo({ sex: chosen });
  };

  // The sheet opens on the stored birthday and answers in milliseconds, which are turned into the
  // date text that the record holds.
  const changeBirth = () => {
    void MVDialog.instance.showPickerDateTimeRoundBg((ms) => {
      if (lifetime.alive()) updateInfo({ birth: MVDateUtils.formatTimestampToYMD(ms) });
    }, memberHealth.birth);
  };

  const changeHeightWeight = () => {
    // Taken from the record as shown at the tap; a missing or unreadable figure starts at 170 or
    // 55. A choice of 172.6 and 60.5 is saved as "173" and "60.5".
    const start = rulerStart(memberHealth);
    void MVDialog.instance.showTwoRulePicker(
      (height, weight) => {
        if (lifetime.alive()) updateInfo(heightWeightEntries(height, weight));
      },
      start.height,
      start.weight,
    );
  };

  // The dialog gets the list from the last detail that had one, so before the first reply it opens
  // with no diseases. It saves by itself, and `onSaved` only fetches the result.
  const changeDiseases = () => {
    void showPasthistoryModal({
      diseases: diseases.current,
      diseaseTxt: typeof memberHealth.diseaseTxt === 'string' ? memberHealth.diseaseTxt : '',
      onSaved: () => {
        if (lifetime.alive()) getQuestion();
      },
    });
  };

  // Anything but a non-empty text counts as no picture. An address that fails to load also falls
  // back to the default head, until the next record clears `avatarFailed` and the picture is tried
  // again.
  const headUrl =
    typeof memberHealth.headUrl === 'string' && memberHealth.headUrl !== '' ? memberHealth.headUrl : '';
  const defaultHead = require('../../../../../assets/images/default_header.png');

  return (
    <SettingFrame title="编辑资料" background={Colors.pageGrey}>
      <ScrollView contentContainerStyle={styles.list}>
        {detail === 'loading' ? (
          <ActivityIndicator color={Colors.orange} style={styles.status} testID="profile-loading" />
        ) : detail === 'failed' ? (
          <Pressable
            style={styles.status}
            accessibilityRole="button"
            accessibilityLabel="资料加载失败，点击重试"
            testID="profile-retry"
            onPress={() => {
              // Replaces the retry button with the spinner, so a second tap cannot start another
              // read meanwhile.
              setDetail('loading');
              getQuestion();
            }}
          >
            <Text style={[styles.statusText, { fontSize: ScreenUtil.sp(TextSizes.small) }]}>
              加载失败，点击重试
            </Text>
          </Pressable>
        ) : null}
        <Row label="头像" onPress={() => void changeAvatar()} tall>
          <Image
            testID="profile-avatar"
            accessibilityLabel="头像"
            source={headUrl && !avatarFailed ? { uri: headUrl } : defaultHead}
            defaultSource={defaultHead}
            onError={() => setAvatarFailed(true)}
            style={styles.avatar}
          />
        </Row>
        <Row label="昵称" value={nicknameText(memberHealth, mobile)} onPress={() => void changeNickname()} />
        <Row label="性别" value={sexText(memberHealth)} onPress={() => void changeSex()} />
        <Row
          label="出生日期"
          value={typeof memberHealth.birth === 'string' ? memberHealth.birth : ''}
          onPress={changeBirth}
        />
        <Row label="身高体重" value={heightWeightText(memberHealth)} onPress={changeHeightWeight} />
        <Row label="手机号" value={maskedMobile(mobile)} />
        <Row label="既往史" value={diseaseText(memberHealth)} onPress={changeDiseases} />
      </ScrollView>
    </SettingFrame>
  );
}

/**
 * One line of the editor. `children` take the place of the value text, as the avatar does, and a
 * row without `onPress`, such as the phone number, is a plain view with no arrow and no button
 * role. The label is also part of the value's test ID, so changing it affects the tests that look
 * for "profile-性别" and the like.
 */
function Row({
  label,
  value,
  onPress,
  children,
  tall = false,
}: {
  label: string;
  value?: string;
  onPress?: () => void;
  children?: ReactNode;
  tall?: boolean;
}) {
  const body = (
    <>
      <Text style={[styles.label, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>{label}</Text>
      <View style={styles.valueBox}>
        {children ?? (
          <Text
            testID={`profile-${label}`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.value, { fontSize: ScreenUtil.sp(TextSizes.body) }]}
          >
            {value}
          </Text>
        )}
        {onPress ? (
          <Text style={[styles.chevron, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}>›</Text>
        ) : null}
      </View>
    </>
  );
  const style = [styles.row, tall ? styles.tallRow : null];
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}，${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [...style, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/** "性别": the two choices and "保存"; closing it any other way saves nothing. */
function SexSheet({ current, onSave }: { current: Gender; onSave: (g: Gender) => void }) {
  const insets = useSafeAreaInsets();
  // Holds the tapped choice until "保存"; nothing else here depends on it, so a ref is enough. It
  // starts at the current sex, so saving without a tap hands that back and `changeSex` sends
  // nothing.
  const pending = useRef(current);
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + dp(40) }]}>
      <Text style={[styles.sheetTitle, { fontSize: ScreenUtil.sp(TextSizes.title) }]}>性别</Text>
      <View style={styles.selector}>
        <GenderSelector gender={current} onChanged={(g) => (pending.current = g)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存"
        testID="sex-save"
        onPress={() => onSave(pending.current)}
        style={styles.saveButton}
      >
        <GradientView style={styles.saveFill}>
          <Text style={[styles.saveText, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>保存</Text>
        </GradientView>
      </Pressable>
    </View>
  );
}

/**
 * `saveFill` has no radius of its own: `saveButton` hides its overflow so that the gradient is cut
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: dp(30), gap: dp(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.card,
    borderRadius: dp(16),
    paddingHorizontal: dp(30),
    minHeight: dp(100),
  },
  tallRow: { minHeight: dp(140) },
  status: { height: dp(60), alignItems: 'center', justifyContent: 'center' },
  statusText: { color: Colors.textGrey9 },
  pressed: { opacity: 0.7 },
  label: { color: Colors.textDark },
  valueBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: dp(30) },
  value: { color: Colors.textGrey6, flexShrink: 1, textAlign: 'right' },
  chevron: { color: Colors.textLight, marginLeft: dp(12) },
  avatar: { width: dp(96), height: dp(96), borderRadius: dp(48) },
  sheet: {
    backgroundColor: Colors.card,
    borderTopLeftRadius: dp(30),
    borderTopRightRadius: dp(30),
    paddingTop: dp(40),
    paddingHorizontal: dp(40),
    alignItems: 'center',
  },
  sheetTitle: { color: Colors.textDark, fontWeight: '600' },
  selector: { marginVertical: dp(60) },
  saveButton: { alignSelf: 'stretch', height: dp(90), borderRadius: dp(45), overflow: 'hidden' },
  saveFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: Colors.textWhite },
});
