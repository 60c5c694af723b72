/*
 * Drives the posture page through its real screens with a fake camera and the suite's operator,
 * checking what each slot holds, what is uploaded and where the app ends up. The arrays shots and
 * released link the tests to that camera: a test queues pictures in one and reads from the other
 * what the app gave back. takePhoto is the shared path from a slot tap through shutter and review
 * back to the three photos, and each test builds on it before pressing "下一步".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { HttpTool, type JsonMap, UPLOAD_PATH } from '@/common/net/http_tool';
import { uploadedAddress } from '@/common/net/upload_reply';
import type { CameraPreviewHandle, CameraPreviewProps, CameraService } from '@/common/platform/camera';
import { Routes } from '@/common/route';
import { MvToast } from '@/common/ui/mv_toast';
import { navigationRef } from '@/common/util/navigator_util';
import { renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';
import { MISSING_PHOTOS, UPLOAD_FAILED, UPLOADING } from './posture_evaluation_route';

// Three small real pictures (the operator checks what it stores), one per shot in turn.
const PNG = [
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACAQMAAABIeJ9nAAAAA1BMVEXykwBLVkO9AAAADElEQVQI12NgYGAAAAAEAAEnNCcKAAAAAElFTkSuQmCC',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACAQMAAABIeJ9nAAAAA1BMVEUzZswgIiSpAAAADElEQVQI12NgYGAAAAAEAAEnNCcKAAAAAElFTkSuQmCC',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACAQMAAABIeJ9nAAAAA1BMVEUiqlXTWl5MAAAADElEQVQI12NgYGAAAAAEAAEnNCcKAAAAAElFTkSuQmCC',
].map((b64) => `data:image/png;base64,${b64}`);

/** A camera that is ready at once and hands out the queued pictures in turn. */
const shots: string[] = [];
/**
 * Addresses passed to releasePicture, in call order, so a test can tell which pictures were freed
 * and that no others were.
 */
const released: string[] = [];
const FakePreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function FakePreview(
  { onReady },
  ref,
) {
  // Each takePicture call removes one picture from shots and falls back to the first PNG when the
  // queue is empty. The light reading is fixed at a mean of 128, which the review is expected to
  // show as "光线充足".
  useImperativeHandle(ref, () => ({
    takePicture: async () => ({
      uri: shots.shift() ?? PNG[0],
      width: 2,
      height: 2,
      light: { kind: 'luma', mean: 128 },
    }),
  }));
  // Reports readiness from an effect, so the camera page hears of it after the preview has mounted
  // and not during render.
  useEffect(() => onReady(), [onReady]);
  return <View testID="fake-preview" />;
});
/**
 * The name has to begin with "mock": jest lifts jest.mock calls above the other statements and
 * lets their factories refer to outer variables only with that prefix.
 */
const mockCamera: CameraService = {
  availableCameras: async () => [{ id: 'cam-1', facing: 'back', label: 'back' }],
  Preview: (props) => <FakePreview {...props} />,
  releasePicture: (uri) => void released.push(uri),
};
// load reads mockCamera when it is called, not when the factory runs, so the constant is already
// set by then.
jest.mock('./camera_loader', () => {
  const load = () => Promise.resolve(mockCamera);
  return { loadCamera: Object.assign(load, { loaded: undefined }) };
});
jest.mock('@/common/platform/tilt', () => ({
  tilt: {
    // Calls the listener at once with gravity wholly on the y axis, the reading behind the "手机已竖直"
    // expected in the review, and returns an unsubscribe function that does nothing.
    watchGravity: (listener: (g: object) => void) => (listener({ x: 0, y: 9.8, z: 0 }), () => undefined),
  },
}));

const op = suiteOperator({ signedIn: true });

// The arrays are emptied in place because the fake camera holds on to these same array objects.
beforeEach(() => {
  shots.length = 0;
  released.length = 0;
  MvToast._reset();
});
// Puts the real HttpTool.uploadImage back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

const SLOT_NAMES = ['正面照', '侧面照', '背面照'];

/**
 * Takes one photo from tap to filled slot. slot counts from 1 as the test ids do, so SLOT_NAMES is
 * read at slot - 1: slot 2 gives "侧面照".
 */
async function takePhoto(slot: number, picture: string) {
  shots.push(picture);
  fireEvent.press(screen.getByTestId(`posture-photo-${slot}`));
  await waitUntil(() => screen.queryByTestId('posture-shutter') !== null, 'the camera page');
  // The side photo has the side outline; the front and the back photo the front outline.
  expect(screen.getByTestId(`posture-outline-${slot === 2 ? 'SIDE' : 'POSITIVE'}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('posture-shutter'));
  await waitUntil(() => screen.queryByTestId('posture-review') !== null, 'the review');
  expect(screen.getByText('手机已竖直')).toBeTruthy();
  expect(screen.getByText('光线充足')).toBeTruthy();
  fireEvent.press(screen.getByTestId('posture-use'));
  await waitUntil(() => stackNames().at(-1) === Routes.PostureEvaluationRoute, 'back on the three photos');
  // Being back on the page is not enough: the label changes to "重新拍摄" only once the path has
  // reached the slot's state, so this waits for the render that shows it.
  await waitUntil(
    () => screen.queryByLabelText(`重新拍摄${SLOT_NAMES[slot - 1]}`) !== null,
    'the photo shown',
  );
}

/**
 * Reads the parameters of the route on top of the stack, or an empty object when there is no route
 * or it has none.
 */
function topParams(): Record<string, unknown> {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params ?? {}) as Record<string, unknown>;
}

describe('the three posture photos', () => {
  it('leaving the camera page with back empties the slot, and "下一步" then sends nothing', async () => {
    await renderScreen(Routes.PostureEvaluationRoute);
    await takePhoto(1, PNG[0]);
    await takePhoto(2, PNG[1]);
    await takePhoto(3, PNG[2]);

    fireEvent.press(screen.getByTestId('posture-photo-2'));
    await waitUntil(() => screen.queryByTestId('posture-shutter') !== null, 'the camera page');
    // The page underneath may have a back button with the same label, so the last match is taken
    // as the one on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => stackNames().at(-1) === Routes.PostureEvaluationRoute, 'back on the three photos');
    await waitUntil(() => screen.queryByLabelText('拍摄侧面照') !== null, 'the side slot empty');
    expect(screen.getByLabelText('重新拍摄正面照')).toBeTruthy();
    expect(screen.getByLabelText('重新拍摄背面照')).toBeTruthy();
    // Only the side photo was given up, and it was released once; the front and back photos are
    // still held.
    expect(released).toEqual([PNG[1]]);

    // The missing-photo check runs before anything is awaited, so the toast can be read straight
    // after the press.
    fireEvent.press(screen.getByTestId('posture-next'));
    expect(MvToast.snapshot().toast?.text).toBe(MISSING_PHOTOS);
    expect(op.sent(UPLOAD_PATH)).toEqual([]);
  });

  it('gives front, side and back in photo order when the replies come back last to first', async () => {
    // Bound before the spy is installed, so the mock below can still carry out the real upload.
    const upload = HttpTool.uploadImage.bind(HttpTool);
    const replies = new Map<string, JsonMap>();
    const gates = new Map<string, () => void>();
    const order: string[] = [];
    // Uploads for real, then holds each reply until the test opens its gate. Both maps are keyed
    // by picture address, so the three pictures must differ or gates would never reach three
    // entries.
    jest.spyOn(HttpTool, 'uploadImage').mockImplementation(async (path, callbacks) => {
      const reply = await upload(path, callbacks);
      replies.set(path, reply);
      await new Promise<void>((release) => gates.set(path, release));
      order.push(path);
      return reply;
    });
    await renderScreen(Routes.PostureEvaluationRoute);
    for (const [i, picture] of PNG.entries()) await takePhoto(i + 1, picture);

    fireEvent.press(screen.getByTestId('posture-next'));
    expect(MvToast.snapshot().loading?.msg).toBe(UPLOADING);
    // All three are in flight together before any answers.
    await waitUntil(() => gates.size === 3, 'three uploads at once');
    // Opens the gates back to front, waiting for each reply to be recorded before the next: i = 0
    // releases PNG[2] and waits for order to hold one entry.
    for (const [i, path] of [PNG[2], PNG[1], PNG[0]].entries()) {
      gates.get(path)!();
      await waitUntil(() => order.length === i + 1, 'the next reply');
    }
    expect(order).toEqual([PNG[2], PNG[1], PNG[0]]);

    // Comparing the whole stack also shows that the posture page is gone and not merely covered.
    await waitUntil(
      () => stackNames().join() === `${Routes.MainPage},${Routes.TitleBrowser}`,
      'the /userInfo page',
    );
    expect(MvToast.snapshot().loading).toBeNull();
    const params = topParams();
    expect(params.url).toMatch(/\/tolvar\/userInfo$/);
    expect(params.title).toBe('体态测评');
    // The expected addresses are looked up by picture, not by arrival, so a page that paired
    // replies with slots in finishing order would fail here.
    const [positive, side, back] = PNG.map((p) => uploadedAddress(replies.get(p)));
    expect(positive).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(params.postureObjc).toEqual({ positive, side, back });
    // With equal addresses a swap between slots would go unnoticed.
    expect(new Set([positive, side, back]).size).toBe(3);
  });

  it('a refused upload takes the overlay away and keeps the page with its photos', async () => {
    await renderScreen(Routes.PostureEvaluationRoute);
    await takePhoto(1, PNG[0]);
    // Not a picture: the operator refuses it and its reply has no "keyList".
    await takePhoto(2, 'data:text/plain;base64,bm90IGEgcGljdHVyZQ==');
    await takePhoto(3, PNG[2]);

    fireEvent.press(screen.getByTestId('posture-next'));
    await waitUntil(() => op.sent(UPLOAD_PATH).length === 3, 'three uploads');
    await waitUntil(() => MvToast.snapshot().toast?.text === UPLOAD_FAILED, 'the failure told');
    // The failure branch shows its toast without calling dismiss, so this also checks that the
    // toast takes the loading overlay's place.
    expect(MvToast.snapshot().loading).toBeNull();
    expect(stackNames().at(-1)).toBe(Routes.PostureEvaluationRoute);
    for (const name of SLOT_NAMES) expect(screen.getByLabelText(`重新拍摄${name}`)).toBeTruthy();
    // The page is still mounted and no slot changed, so it still owns all three pictures.
    expect(released).toEqual([]);

    // A second try sends the three photos again.
    fireEvent.press(screen.getByTestId('posture-next'));
    // Reaching six (three and three) proves that the uploading flag was cleared after the failure;
    // otherwise the second press would be ignored.
    await waitUntil(() => op.sent(UPLOAD_PATH).length === 6, 'three more uploads');
  });
});
