/*
 * Shows the phone's camera through expo-camera and takes stills from it. On mount the preview asks
 * for permission, and only a grant renders the CameraView, whose own events then report ready or
 * failed. Stills go through the ref handle to that view, and their EXIF gives the brightness.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLogger } from '@/common/util/debug_log';
import { lightFromExif } from './exif_light';
import type { CameraDescription, CameraPreviewProps, CameraService, CapturedPicture } from './types';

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

/**
 * On a scale of 0 to 1, the same value the web build uses for its JPEGs.
 */
const QUALITY = 0.9;

// expo-camera picks a lens by facing rather than listing devices: a phone has one of each.
const PHONE_CAMERAS: CameraDescription[] = [
  { id: 'back', facing: 'back', label: '后置摄像头' },
  { id: 'front', facing: 'front', label: '前置摄像头' },
];

async function availableCameras(): Promise<CameraDescription[]> {
  // Each call returns the same array, so a caller that sorted it in place would change the order
  // for later callers.
  return PHONE_CAMERAS;
}

function Preview({ camera, style, onReady, onError, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const callbacks = useRef({ onReady, onError });
  // Runs after every render, so the permission effect, which runs only on mount, still reaches the
  // latest callbacks without asking again.
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    // The permission answer can arrive after unmount; this flag then drops it.
    let gone = false;
    Camera.requestCameraPermissionsAsync()
      .then((p) => {
        if (gone) return;
        if (p.granted) setGranted(true);
        else callbacks.current.onError('denied');
      })
      .catch(() => {
        if (!gone) callbacks.current.onError('failed');
      });
    return () => {
      gone = true;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async takePicture(): Promise<CapturedPicture> {
      const v = view.current;
      // The view is null until permission is granted and again after unmount; being in an async
      // method, the throw reaches the caller as a rejection.
      if (!v) throw new Error('the preview is gone');
      // Without exif the shot would carry no aperture, shutter time or ISO, and light would be
      // undefined.
      const shot = await v.takePictureAsync({ quality: QUALITY, exif: true, shutterSound: true });
      return {
        uri: shot.uri,
        width: shot.width,
        height: shot.height,
        light: lightFromExif(shot.exif as Record<string, unknown> | undefined),
      };
    },
  }));

  return (
    <View style={style}>
      {granted ? (
        <CameraView
          ref={view}
          style={{ flex: 1 }}
          facing={camera.facing === 'front' ? 'front' : 'back'}
          mode="picture"
          mute
          animateShutter
          onCameraReady={() => callbacks.current.onReady()}
          onMountError={(e) => {
            debug(`the camera did not start: ${e.message}`);
            callbacks.current.onError('failed');
          }}
        />
      ) : null}
    </View>
  );
}

export const camera = {
  availableCameras,
  Preview,
  // Pictures land in the app's cache folder, which the system empties; nothing to free here.
  releasePicture() {},
} satisfies CameraService;
