/*
 * Plays a 220 ms entrance on mount, fading in or sliding up, from one animated value that runs
 * from 0 to 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EntranceProps } from './types';

export type { EntranceProps } from './types';

const DURATION_MS = 220;

/** Phones animate on the native driver. */
export function Entrance({ kind, style, children }: EntranceProps) {
  // Created once and kept across renders, so a re-render does not replay the entrance.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  // For a slide, progress 0 sits 600 below, 0.5 at 300 and 1 in place.
  const motion =
    kind === 'fade'
      ? { opacity: progress }
      : { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }] };
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
