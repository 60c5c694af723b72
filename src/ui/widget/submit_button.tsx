import { useCallback, useRef, useState } from 'react';
import type { DimensionValue } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { GradientView, PRIMARY_GRADIENT, withOpacity } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';

export interface SubmitButtonProps {
  onTap?: () => void;
  enable: boolean;
  text: string;
  width?: DimensionValue;
  height?: number;
  /** A request of this button is under way: a spinner beside the text, and taps are refused. */
  busy?: boolean;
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
  busy = false,
  testID,
}: SubmitButtonProps) {
  const active = enable && !busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={active ? onTap : undefined}
      style={[styles.frame, { width, height }, enable ? styles.shadow : null]}
    >
      {/* Busy keeps the full colour: the request is the user's, not a refusal. */}
      <GradientView colors={enable ? PRIMARY_GRADIENT : DIMMED} style={styles.fill}>
        <View style={styles.row}>
          {busy ? (
            <ActivityIndicator
              size="small"
              color={Colors.textWhite}
              style={styles.spinner}
              testID="submit-busy"
            />
          ) : null}
          <Text style={[styles.text, { fontSize: ScreenUtil.sp(32) }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </GradientView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 25 },
  fill: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shadow: { boxShadow: '0px 4px 5.5px 1px rgba(255, 118, 96, 0.32)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  text: { color: Colors.white },
});

export interface SubmitBusy {
  busy: boolean;
  /** Claims the button for one request; false while another is still under way. */
  start(): boolean;
  /** The request has answered (either way): the button takes taps again. */
  done(): void;
}

/**
 * One request at a time per submit button. The claim is a ref, so a second tap in
 * the same frame, before the busy state has been drawn, is refused too.
 */
export function useSubmitBusy(): SubmitBusy {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const start = useCallback(() => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    return true;
  }, []);
  const done = useCallback(() => {
    inFlight.current = false;
    setBusy(false);
  }, []);
  return { busy, start, done };
}
