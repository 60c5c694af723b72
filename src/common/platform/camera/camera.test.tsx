/*
 * Runs the browser camera against a fake navigator.mediaDevices and checks the brightness worked
 * out from EXIF values. The fake leaves each getUserMedia call pending, so a test decides whether
 * the answer comes before or after the preview unmounts. It also records the tracks of the streams
 * it makes, which lets a test count those still running. The EXIF cases call lightFromExif
 * directly and need no camera.
 */
import { act, render } from '@testing-library/react-native';

import { lightFromExif } from './exif_light';
import { camera } from './index.web';
import type { CameraDescription, CameraStartError } from './types';

/** A stand-in for the browser's camera: each getUserMedia waits until the test answers it. */
function fakeBrowserCamera() {
  // Calls queue in order, so requests[0] is the one made by the first preview mounted.
  const requests: { resolve(s: MediaStream): void; reject(e: unknown): void }[] = [];
  const tracks: { stop: jest.Mock }[] = [];
  const stream = () => {
    const track = { stop: jest.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  };
  const mediaDevices = {
    getUserMedia: jest.fn(
      () => new Promise<MediaStream>((resolve, reject) => requests.push({ resolve, reject })),
    ),
    enumerateDevices: jest.fn(async () => [] as MediaDeviceInfo[]),
  };
  // Without configurable, the next test could not put its own fake in place: redefining the
  // property would throw.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  return {
    requests,
    tracks,
    stream,
    mediaDevices,
    // A track counts as running until its stop has been called at least once.
    live: () => tracks.filter((t) => !t.stop.mock.calls.length),
  };
}

const BACK: CameraDescription = { id: 'cam-1', facing: 'back', label: 'back camera' };

function video() {
  // A readyState of 4 is above the 2 the preview needs to draw a frame, so it skips waiting for
  // "loadeddata". This addEventListener fires nothing, so a value below 2 would keep onReady from
  // being called.
  return {
    srcObject: null as MediaStream | null,
    readyState: 4,
    play: jest.fn(async () => undefined),
    addEventListener: jest.fn(),
  };
}

function preview(onReady = jest.fn(), onError = jest.fn<void, [CameraStartError]>()) {
  const el = video();
  // The test renderer has no DOM, so this object becomes the video ref and the test can read the
  // srcObject the preview sets.
  const view = render(<camera.Preview camera={BACK} onReady={onReady} onError={onError} />, {
    createNodeMock: () => el,
  });
  return { view, el, onReady, onError };
}

describe('the browser camera preview', () => {
  it('leaves no camera running when it closes before the camera has started', async () => {
    const cam = fakeBrowserCamera();
    const { view, onReady } = preview();
    view.unmount();
    // The stream exists only from here on, after the unmount, so the clean-up had nothing to stop;
    // the late answer itself has to stop it.
    await act(async () => cam.requests[0].resolve(cam.stream()));
    expect(cam.live()).toEqual([]);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('asks for the listed camera without audio, shows it, and stops it on close', async () => {
    const cam = fakeBrowserCamera();
    const { view, el, onReady } = preview();
    expect(cam.mediaDevices.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ deviceId: { exact: 'cam-1' } }),
      }),
    );
    await act(async () => cam.requests[0].resolve(cam.stream()));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(el.srcObject).not.toBeNull();
    view.unmount();
    expect(cam.live()).toEqual([]);
    // React has already cleared the ref by clean-up time, so this holds only because the preview
    // keeps the element in its own variable.
    expect(el.srcObject).toBeNull();
  });

  // AbortError stands for the names without a branch of their own, which fall through to "failed".
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a refusal named %s is reported as %s', async (name, reason) => {
    const cam = fakeBrowserCamera();
    const { onError, onReady } = preview();
    await act(async () => cam.requests[0].reject(new DOMException('no', name)));
    expect(onError).toHaveBeenCalledWith(reason);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('reports nothing once closed, even when the camera then fails', async () => {
    const cam = fakeBrowserCamera();
    const { view, onError } = preview();
    view.unmount();
    // The rejection handler still runs after the unmount; the preview's closed flag is what keeps
    // the callback silent.
    await act(async () => cam.requests[0].reject(new DOMException('no', 'NotAllowedError')));
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the browser camera list', () => {
  const device = (deviceId: string, label: string, kind = 'videoinput') =>
    ({ deviceId, label, kind }) as MediaDeviceInfo;

  it('lists cameras only, the scene-facing ones first', async () => {
    const cam = fakeBrowserCamera();
    // Facing is read from the label: "USB Camera" matches neither pattern and becomes external.
    // Back cameras move to the front, and the rest keep the browser's order.
    cam.mediaDevices.enumerateDevices.mockResolvedValueOnce([
      device('m', 'Microphone', 'audioinput'),
      device('f', 'Front Camera'),
      device('b', 'Back Camera'),
      device('u', 'USB Camera'),
    ]);
    expect((await camera.availableCameras()).map((c) => [c.id, c.facing])).toEqual([
      ['b', 'back'],
      ['f', 'front'],
      ['u', 'external'],
    ]);
  });

  it('is empty when the browser cannot list devices', async () => {
    const cam = fakeBrowserCamera();
    cam.mediaDevices.enumerateDevices.mockRejectedValueOnce(new Error('blocked'));
    await expect(camera.availableCameras()).resolves.toEqual([]);
  });
});

describe("a phone photo's brightness from its EXIF", () => {
  // At f/2 and 1/125 s the value is log2(4 × 125), about 8.97 at ISO 100. ISO 400 takes off
  // log2(4) = 2, giving about 6.97, and ISO 200 takes off 1.
  it.each([
    [
      'f/2, 1/125 s, ISO 100',
      { FNumber: 2, ExposureTime: 1 / 125, ISOSpeedRatings: 100 },
      Math.log2(4 * 125),
    ],
    [
      'ISO as a list (Android)',
      { FNumber: 2, ExposureTime: 1 / 125, ISOSpeedRatings: [400] },
      Math.log2(500) - 2,
    ],
    [
      'ISO under its newer name',
      { FNumber: 2, ExposureTime: 1 / 125, PhotographicSensitivity: 200 },
      Math.log2(500) - 1,
    ],
  ])('%s', (_, exif, ev100) => {
    const light = lightFromExif(exif);
    expect(light?.kind).toBe('exposure');
    expect(light?.kind === 'exposure' && light.ev100).toBeCloseTo(ev100, 6);
  });

  // One unusable value is enough to give no result: a missing time and "f/2" both turn into NaN,
  // and zero fails the test for a positive number.
  it.each([
    ['no EXIF', undefined],
    ['no shutter time', { FNumber: 2, ISOSpeedRatings: 100 }],
    ['a zero aperture', { FNumber: 0, ExposureTime: 0.01, ISOSpeedRatings: 100 }],
    ['text where numbers belong', { FNumber: 'f/2', ExposureTime: 0.01, ISOSpeedRatings: 100 }],
  ])('says nothing with %s', (_, exif) => {
    expect(lightFromExif(exif)).toBeUndefined();
  });
});
