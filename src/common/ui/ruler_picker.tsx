import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  VirtualizedList,
} from 'react-native';

import { Colors, ElderSizes } from '@/common/theme';
import { useAppMode } from '@/common/ui/app_mode';
import { adjustableProps, Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';

/** Holds a ruler's current value; listeners hear every change. */
export class RulerPickerController {
  private _value: number;
  private readonly listeners = new Set<(value: number) => void>();
  private jumpHandler: ((value: number) => void) | undefined;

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

  /**
   * Moves the attached ruler to a value typed or chosen without dragging; the ruler
   * reports it like a drag that came to rest there.
   */
  jumpTo(value: number): void {
    this.jumpHandler?.(value);
  }

  /** @internal the ruler that `jumpTo` moves. */
  _attach(handler: ((value: number) => void) | undefined): void {
    this.jumpHandler = handler;
  }

  dispose(): void {
    this.listeners.clear();
    this.jumpHandler = undefined;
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
  /** What a screen reader calls the ruler, e.g. "身高". */
  accessibilityLabel?: string;
  /** The unit a screen reader says after the value, e.g. "厘米". */
  accessibilityUnit?: string;
}

/** The ruler always ends at 250; the tick list is sized from it. */
export const RULER_MAXIMUM = 250;
/** One tick every 10 px; one tick is 0.1, so one unit is 100 px. */
export const TICK_PX = 10;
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

/** The scroll offset that puts a value under the pointer; 0 (and anything below) is the minimum. */
export function offsetOfValue(minimum: number, value: number): number {
  const clamped = Math.min(RULER_MAXIMUM, Math.max(minimum, value));
  return snapOffset((clamped - minimum) * UNIT_PX);
}

/** How many ticks the list holds: every 0.1 from the minimum to the maximum, and 18 more. */
export function tickCount(minimum: number): number {
  return RULER_MAXIMUM * 10 - minimum * 10 + 18;
}

/** Position of tick item `index` in the list: the first carries the left padding of half the ruler. */
export function tickLayout(width: number, index: number): { length: number; offset: number; index: number } {
  const pad = width / 2;
  return index === 0
    ? { length: pad + TICK_PX, offset: 0, index }
    : { length: TICK_PX, offset: pad + index * TICK_PX, index };
}

interface TickProps {
  index: number;
  minimum: number;
  pad: number;
  height: number;
}

const Tick = memo(function Tick({ index, minimum, pad, height }: TickProps) {
  const left = index === 0 ? pad : 0;
  const kind = index % 10 === 0 ? styles.tall : index % 5 === 0 ? styles.medium : styles.short;
  return (
    <View style={{ width: left + TICK_PX, height }} testID="ruler-tick">
      <View style={[styles.tick, kind, { left }]} />
      {index % 10 === 0 ? (
        // A box of its own centres the label on the tick: the cell itself is only 10 wide.
        <View style={[styles.labelBox, { left: left - 19, top: Math.min(40, height - 14) }]}>
          <Text style={styles.label} maxFontSizeMultiplier={LABEL_MAX_GROWTH}>
            {Math.floor((minimum * 10 + index) / 10)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const getItem = (_: unknown, index: number) => index;

/**
 * A horizontal ruler dragged under a fixed pointer: one tick per 0.1, 100 pixels
 * per unit, a long labelled tick at every whole number. The value under the
 * pointer is minimum + offset / 100; the list snaps to the nearest tick when it
 * comes to rest. Sizes are logical pixels and do not scale with the screen.
 *
 * The list is virtualised with a fixed layout per tick: of the two thousand ticks
 * only those within a screen's width either side of the pointer are mounted.
 * Screen readers adjust it by 0.1 (increment / decrement).
 */
export function RulerPicker({
  controller,
  onValueChanged,
  width,
  height,
  minimum,
  initialValue,
  accessibilityLabel,
  accessibilityUnit = '',
}: RulerPickerProps) {
  // Parameters handed in later (a parent redraw) do not move the ruler: only the start counts.
  const [start] = useState(() => {
    const value = initialValue === 0 ? minimum : initialValue;
    return { value, offset: Math.max(0, Math.round((value - minimum) * UNIT_PX)) };
  });
  const startOffset = start.offset;
  const listRef = useRef<VirtualizedList<number>>(null);
  const offsetRef = useRef(startOffset);
  const reported = useRef(rulerValueAt(minimum, startOffset));
  const [restingValue, setRestingValue] = useState(() => rulerValueAt(minimum, startOffset));
  const snapped = useRef(false);
  // The browser's scroll view reports the end of a scroll 100 ms late, even after it
  // was taken off the page (at offset 0): a value read from that would be the minimum.
  const mounted = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChangeRef = useRef(onValueChanged);
  useEffect(() => {
    onChangeRef.current = onValueChanged;
  });
  const firstLayout = useRef(true);
  const pad = width / 2;

  useEffect(() => {
    controller.setValue(start.value);
  }, [controller, start]);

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

  const jump = useCallback(
    (offset: number) => {
      AppTimers.clearTimeout(settleTimer.current);
      settleTimer.current = undefined;
      snapped.current = true;
      offsetRef.current = offset;
      listRef.current?.scrollToOffset({ offset, animated: false });
      report(offset);
      setRestingValue(rulerValueAt(minimum, offset));
    },
    [minimum, report],
  );

  const fixPosition = useCallback(() => {
    AppTimers.clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    if (snapped.current || !mounted.current) return;
    snapped.current = true;
    const target = snapOffset(offsetRef.current);
    if (target !== offsetRef.current) {
      offsetRef.current = target;
      listRef.current?.scrollToOffset({ offset: target, animated: false });
    }
    report(target);
    setRestingValue(rulerValueAt(minimum, target));
  }, [minimum, report]);

  useEffect(() => {
    controller._attach((value) => jump(offsetOfValue(minimum, value)));
    return () => controller._attach(undefined);
  }, [controller, jump, minimum]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      AppTimers.clearTimeout(settleTimer.current);
      controller.dispose();
    };
  }, [controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) return;
    const x = e.nativeEvent.contentOffset.x;
    // Our own jumps arrive here too, at the offset already recorded; anything else is a new scroll.
    if (x === offsetRef.current) return;
    offsetRef.current = x;
    snapped.current = false;
    report(x);
    // Phones report the end of a coast, browsers do not: silence counts as the end.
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
    listRef.current?.scrollToOffset({ offset: start.offset, animated: false });
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step =
      e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (step === 0) return;
    const here = snapOffset(offsetRef.current);
    const last = (RULER_MAXIMUM - minimum) * UNIT_PX;
    jump(Math.min(last, Math.max(0, here + step * TICK_PX)));
  };

  const renderItem = useCallback(
    ({ item }: { item: number }) => <Tick index={item} minimum={minimum} pad={pad} height={height} />,
    [minimum, pad, height],
  );
  // The numbers under the ticks keep to the tick spacing, so they grow to 1.5 times at
  // most; the ruler grows by what they need.
  const mode = useAppMode();
  const systemScale = useWindowDimensions().fontScale || 1;
  const growth = Math.min(
    LABEL_MAX_GROWTH,
    systemScale * mode.fontScale * (mode.elder ? ElderSizes.fontFactor : 1),
  );
  const labelRoom = Math.ceil(LABEL_LINE * (growth - 1));
  const sliderValue = {
    min: minimum,
    max: RULER_MAXIMUM,
    now: restingValue,
    text: `${restingValue.toFixed(1)}${accessibilityUnit}`,
  };
  const adjustable = adjustableProps(accessibilityLabel, sliderValue);
  const getItemLayout = useCallback((_: unknown, index: number) => tickLayout(width, index), [width]);
  const perScreen = Math.ceil(width / TICK_PX);

  return (
    <View
      style={[styles.ruler, { width, height: height + labelRoom }]}
      testID="ruler"
      {...adjustable.host}
      onAccessibilityAction={onAccessibilityAction}
    >
      <VirtualizedList<number>
        ref={listRef}
        {...adjustable.scroller}
        onAccessibilityAction={onAccessibilityAction}
        testID="ruler-list"
        horizontal
        data={null}
        getItem={getItem}
        getItemCount={() => tickCount(minimum)}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        contentOffset={{ x: startOffset, y: 0 }}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        // Enough for the ruler at its minimum; these few stay mounted for good.
        initialNumToRender={Math.ceil(perScreen / 2) + 2}
        // The window is the screen and half a screen either side ...
        windowSize={2}
        // ... filled one screen's worth at a time.
        maxToRenderPerBatch={perScreen}
        onScroll={onScroll}
        onTouchStart={touch}
        onScrollBeginDrag={touch}
        onMomentumScrollEnd={fixPosition}
        onContentSizeChange={onContentSizeChange}
      />
      <View pointerEvents="none" style={[styles.pointer, { left: pad - 6 + 1 }]} />
    </View>
  );
}

const LABEL_LINE = 13;
const LABEL_MAX_GROWTH = 1.5;

const styles = StyleSheet.create({
  ruler: { backgroundColor: Colors.rulerBackground, overflow: 'hidden' },
  tick: { position: 'absolute', top: 0, width: 2 },
  tall: { height: 32, backgroundColor: Colors.rulerTick },
  medium: { height: 22, backgroundColor: Colors.rulerTick },
  short: { height: 15, backgroundColor: Colors.rulerShortTick },
  labelBox: { position: 'absolute', width: 40, alignItems: 'center' },
  label: {
    textAlign: 'center',
    fontSize: 11,
    lineHeight: LABEL_LINE,
    color: Colors.textDark,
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
    borderLeftColor: Colors.transparent,
    borderRightColor: Colors.transparent,
    borderTopColor: Colors.rulerPointer,
  },
});
