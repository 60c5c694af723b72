import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppTimers } from '../../common/util/app_timers';

/** Holds a ruler's current value; listeners hear every change. */
export class RulerPickerController {
  private _value: number;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(value = 0.0) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    this.listeners.forEach((l) => l(next));
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface RulerPickerProps {
  controller: RulerPickerController;
  onValueChanged?: (value: number) => void;
  width: number;
  height: number;
  /** The value at the first tick. */
  minimum: number;
  /** Starting value; 0 starts at the minimum. */
  initialValue: number;
}

/** The ruler always ends at 250; the tick list is sized from it. */
export const RULER_MAXIMUM = 250;
const TICK_PX = 10;
/** One unit (ten ticks of 0.1) per list item keeps the lazily built list short. */
const UNIT_PX = TICK_PX * 10;
const SETTLE_MS = 140;

/** The ruler's value at a scroll offset: one decimal, never negative, never past the maximum. */
export function rulerValueAt(minimum: number, offset: number): number {
  const raw = Math.max(0, minimum + offset / UNIT_PX);
  const rounded = Number(raw.toFixed(1));
  return Math.min(RULER_MAXIMUM, Number.isFinite(rounded) ? rounded : 0.0);
}

/** The scroll offset of the nearest tick (whole pixels, never below 0). */
export function snapOffset(offset: number): number {
  return Math.max(0, Math.round(offset / TICK_PX) * TICK_PX);
}

/** How many ticks the list holds: every 0.1 from the minimum to the maximum, and 18 more. */
export function tickCount(minimum: number): number {
  return RULER_MAXIMUM * 10 - minimum * 10 + 18;
}

interface Unit {
  /** Index of the unit's first tick in the tick list. */
  first: number;
  ticks: number;
}

/**
 * A horizontal ruler dragged under a fixed pointer: one tick per 0.1, 100 pixels
 * per unit, a long labelled tick at every whole number. The value under the
 * pointer is minimum + offset / 100; the list snaps to the nearest tick when it
 * comes to rest. Sizes are logical pixels and do not scale with the screen.
 */
export function RulerPicker({
  controller,
  onValueChanged,
  width,
  height,
  minimum,
  initialValue,
}: RulerPickerProps) {
  const startValue = initialValue === 0 ? minimum : initialValue;
  const startOffset = Math.max(0, (startValue - minimum) * UNIT_PX);
  const listRef = useRef<FlatList<Unit>>(null);
  const offsetRef = useRef(startOffset);
  const reported = useRef(rulerValueAt(minimum, startOffset));
  const snapped = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChangeRef = useRef(onValueChanged);
  useEffect(() => {
    onChangeRef.current = onValueChanged;
  });
  const firstLayout = useRef(true);

  const units = useMemo(() => {
    const total = tickCount(minimum);
    const list: Unit[] = [];
    for (let first = 0; first < total; first += 10) list.push({ first, ticks: Math.min(10, total - first) });
    return list;
  }, [minimum]);

  // Parameters handed in later (a parent redraw) do not move the ruler: only the start counts.
  const start = useRef({ startValue, startOffset });

  useEffect(() => {
    controller.setValue(start.current.startValue);
  }, [controller]);

  useEffect(
    () => () => {
      AppTimers.clearTimeout(settleTimer.current);
      controller.dispose();
    },
    [controller],
  );

  const report = useCallback(
    (offset: number) => {
      const value = rulerValueAt(minimum, offset);
      if (value === reported.current) return;
      reported.current = value;
      onChangeRef.current?.(value);
      controller.setValue(value);
    },
    [controller, minimum],
  );

  const fixPosition = useCallback(() => {
    AppTimers.clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    if (snapped.current) return;
    snapped.current = true;
    const target = snapOffset(offsetRef.current);
    if (target !== offsetRef.current) {
      offsetRef.current = target;
      listRef.current?.scrollToOffset({ offset: target, animated: false });
    }
    report(target);
  }, [report]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Our own jumps arrive here too, at the offset already recorded; anything else is a new scroll.
    if (x === offsetRef.current) return;
    offsetRef.current = x;
    snapped.current = false;
    report(x);
    AppTimers.clearTimeout(settleTimer.current);
    settleTimer.current = AppTimers.setTimeout(fixPosition, SETTLE_MS);
  };

  const touch = () => {
    snapped.current = false;
    Keyboard.dismiss();
  };

  // The browser ignores `contentOffset`: move to the start once the list has its size.
  const onContentSizeChange = () => {
    if (!firstLayout.current) return;
    firstLayout.current = false;
    listRef.current?.scrollToOffset({ offset: start.current.startOffset, animated: false });
  };

  const renderItem = ({ item }: ListRenderItemInfo<Unit>) => (
    <View style={[styles.unit, { width: item.ticks * TICK_PX, height }]}>
      {Array.from({ length: item.ticks }, (_, k) => {
        const i = item.first + k;
        const kind = i % 10 === 0 ? styles.tall : i % 5 === 0 ? styles.medium : styles.short;
        return <View key={k} style={[styles.tick, kind, { left: k * TICK_PX }]} />;
      })}
      {item.first % 10 === 0 ? (
        <Text numberOfLines={1} style={[styles.label, { top: Math.min(40, height - 14) }]}>
          {Math.floor((minimum * 10 + item.first) / 10)}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View
      style={[styles.ruler, { width, height }]}
      testID="ruler"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: minimum, max: RULER_MAXIMUM }}
    >
      <FlatList
        ref={listRef}
        testID="ruler-list"
        horizontal
        data={units}
        keyExtractor={(u) => String(u.first)}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: UNIT_PX, offset: width / 2 + index * UNIT_PX, index })}
        ListHeaderComponent={<View style={{ width: width / 2 }} />}
        contentOffset={{ x: startOffset, y: 0 }}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        initialNumToRender={12}
        windowSize={7}
        onScroll={onScroll}
        onTouchStart={touch}
        onScrollBeginDrag={touch}
        onMomentumScrollEnd={fixPosition}
        onContentSizeChange={onContentSizeChange}
      />
      <View pointerEvents="none" style={[styles.pointer, { left: width / 2 - 6 + 1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ruler: { backgroundColor: '#F9FAFC', overflow: 'hidden' },
  unit: { overflow: 'visible' },
  tick: { position: 'absolute', top: 0, width: 2 },
  tall: { height: 32, backgroundColor: '#D1D1D1' },
  medium: { height: 22, backgroundColor: '#D1D1D1' },
  short: { height: 15, backgroundColor: '#E6E8EF' },
  label: {
    position: 'absolute',
    left: -19,
    width: 40,
    textAlign: 'center',
    fontSize: 11,
    lineHeight: 13,
    color: '#333333',
  },
  // A downward triangle 12 wide and 6·tan 60° high, drawn with borders.
  pointer: {
    position: 'absolute',
    top: 0,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6 * Math.tan(Math.PI / 3),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#E59836',
  },
});
