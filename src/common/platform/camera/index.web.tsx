import { type CSSProperties, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { Colors } from '@/common/theme';
import { debugLogger } from '@/common/util/debug_log';
import type {
  CameraDescription,
  CameraFacing,
  CameraPreviewProps,
  CameraService,
  CameraStartError,
  CapturedPicture,
} from './types';

export type {
  CameraDescription,
  CameraFacing,
  CameraPreviewHandle,
  CameraPreviewProps,
  CameraService,
  CameraStartError,
  CapturedPicture,
  PictureLight,
} from './types';

const debug = debugLogger('camera');

/** A phone camera's "high" preset; a browser answers with what its camera can do. */
const IDEAL_WIDTH = 1280;
const IDEAL_HEIGHT = 720;
const JPEG_QUALITY = 0.9;
/** The luma average is taken over a small copy: the mean barely changes and it costs nothing. */
const LUMA_SAMPLE = 32;
/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame can be drawn. */
const HAVE_CURRENT_DATA = 2;

function facingOf(label: string): CameraFacing {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return 'external';
}

async function availableCameras(): Promise<CameraDescription[]> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  try {
    const cameras = (await devices.enumerateDevices())
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, facing: facingOf(d.label), label: d.label }));
    // Scene-facing cameras first: the first one is the one the posture photos use.
    return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
  } catch (e) {
    debug(`the camera list failed: ${e instanceof Error ? e.name : 'error'}`);
    return [];
  }
}

function stopStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

function startError(e: unknown): CameraStartError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'unavailable';
  return 'failed';
}

function meanLuma(video: HTMLVideoElement): number | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = LUMA_SAMPLE;
  canvas.height = LUMA_SAMPLE;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(video, 0, 0, LUMA_SAMPLE, LUMA_SAMPLE);
  const { data } = ctx.getImageData(0, 0, LUMA_SAMPLE, LUMA_SAMPLE);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
  return sum / (data.length / 4);
}

async function capture(video: HTMLVideoElement): Promise<CapturedPicture> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height || video.readyState < HAVE_CURRENT_DATA)
    throw new Error('the camera shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  const mean = meanLuma(video);
  return {
    uri: URL.createObjectURL(blob),
    width,
    height,
    light: mean === undefined ? undefined : { kind: 'luma', mean },
  };
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: Colors.black,
};

/**
 * The browser's camera in a plain <video>. The stream is stopped on unmount, and a
 * stream that arrives after the preview has gone is stopped at once, so closing the
 * page while the browser is still asking for the camera leaves no camera running.
 * Not mirrored: the posture photo is of another person, and the side outline must
 * face the way the picture will.
 */
function Preview({ camera, style, onReady, onError, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useImperativeHandle(ref, () => ({
    takePicture() {
      const v = video.current;
      return v ? capture(v) : Promise.reject(new Error('the preview is gone'));
    },
  }));

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | undefined;
    // React detaches the ref before this effect's clean-up runs: keep the element itself.
    let shown: HTMLVideoElement | undefined;
    const fail = (reason: CameraStartError) => {
      if (!gone) callbacks.current.onError(reason);
    };
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) {
      fail('unavailable');
      return;
    }
    devices
      .getUserMedia({
        audio: false,
        video: {
          ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: 'environment' }),
          width: { ideal: IDEAL_WIDTH },
          height: { ideal: IDEAL_HEIGHT },
        },
      })
      .then(async (s) => {
        if (gone) {
          stopStream(s);
          return;
        }
        stream = s;
        const v = video.current;
        if (!v) throw new Error('the preview is gone');
        shown = v;
        v.srcObject = s;
        if (v.readyState < HAVE_CURRENT_DATA)
          await new Promise<void>((resolve, reject) => {
            v.addEventListener('loadeddata', () => resolve(), { once: true });
            v.addEventListener('error', () => reject(new Error('the video failed')), { once: true });
          });
        await v.play().catch(() => undefined);
        if (!gone) callbacks.current.onReady();
      })
      .catch((e: unknown) => {
        debug(`the camera did not start: ${e instanceof Error ? e.name : 'error'}`);
        fail(startError(e));
      });
    return () => {
      gone = true;
      if (stream) stopStream(stream);
      if (shown) shown.srcObject = null;
    };
  }, [camera.id]);

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="camera-preview" />
    </View>
  );
}

export const camera = {
  availableCameras,
  Preview,
  releasePicture(uri: string) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies CameraService;
