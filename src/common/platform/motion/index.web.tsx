import { View, type ViewStyle } from 'react-native';

import type { EntranceProps } from './types';

export type { EntranceProps } from './types';

// The browser plays the entrance as a CSS animation (react-native-web's animation
// style keys), so the web build needs no JavaScript animation library for it.
type CssAnimation = {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const ENTRANCES: Record<EntranceProps['kind'], CssAnimation> = {
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '220ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  },
  'slide-up': {
    animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0)' } }],
    animationDuration: '220ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  },
};

export function Entrance({ kind, style, children }: EntranceProps) {
  return <View style={[style, ENTRANCES[kind] as unknown as ViewStyle]}>{children}</View>;
}
