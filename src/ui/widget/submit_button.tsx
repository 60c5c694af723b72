import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenUtil } from '../../common/util/screen_util';
import { GradientView, PRIMARY_GRADIENT, withOpacity } from '../../common/ui/gradient_view';
import { Colors } from '../../common/theme';

export interface SubmitButtonProps {
  onTap?: () => void;
  enable: boolean;
  text: string;
  width?: DimensionValue;
  height?: number;
  testID?: string;
}

const DIMMED = PRIMARY_GRADIENT.map((c) => withOpacity(c, 0.25));

/** The wide primary action: gradient with a soft shadow while enabled, faded and inert while not. */
export function SubmitButton({
  onTap,
  enable,
  text,
  width = '100%',
  height = 50,
  testID,
}: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enable }}
      disabled={!enable}
      onPress={enable ? onTap : undefined}
      style={[styles.frame, { width, height }, enable ? styles.shadow : null]}
    >
      <GradientView colors={enable ? PRIMARY_GRADIENT : DIMMED} style={styles.fill}>
        <Text style={[styles.text, { fontSize: ScreenUtil.sp(32) }]} numberOfLines={1}>
          {text}
        </Text>
      </GradientView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 25 },
  fill: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shadow: { boxShadow: '0px 4px 5.5px 1px rgba(255, 118, 96, 0.32)' },
  text: { color: Colors.white },
});
