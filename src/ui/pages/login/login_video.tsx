import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The sign-in frame's looping, muted background video. Kept in its own module so
 * the player loads after the form is on screen; until then the area stays empty,
 * as it does while a player initialises.
 */
export default function LoginVideo({
  style,
  onFailure,
}: {
  style: StyleProp<ViewStyle>;
  onFailure: () => void;
}) {
  const player = useVideoPlayer(require('../../../../assets/video/login_video.mp4'), (p) => {
    p.loop = true;
    p.muted = true;
  });

  // Started once the player exists: starting it from the setup callback never plays in a browser.
  useEffect(() => {
    try {
      player.play();
    } catch {
      onFailure();
    }
  }, [player, onFailure]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
      pointerEvents="none"
    />
  );
}
