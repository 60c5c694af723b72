import type { ViewStyle } from 'react-native';

import { MIN_TARGET } from './elder';

/**
 * The style that makes a control drawn `width` × `height` a hit box of at least
 * 44 × 44 without moving a pixel: transparent padding around it, taken back by a
 * negative margin of the same size. (react-native-web ignores `hitSlop`, and a
 * finger on a phone is no smaller than a mouse: the box is real on both.) A control
 * with margins of its own adds them to these.
 */
export function hitBox(width: number, height: number = width, min: number = MIN_TARGET): ViewStyle {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
