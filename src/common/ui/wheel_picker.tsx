import { useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { Colors } from '@/common/theme';
import { adjustableProps, Pressable, Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';

export interface WheelPickerProps {
  items: readonly string[];
  /** The row under the selection band. */
  selectedIndex: number;
  /** Called once the wheel has come to rest on another row. */
  onChange: (index: number) => void;
  itemHeight?: number;
  /** Visible height; the selection band sits in its middle. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// How long the list must stay still before it counts as at rest. react-native-web
// reports neither drag end nor momentum end, so resting is inferred from silence.
const SETTLE_MS = 140;

const clamp = (n: number, max: number) => Math.max(0, Math.min(max, n));

/**
 * A vertical wheel of text rows that snaps to whole rows. Phones snap with
 * `snapToInterval`; the browser ignores it (and `contentOffset`), so there the
 * wheel scrolls to its row after mount and snaps itself once scrolling stops.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  itemHeight = 40,
  height = itemHeight * 5,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: WheelPickerProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(selectedIndex * itemHeight);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selectedIndex, onChange, count: items.length });
  useEffect(() => {
    latest.current = { selectedIndex, onChange, count: items.length };
  });
  const padding = (height - itemHeight) / 2;
  const lastIndex = items.length - 1;
  const selected = clamp(selectedIndex, lastIndex);

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      const y = index * itemHeight;
      offsetRef.current = y;
      scrollRef.current?.scrollTo({ x: 0, y, animated });
    },
    [itemHeight],
  );

  const settle = useCallback(() => {
    AppTimers.clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    const { selectedIndex: current, onChange: report, count } = latest.current;
    const index = clamp(Math.round(offsetRef.current / itemHeight), count - 1);
    if (Math.abs(index * itemHeight - offsetRef.current) > 0.5) scrollToIndex(index, true);
    if (index !== current) report(index);
  }, [itemHeight, scrollToIndex]);

  // The browser ignores `contentOffset`: bring the selected row under the band after mount.
  useEffect(() => {
    scrollToIndex(latest.current.selectedIndex, false);
  }, [scrollToIndex]);

  // A selection changed from outside (or clamped because the rows changed) moves the wheel.
  useEffect(() => {
    if (Math.abs(selected * itemHeight - offsetRef.current) > 0.5 && settleTimer.current === undefined) {
      scrollToIndex(selected, true);
    }
  }, [selected, itemHeight, scrollToIndex, items.length]);

  // The browser's scroll view reports the end of a scroll 100 ms late, even after it
  // was taken off the page (at offset 0): nothing may be read or chosen from that.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      AppTimers.clearTimeout(settleTimer.current);
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) return;
    offsetRef.current = e.nativeEvent.contentOffset.y;
    AppTimers.clearTimeout(settleTimer.current);
    settleTimer.current = AppTimers.setTimeout(settle, SETTLE_MS);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step =
      e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = clamp(selected + step, lastIndex);
    if (step === 0 || next === selected) return;
    scrollToIndex(next, true);
    onChange(next);
  };

  const choose = (index: number) => {
    scrollToIndex(index, true);
    if (index !== selected) onChange(index);
  };

  // The adjustable a screen reader offers (on the scroller in a browser).
  const sliderValue = {
    min: 0,
    max: Math.max(items.length - 1, 0),
    now: selected,
    text: items[selected] ?? '',
  };
  const adjustable = adjustableProps(accessibilityLabel, sliderValue);
  return (
    <View
      style={[{ height }, styles.wheel, style]}
      testID={testID}
      {...adjustable.host}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View pointerEvents="none" style={[styles.band, { top: padding, height: itemHeight }]} />
      <ScrollView
        ref={scrollRef}
        {...adjustable.scroller}
        onAccessibilityAction={onAccessibilityAction}
        testID={testID ? `${testID}-list` : undefined}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: selected * itemHeight }}
        contentContainerStyle={{ paddingVertical: padding }}
        snapToInterval={isWeb() ? undefined : itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => {
          if (!mounted.current) return;
          offsetRef.current = e.nativeEvent.contentOffset.y;
          settle();
        }}
        nestedScrollEnabled
      >
        {items.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            // The wheel is the one control; its rows are what it shows.
            accessible={false}
            focusable={false}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => choose(i)}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, textStyle, i === selected ? styles.textSelected : styles.textOther]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.blackA15,
    backgroundColor: Colors.blackA03,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17 },
  textSelected: { color: Colors.grey22, fontWeight: '500' },
  textOther: { color: Colors.greyA0 },
});
