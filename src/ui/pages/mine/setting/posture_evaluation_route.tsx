/*
 * Collects one photo per slot, uploads the three together and passes their addresses on to a web
 * page. The slot's index ties the steps together: it selects the posture for the camera page, the
 * place in the photo list and, after the upload, the field of the result. This page owns the photo
 * files the camera page returns and releases them when they are replaced or the page unmounts. The
 * photos are held in state for drawing and in a ref for the async steps, and setPhoto changes
 * both.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { CameraPosture } from '@/common/enum/camera_posture_enum';
import { HttpTool } from '@/common/net/http_tool';
import { MvApi } from '@/common/net/MvApi';
import { postureAddresses } from '@/common/net/upload_reply';
import type { CameraDescription } from '@/common/platform/camera';
import { Routes } from '@/common/route';
import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { MvToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { logger } from '@/common/util/logger';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { PostureParamsBean } from '@/model/params';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { SubmitButton } from '@/ui/widget/submit_button';
import { loadCamera } from './camera_loader';

const log = logger('PostureEvaluationRoute');

/**
 * The order is a contract: entries 0, 1 and 2 become positive, side and back in the upload result.
 * The back photo is taken with the POSITIVE outline.
 */
export const SLOTS = [
  {
    heading: '正面照',
    instruction: '为了确保检测准确性，请参照示例上传人体正面照，保证全身入镜',
    sample: require('../../../../../assets/images/icon_posture_positive.png'),
    posture: CameraPosture.POSITIVE,
  },
  {
    heading: '侧面照',
    instruction: '为了确保检测准确性，请参照示例上传人体侧面照，保证全身入镜，左肩正对摄像头',
    sample: require('../../../../../assets/images/icon_posture_side.png'),
    posture: CameraPosture.SIDE,
  },
  {
    heading: '背面照',
    instruction: '为了确保检测准确性，请参照示例上传人体背面照，保证全身入镜',
    sample: require('../../../../../assets/images/icon_posture_back.png'),
    posture: CameraPosture.POSITIVE,
  },
] as const;

export const MISSING_PHOTOS = '需完成全部3张照片拍摄';
export const UPLOADING = '上传中';
export const UPLOAD_FAILED = '照片上传失败，请检查网络后重试';
export const NO_CAMERA = '没有找到可用的相机';
export const CAMERA_LOAD_FAILED = '相机加载失败，请检查网络后重试';

type Photos = [string | undefined, string | undefined, string | undefined];

/**
 * The native step of the posture assessment: three photos (front, side, back), each
 * taken on the camera page, uploaded side by side, then handed to the operator's
 * "/userInfo" page above a fresh main page.
 */
export default function PostureEvaluationRoute() {
  const [photos, setPhotos] = useState<Photos>([undefined, undefined, undefined]);
  // The unmount cleanup and the async handlers keep the values of the render they came from, so
  // they read the latest photos here.
  const photosRef = useRef(photos);
  // Holds the promise, not the list, so a tap can await it whether or not it has settled. It
  // yields undefined when the camera code could not be loaded.
  const cameras = useRef<Promise<CameraDescription[] | undefined> | undefined>(undefined);
  const opening = useRef(false);
  const uploading = useRef(false);
  const lifetime = useScreenLifetime();

  useEffect(() => {
    // Asked once at opening; a slot tapped before the answer waits for it.
    cameras.current = loadCamera().then(
      (s) => s.availableCameras(),
      () => undefined,
    );
    return () => {
      // next() returns early once the page is gone, so the loading toast it showed has to be
      // dismissed here.
      if (uploading.current) void MvToast.dismiss();
      // The photos live only here: free them with the page.
      const left = photosRef.current.filter((p): p is string => !!p);
      if (left.length) void loadCamera().then((s) => left.forEach((p) => s.releasePicture(p)));
    };
  }, []);

  // Retaking slot 1 of [a, b, undefined] with c gives [a, c, undefined] and releases b. The list
  // is copied because React redraws for a new array, and the ref is set at once so that a
  // following read need not wait for the render.
  const setPhoto = (index: number, path: string | undefined) => {
    const old = photosRef.current[index];
    const next = [...photosRef.current] as Photos;
    next[index] = path;
    photosRef.current = next;
    setPhotos(next);
    if (old && old !== path) void loadCamera().then((s) => s.releasePicture(old));
  };

  const openCamera = async (index: number) => {
    // A second tap would open a second camera page, and a retake during the upload would release a
    // file that is still being sent.
    if (opening.current || uploading.current) return;
    opening.current = true;
    try {
      let list = await cameras.current;
      if (list === undefined) {
        // The camera code could not be fetched: try again now rather than never.
        cameras.current = loadCamera().then(
          (s) => s.availableCameras(),
          () => undefined,
        );
        list = await cameras.current;
      }
      if (!lifetime.alive()) return;
      // Still undefined means that the second load failed too; an empty list means that the code
      // loaded but found no camera.
      if (list === undefined) return MvToast.showToast(CAMERA_LOAD_FAILED);
      if (list.length === 0) return MvToast.showToast(NO_CAMERA);
      const path = await NavigatorUtil.push(Routes.PostureCameraRoute, {
        cameras: list,
        posture: SLOTS[index].posture,
      });
      // This page went away while the camera was open, so its cleanup has already run and the new
      // photo must be released here.
      if (!lifetime.alive()) {
        if (typeof path === 'string') void loadCamera().then((s) => s.releasePicture(path));
        return;
      }
      // Coming back without a photo empties the slot, and setPhoto releases the one that was
      // there.
      setPhoto(index, typeof path === 'string' && path !== '' ? path : undefined);
    } finally {
      // Runs after the early returns too, so the slots can be tapped again once a toast has told
      // of a missing camera.
      opening.current = false;
    }
  };

  const next = async () => {
    if (uploading.current) return;
    const paths = photosRef.current;
    if (paths.some((p) => !p)) {
      MvToast.showToast(MISSING_PHOTOS);
      return;
    }
    uploading.current = true;
    MvToast.showLoading({ msg: UPLOADING });
    // Promise.all keeps the order of paths whichever upload ends first, so replies[1] belongs to
    // the side photo.
    const replies = await Promise.all(paths.map((p) => HttpTool.uploadImage(p as string)));
    uploading.current = false;
    if (!lifetime.alive()) return;
    const addresses = postureAddresses(replies);
    if (!addresses) {
      // An empty reply object is not counted: one {} and two filled replies log 2 of 3. The photos
      // stay in their slots, so the button can be pressed again without retaking them.
      log.debug(`upload gave ${replies.filter((r) => Object.keys(r).length > 0).length} of 3 replies`);
      MvToast.showToast(UPLOAD_FAILED);
      return;
    }
    await MvToast.dismiss();
    const [positive, side, back] = addresses;
    // The last route is the one on top, with the main page beneath it. This page is not in the new
    // stack, and by now its local files are uploaded, so its cleanup may free them.
    NavigatorUtil.resetTo([
      { name: Routes.MainPage },
      {
        name: Routes.TitleBrowser,
        params: {
          url: `${MvApi.webUrl}/userInfo`,
          title: '体态测评',
          backParams: '',
          needAddPayListen: false,
          color: Colors.pageWhite,
          titleContentColor: Colors.textBlack,
          postureObjc: PostureParamsBean.fromJson({ positive, side, back }),
        },
      },
    ]);
  };

  // Drawn from the state, not the ref. The button stays enabled while photos are missing, and
  // next() answers with a toast instead. A filled slot remains tappable, with a label that then
  // speaks of taking the photo again.
  return (
    <View style={styles.page} testID="posture-evaluation">
      <MVAppBar title="体态测评" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text style={styles.heading}>请按要求上传照片，确保照片清晰</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="点击查看拍照指南"
            onPress={() => void NavigatorUtil.gotoTitleBrowser(`${MvApi.webUrl}/guide`, '拍照指南')}
          >
            <Text style={styles.link}>点击查看拍照指南</Text>
          </Pressable>
          {SLOTS.map((slot, i) => (
            <View key={slot.heading} style={styles.slot} testID={`posture-slot-${i + 1}`}>
              <View style={styles.slotHead}>
                <Text style={styles.slotTitle}>{slot.heading}</Text>
                <Text style={styles.counter}>{`${i + 1}/3`}</Text>
              </View>
              <Text style={styles.instruction}>{slot.instruction}</Text>
              <View style={styles.pictures}>
                <Image
                  source={slot.sample}
                  style={styles.picture}
                  accessibilityLabel={`${slot.heading}示例`}
                />
                <Pressable
                  testID={`posture-photo-${i + 1}`}
                  accessibilityRole="button"
                  accessibilityLabel={photos[i] ? `重新拍摄${slot.heading}` : `拍摄${slot.heading}`}
                  onPress={() => void openCamera(i)}
                >
                  {photos[i] ? (
                    <Image source={{ uri: photos[i] }} style={styles.picture} resizeMode="cover" />
                  ) : (
                    <Image
                      source={require('../../../../../assets/images/icon_camera_placeholder.png')}
                      style={styles.picture}
                    />
                  )}
                </Pressable>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.next}>
          <SubmitButton text="下一步" enable onTap={() => void next()} testID="posture-next" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sample and the user's photo share the picture style, so both stand side by side at dp(300)
 * by dp(400).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  scroll: { padding: dp(30), paddingBottom: dp(80) },
  card: { backgroundColor: Colors.card, borderRadius: dp(16), padding: dp(30) },
  heading: {
    fontSize: ScreenUtil.sp(TextSizes.button),
    color: Colors.textDark,
    fontWeight: FontWeights.medium,
  },
  link: { marginTop: dp(12), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.linkBlue },
  slot: { marginTop: dp(40) },
  slotHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  slotTitle: {
    fontSize: ScreenUtil.sp(TextSizes.button),
    color: Colors.textDark,
    fontWeight: FontWeights.medium,
  },
  counter: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.orange },
  instruction: {
    marginTop: dp(10),
    fontSize: ScreenUtil.sp(TextSizes.small),
    color: Colors.textGrey9,
    lineHeight: ScreenUtil.sp(36),
  },
  pictures: { marginTop: dp(20), flexDirection: 'row', justifyContent: 'space-between' },
  picture: { width: dp(300), height: dp(400), borderRadius: dp(12), backgroundColor: Colors.pageGrey },
  next: { marginTop: dp(50) },
});
