import type { ReactNode } from 'react';
import { type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { elderColor, Gradients } from '@/common/theme';
import { useElderMode } from '@/common/ui/app_mode';
import { View } from '@/common/ui/themed';

export { withOpacity } from '@/common/theme';

/** The app's primary gradient, left to right. */
export const PRIMARY_GRADIENT: readonly [string, string] = Gradients.primary;

export interface GradientViewProps extends ViewProps {
  /** Colour stops, left to right (any CSS colour). */
  colors?: readonly string[];
  /** CSS angle of the gradient line; 90deg runs left to right. */
  angle?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A box painted with a linear gradient. React Native draws `experimental_backgroundImage`
 * itself; react-native-web passes style keys it does not know straight through as CSS,
 * so the browser gets the plain `backgroundImage` property instead. The first stop is
 * also the background colour, so a renderer without gradients still shows the brand
 * colour rather than nothing.
 */
export function GradientView({
  colors = PRIMARY_GRADIENT,
  angle = '90deg',
  style,
  children,
  ...rest
}: GradientViewProps) {
  // 长辈版 paints the gradient in the elder palette, as every other colour.
  const elder = useElderMode();
  const stops = elder ? colors.map((c) => elderColor(c)) : colors;
  const image = `linear-gradient(${angle}, ${stops.join(', ')})`;
  const paint = isWeb() ? ({ backgroundImage: image } as ViewStyle) : { experimental_backgroundImage: image };
  return (
    <View {...rest} style={[{ backgroundColor: stops[0] }, style, paint]}>
      {children}
    </View>
  );
}
