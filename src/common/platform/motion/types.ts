import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that plays one entrance when it mounts: fading in, or sliding up from below. */
export interface EntranceProps {
  kind: 'fade' | 'slide-up';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
