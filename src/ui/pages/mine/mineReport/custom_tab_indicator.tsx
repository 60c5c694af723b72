import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { View } from '@/common/ui/themed';
import { dp } from '@/common/util/screen_util';

export interface TabIndicatorSide {
  color: string;
  /** Line thickness, in design units. */
  width: number;
}

export interface CustomTabIndicatorProps {
  borderSide?: TabIndicatorSide;
  /** Left and right insets of the tab, in design units. */
  insets?: { left: number; right: number };
  /** The line's length, in design units (20 when not given). */
  width?: number;
  strokeCap?: 'round' | 'butt';
}

/** The tab underline: a short line under the label, with a round cap unless told otherwise. */
export function CustomTabIndicator({
  borderSide = { color: Colors.orange, width: 2 },
  insets = { left: 0, right: 0 },
  width = 20,
  strokeCap = 'round',
}: CustomTabIndicatorProps) {
  const thickness = dp(borderSide.width);
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { left: dp(insets.left), right: dp(insets.right) }]}
    >
      <View
        testID="tab-indicator"
        style={{
          position: 'absolute',
          bottom: 0,
          alignSelf: 'center',
          width: dp(width),
          height: thickness,
          borderRadius: strokeCap === 'round' ? thickness / 2 : 0,
          backgroundColor: borderSide.color,
        }}
      />
    </View>
  );
}
