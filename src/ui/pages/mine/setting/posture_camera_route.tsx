/*
 * A full-screen camera page driven by one phase value, which decides what is drawn over the
 * preview and which actions take effect. The camera code is loaded after mounting, its Preview
 * reports ready or an error, and the shutter turns the live page into a review that leads back to
 * live or on to closing. A taken photo has to be released, so its address sits in a ref for as
 * long as this page owns it. The effect's cleanup frees what those refs still hold; handing a
 * photo over therefore means emptying them first.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { CameraPosture } from '@/common/enum/camera_posture_enum';
import type {
  CameraPreviewHandle,
  CameraService,
  CameraStartError,
  CapturedPicture,
} from '@/common/platform/camera';
import { type Gravity, tilt } from '@/common/platform/tilt';
import { Routes } from '@/common/route';
import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { logger } from '@/common/util/logger';
import { useBackHandler, useCloser, usePageParams } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';
import { loadCamera } from './camera_loader';
import { type CheckResult, lightCheck, uprightCheck } from './capture_checks';

const log = logger('PostureCameraRoute');

/** The pause after the shot before the page closes, so the shutter can be seen to act. */
export const CLOSE_DELAY_MS = 300;

const OUTLINES: Record<CameraPosture, number> = {
  [CameraPosture.POSITIVE]: require('../../../../../assets/images/bg_posture_positive.png'),
  [CameraPosture.SIDE]: require('../../../../../assets/images/bg_posture_side.png'),
};

/**
 * The camera's own start errors plus two reasons of this page: none, when the route brought no
 * camera, and load, when the camera code could not be fetched. A reason without a text here does
 * not compile.
 */
const START_ERRORS: Record<CameraStartError | 'none' | 'load', string> = {
  denied: '无法使用相机，请在系统设置中允许本应用使用相机',
  unavailable: '没有找到可用的相机',
  failed: '相机启动失败，请返回后重试',
  none: '没有找到可用的相机',
  load: '相机加载失败，请检查网络后重试',
};

/**
 * The usual path is starting, live, review, closing; a retake goes from review back to live, and
 * the retry after a load failure back to starting. The picture and its checks exist inside review
 * alone, so they cannot outlast it.
 */
type Phase =
  | { kind: 'starting' }
  | { kind: 'live' }
  | { kind: 'failed'; reason: keyof typeof START_ERRORS }
  | { kind: 'review'; picture: CapturedPicture; checks: CheckResult[] }
  | { kind: 'closing' };

/**
 * Takes one posture photo with the first camera of the list, the body outline laid
 * over the live picture. Before a photo is used the page shows it with what the device
 * could check (the phone held upright, enough light); the checks advise, never block.
 * Closes with the photo's address, or with nothing on back.
 */
export default function PostureCameraRoute() {
  const { cameras, posture } = usePageParams<typeof Routes.PostureCameraRoute>();
  const close = useCloser();
  // An absent or empty list gives undefined, and the page then opens in failed with reason none
  // and loads nothing.
  const camera = cameras?.[0];
  const [service, setService] = useState<CameraService>();
  const [phase, setPhase] = useState<Phase>(() =>
    camera ? { kind: 'starting' } : { kind: 'failed', reason: 'none' },
  );
  const [gravity, setGravity] = useState<Gravity>();
  // A failed fetch of the camera code can be tried again (a failed camera start cannot).
  const [attempt, setAttempt] = useState(0);
  const preview = useRef<CameraPreviewHandle>(null);
  // The phase stays live while a picture is being taken, so this ref, set at once, is what stops a
  // second tap from starting a second shot.
  const shooting = useRef(false);
  const gone = useRef(false);
  // The picture under review: freed when the page goes without using it.
  const reviewed = useRef<CapturedPicture | undefined>(undefined);
  // The photo handed over when the close delay has run (freed if back comes first).
  const closing = useRef<string | undefined>(undefined);
  const lifetime = useScreenLifetime();

  useEffect(() => {
    // A retry runs the cleanup first, which sets gone to true; without this reset the new
    // attempt's result would be dropped.
    gone.current = false;
    if (!camera) return;
    loadCamera().then(
      (s) => !gone.current && setService(s),
      () => !gone.current && setPhase({ kind: 'failed', reason: 'load' }),
    );
    const stopTilt = tilt.watchGravity(setGravity);
    return () => {
      gone.current = true;
      stopTilt();
      // A photo not handed to the opener (left in review, or back pressed while closing) is freed.
      const left = reviewed.current?.uri ?? closing.current;
      // The address is already copied to left; emptying the refs keeps a later cleanup from
      // releasing it twice.
      reviewed.current = undefined;
      closing.current = undefined;
      // The service state seen by this closure is from the render that started the effect, when it
      // was still undefined, so the loader is asked again.
      if (left) void loadCamera().then((s) => s.releasePicture(left));
    };
  }, [camera, attempt]);

  // Shared by the back handler, the bar's button and the failure screen. It frees nothing itself:
  // a photo in review or waiting to close is released by the effect's cleanup when the page
  // unmounts.
  const leave = () => {
    close(undefined);
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const shoot = async () => {
    // The shutter is still drawn while closing, so the phase check matters there; the last test
    // covers a preview whose handle is not attached.
    if (!service || phase.kind !== 'live' || shooting.current || !preview.current) return;
    shooting.current = true;
    // Judged before the wait, so the advice describes how the phone was held at the tap, not when
    // the picture came back.
    const upright = uprightCheck(gravity);
    try {
      const picture = await preview.current.takePicture();
      // The cleanup has already run by now and found no photo in reviewed, so this one has to be
      // released here.
      if (gone.current) {
        service.releasePicture(picture.uri);
        return;
      }
      reviewed.current = picture;
      setPhase({ kind: 'review', picture, checks: [upright, lightCheck(picture.light)] });
    } catch (e) {
      log.debug(`the shot failed: ${e instanceof Error ? e.message : 'error'}`);
    } finally {
      shooting.current = false;
    }
  };

  const retake = () => {
    if (phase.kind !== 'review') return;
    // Releasing and forgetting go together: with the address left in reviewed, the cleanup would
    // release it a second time.
    service?.releasePicture(phase.picture.uri);
    reviewed.current = undefined;
    // Straight to live, not to starting: the preview stays mounted behind the review, so waiting
    // for another onReady could leave the spinner up.
    setPhase({ kind: 'live' });
  };

  const usePhoto = () => {
    if (phase.kind !== 'review') return;
    const { uri } = phase.picture;
    // Ownership moves from reviewed to closing, so that going back during the delay still lets the
    // cleanup find the photo. The closing phase also takes the review buttons away, so a second
    // tap cannot start another timer.
    reviewed.current = undefined;
    setPhase({ kind: 'closing' });
    closing.current = uri;
    lifetime.setTimeout(() => {
      // Has to come before close: the opener owns the photo from now on, and the cleanup would
      // otherwise free the picture it is about to show.
      closing.current = undefined;
      close(uri);
    }, CLOSE_DELAY_MS);
  };

  const showPreview = service && camera && phase.kind !== 'failed';
  const Preview = service?.Preview;
  // Keeps a 750 to 1334 shape at full width: a screen width of 375 gives 375 * 1334 / 750 = 667.
  const outlineHeight = (ScreenUtil.screenWidth * 1334) / 750;

  // Later siblings lie on top: the preview, then outline and shutter, spinner or failure text, the
  // review, and the bar last, so its back button stays reachable in all phases. onReady moves the
  // page on from starting and from nothing else, so a late or repeated ready cannot wipe out a
  // review or a failure.
  return (
    <View style={styles.page} testID="posture-camera">
      {showPreview && Preview ? (
        <Preview
          ref={preview}
          camera={camera}
          style={StyleSheet.absoluteFill}
          onReady={() => setPhase((p) => (p.kind === 'starting' ? { kind: 'live' } : p))}
          onError={(reason) => setPhase({ kind: 'failed', reason })}
        />
      ) : null}

      {phase.kind === 'live' || phase.kind === 'closing' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={styles.outlineBox} pointerEvents="none">
            <Image
              testID={`posture-outline-${posture}`}
              accessibilityLabel={posture === CameraPosture.SIDE ? '侧面轮廓' : '正面轮廓'}
              source={OUTLINES[posture] ?? OUTLINES[CameraPosture.POSITIVE]}
              style={{ width: ScreenUtil.screenWidth, height: outlineHeight }}
              resizeMode="stretch"
            />
          </View>
          <View style={styles.hintBox} pointerEvents="none">
            <Text style={styles.hint}>请将人物身形保持在框中</Text>
            <CheckChip check={uprightCheck(gravity)} testID="posture-tilt" />
          </View>
          <Pressable
            testID="posture-shutter"
            accessibilityRole="button"
            accessibilityLabel="拍照"
            accessibilityState={{ disabled: phase.kind !== 'live' }}
            onPress={() => void shoot()}
            style={styles.shutter}
          >
            <Image
              source={require('../../../../../assets/images/icon_take_picture.png')}
              style={styles.shutterIcon}
            />
          </Pressable>
        </View>
      ) : null}

      {phase.kind === 'starting' ? (
        <View style={styles.centre} testID="posture-camera-starting">
          <ActivityIndicator color={Colors.textWhite} />
        </View>
      ) : null}

      {phase.kind === 'failed' ? (
        <View style={styles.centre} testID="posture-camera-failed">
          <Text style={styles.failText}>{START_ERRORS[phase.reason]}</Text>
          {phase.reason === 'load' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重试"
              onPress={() => {
                setPhase({ kind: 'starting' });
                setAttempt((n) => n + 1);
              }}
              style={styles.failButton}
            >
              <Text style={styles.failButtonText}>重试</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={leave}
            style={styles.failButton}
          >
            <Text style={styles.failButtonText}>返回</Text>
          </Pressable>
        </View>
      ) : null}

      {phase.kind === 'review' ? (
        <Review picture={phase.picture} checks={phase.checks} onRetake={retake} onUse={usePhoto} />
      ) : null}

      <View style={styles.bar}>
        <MVAppBar
          title="拍摄体态"
          titleStyle={styles.barTitle}
          backgroundColor={Colors.cameraBar}
          leading={<MVBackButton onBack={leave} tint={Colors.textWhite} />}
        />
      </View>
    </View>
  );
}

/**
 * A check that is neither warn nor ok keeps the chip's plain ground. The live page passes a
 * freshly computed tilt check, the review the results stored with the photo.
 */
function CheckChip({ check, testID }: { check: CheckResult; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityLabel={check.text}
      style={[
        styles.chip,
        check.state === 'warn' ? styles.chipWarn : check.state === 'ok' ? styles.chipOk : null,
      ]}
    >
      <Text style={styles.chipText}>{check.text}</Text>
    </View>
  );
}

/**
 * Shows the photo and reports the choice; releasing it or handing it over stays with the page's
 * retake and usePhoto. The check texts serve as React keys, so the checks of one photo need
 * different texts.
 */
function Review({
  picture,
  checks,
  onRetake,
  onUse,
}: {
  picture: CapturedPicture;
  checks: CheckResult[];
  onRetake: () => void;
  onUse: () => void;
}) {
  return (
    <View style={styles.review} testID="posture-review">
      <Image
        accessibilityLabel="拍摄的照片"
        source={{ uri: picture.uri }}
        style={styles.reviewPhoto}
        resizeMode="contain"
      />
      <View style={styles.reviewChecks}>
        {checks.map((c) => (
          <CheckChip key={c.text} check={c} />
        ))}
      </View>
      <View style={styles.reviewButtons}>
        <Pressable
          testID="posture-retake"
          accessibilityRole="button"
          accessibilityLabel="重拍"
          onPress={onRetake}
          style={[styles.reviewButton, styles.retake]}
        >
          <Text style={styles.reviewButtonText}>重拍</Text>
        </Pressable>
        <Pressable
          testID="posture-use"
          accessibilityRole="button"
          accessibilityLabel="使用照片"
          onPress={onUse}
          style={[styles.reviewButton, styles.use]}
        >
          <Text style={styles.reviewButtonText}>使用照片</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlays are placed absolutely, so they stack over the preview without moving it. The review
 * brings its own black ground, which hides the preview still mounted below, and leaves dp(140) at
 * the top, where the bar lies.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  barTitle: { color: Colors.textWhite, fontWeight: FontWeights.regular },
  outlineBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintBox: { position: 'absolute', left: 0, right: 0, top: dp(200), alignItems: 'center' },
  // The live picture may be light where the hint sits: a dark ground keeps the white text readable.
  hint: {
    color: Colors.textWhite,
    fontSize: ScreenUtil.sp(TextSizes.button),
    paddingHorizontal: dp(24),
    paddingVertical: dp(8),
    borderRadius: dp(30),
    overflow: 'hidden',
    backgroundColor: Colors.overLive,
  },
  chip: {
    paddingHorizontal: dp(20),
    paddingVertical: dp(8),
    borderRadius: dp(30),
    backgroundColor: Colors.overLive,
    marginTop: dp(10),
  },
  chipOk: { backgroundColor: Colors.checkOk },
  chipWarn: { backgroundColor: Colors.orange },
  chipText: { color: Colors.textWhite, fontSize: ScreenUtil.sp(TextSizes.small) },
  shutter: { position: 'absolute', bottom: dp(80), alignSelf: 'center' },
  shutterIcon: { width: dp(140), height: dp(140) },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: dp(60),
  },
  failText: {
    color: Colors.textWhite,
    fontSize: ScreenUtil.sp(TextSizes.button),
    textAlign: 'center',
    lineHeight: ScreenUtil.sp(46),
  },
  failButton: {
    marginTop: dp(40),
    paddingHorizontal: dp(60),
    paddingVertical: dp(18),
    borderRadius: dp(40),
    borderWidth: 1,
    borderColor: Colors.textWhite,
  },
  failButtonText: { color: Colors.textWhite, fontSize: ScreenUtil.sp(TextSizes.body) },
  review: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.black,
    paddingTop: dp(140),
  },
  reviewPhoto: { flex: 1 },
  reviewChecks: { alignItems: 'center', paddingVertical: dp(16) },
  reviewButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: dp(60) },
  reviewButton: {
    width: dp(260),
    height: dp(84),
    borderRadius: dp(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retake: { borderWidth: 1, borderColor: Colors.textWhite },
  use: { backgroundColor: Colors.orange },
  reviewButtonText: { color: Colors.textWhite, fontSize: ScreenUtil.sp(TextSizes.button) },
});
