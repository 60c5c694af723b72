import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
} from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { MvApi } from '@/common/net/MvApi';
import { Colors, Gradients, TextSizes } from '@/common/theme';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { ActivityTone } from './home_logic';

/** A picture of the image CDN's home folder. */
export const homeCdn = (name: string) => `${MvApi.cdnUrl}/home/${name}`;

/**
 * `BottomClipper`: the top area's outline for a box of width w and height h. Its bottom
 * bulges down in the middle, the corners cut 20 above the bottom edge.
 */
export function bottomClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 20} Q${w / 2} ${h + 10} ${w} ${h - 20} L${w} 0 Z`;
}

/** The map pin before the community's name. */
export function PinIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </Svg>
  );
}

/** The top area's background: the app's gradient inside the clipper's outline. */
export function ClippedBackground({ height }: { height: number }) {
  const [width, setWidth] = useState(ScreenUtil.screenWidth);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[styles.clipped, { height: height + 10 }]} onLayout={onLayout} pointerEvents="none">
      <Svg width={width} height={height + 10}>
        <Defs>
          <LinearGradient id="homeTop" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Gradients.primary[0]} />
            <Stop offset="1" stopColor={Gradients.primary[1]} />
          </LinearGradient>
        </Defs>
        <Path d={bottomClipperPath(width, height)} fill="url(#homeTop)" />
      </Svg>
    </View>
  );
}

export interface CdnImageProps {
  uri: string | undefined;
  /** The CDN picture shown when `uri` is absent or fails to load. */
  fallback: string;
  style: StyleProp<ImageStyle>;
  /**
   * The reply that tells the address is still on its way: a plain box, not the fallback,
   * whose "暂无图片" would tell the resident there is no picture.
   */
  pending?: boolean;
  testID?: string;
}

/**
 * A picture from the network that never leaves a hole: a plain box while its address or
 * the picture itself is on its way, the fallback picture for an absent or broken address,
 * and a plain box for a broken fallback.
 */
export function CdnImage({ uri, fallback, style, pending = false, testID }: CdnImageProps) {
  const [stage, setStage] = useState<0 | 1 | 2>(uri ? 0 : 1);
  const [shown, setShown] = useState(uri);
  if (shown !== uri) {
    setShown(uri);
    setStage(uri ? 0 : 1);
  }
  if (pending && !uri) {
    return (
      <View
        style={[style as object, styles.skeleton]}
        testID={testID}
        accessibilityLabel="图片加载中"
        aria-busy
      />
    );
  }
  if (stage === 2) return <View style={[style as object, styles.skeleton]} testID={testID} />;
  const source = stage === 0 ? uri! : fallback;
  return (
    <Image
      source={{ uri: source }}
      style={[style, styles.skeleton]}
      resizeMode="cover"
      testID={testID}
      onError={() => setStage((s) => (s === 0 ? 1 : 2))}
    />
  );
}

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  /** Autoplay period in milliseconds. */
  interval?: number;
  renderItem: (item: T, index: number) => ReactNode;
  onPressItem: (item: T, index: number) => void;
  itemLabel: (item: T, index: number) => string;
  /** Timers are the screen's: they stop with it. */
  setInterval: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearTimer: (handle: ReturnType<typeof setInterval> | undefined) => void;
}

/**
 * The carousel's moving state, kept outside React's renders: the page shown, the width,
 * whether a finger holds it. Its methods run from timers and gestures only.
 */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  index = 0;
  width = 0;
  count = 0;
  dragging = false;
  /** When the last drag that moved the pages ended (a mouse's click follows its release). */
  private dragEndedAt = 0;

  constructor(private readonly onSettled: (index: number) => void) {}

  goTo(next: number): void {
    const { count, width: w } = this;
    if (count === 0 || w === 0) return;
    // Past the last page the carousel slides on to a copy of the first, then jumps back.
    const target = next >= count ? count : next < 0 ? -1 : next;
    Animated.timing(this.offset, {
      toValue: -target * w,
      duration: 300,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      const settled = ((target % count) + count) % count;
      this.offset.setValue(-settled * w);
      this.index = settled;
      this.onSettled(settled);
    });
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragging = true;
      this.offset.stopAnimation();
    },
    onPanResponderMove: (_e, g) => this.offset.setValue(-this.index * this.width + g.dx),
    onPanResponderRelease: (_e, g) => {
      this.dragging = false;
      if (Math.abs(g.dx) > 8) this.dragEndedAt = Date.now();
      const quarter = this.width / 4;
      this.goTo(this.index + (g.dx < -quarter ? 1 : g.dx > quarter ? -1 : 0));
    },
    onPanResponderTerminate: () => {
      this.dragging = false;
      this.goTo(this.index);
    },
  });

  measure(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.offset.setValue(-this.index * width);
  }

  /** A press right after a drag is the drag's own release, not a tap on the page. */
  pressAllowed(): boolean {
    return Date.now() - this.dragEndedAt > 300;
  }

  tick(): void {
    if (!this.dragging) this.goTo(this.index + 1);
  }
}

/**
 * The banner carousel: one page per item, a page every 3 s with a 300 ms ease, looping,
 * dots at the bottom. A finger (or a mouse in the browser) drags it; letting go past a
 * quarter of the width turns the page. A new list needs a new `key`, so it starts again
 * at its first page.
 */
export function Carousel<T>({
  items,
  height,
  interval = 3000,
  renderItem,
  onPressItem,
  itemLabel,
  setInterval: every,
  clearTimer,
}: CarouselProps<T>) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [motion] = useState(() => new CarouselMotion(setIndex));
  const count = items.length;

  useEffect(() => motion.measure(width, count), [motion, width, count]);

  useEffect(() => {
    if (count <= 1 || width === 0) return undefined;
    const handle = every(() => motion.tick(), interval);
    return () => clearTimer(handle);
  }, [motion, count, width, interval, every, clearTimer]);

  const looping = count > 1;
  const pages = looping ? [items[count - 1], ...items, items[0]] : items;
  return (
    <View
      style={[styles.carousel, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...(looping ? motion.pan.panHandlers : {})}
    >
      <Animated.View
        style={[
          styles.carouselRow,
          {
            width: width * pages.length,
            left: looping ? -width : 0,
            transform: [{ translateX: motion.offset }],
          },
        ]}
      >
        {pages.map((item, i) => {
          const at = looping ? (i - 1 + count) % count : i;
          return (
            <Pressable
              key={i}
              style={{ width, height }}
              accessibilityRole="imagebutton"
              accessibilityLabel={itemLabel(item, at)}
              onPress={() => {
                if (motion.pressAllowed()) onPressItem(item, at);
              }}
            >
              {renderItem(item, at)}
            </Pressable>
          );
        })}
      </Animated.View>
      {looping ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_item, i) => (
            <View
              key={i}
              testID={i === index ? 'carousel-dot-current' : 'carousel-dot'}
              style={[styles.dot, { backgroundColor: i === index ? Colors.dotCurrent : Colors.dotOther }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface EntryProps {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  badge?: string;
}

/** One of the five service entries: an icon over its label, with an optional badge. */
export function Entry({ label, icon, onPress, badge }: EntryProps) {
  return (
    <Pressable
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}，有新通知` : label}
      onPress={onPress}
    >
      <View>
        <Image source={icon} style={styles.entryIcon} />
        {badge ? (
          <View style={styles.badge} testID="notice-new-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

const toneGradient: Record<ActivityTone, readonly string[]> = {
  // Right to left: the gradient line runs from the right edge.
  green: Gradients.tagGreen,
  orange: Gradients.tagOrange,
  grey: Gradients.tagGrey,
};

/** The state tag of an activity tile. */
export function StatusTag({ text, tone }: { text: string; tone: ActivityTone }) {
  return (
    <GradientView
      colors={toneGradient[tone]}
      angle="270deg"
      style={styles.tag}
      testID={`activity-tag-${tone}`}
    >
      <Text style={styles.tagText}>{text}</Text>
    </GradientView>
  );
}

/** A section heading: a small dot, the title, and an optional link at the right. */
export function SectionHeading({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingDot} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headingSpacer} />
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  clipped: { position: 'absolute', top: 0, left: 0, right: 0 },
  skeleton: { backgroundColor: Colors.skeleton },
  carousel: { overflow: 'hidden', borderRadius: dp(16) },
  carouselRow: { position: 'absolute', top: 0, flexDirection: 'row' },
  dots: {
    position: 'absolute',
    bottom: dp(14),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: dp(12), height: dp(12), borderRadius: dp(6), marginHorizontal: dp(6) },
  entry: { flex: 1, alignItems: 'center', paddingVertical: dp(12) },
  entryIcon: { width: dp(88), height: dp(88) },
  entryText: { marginTop: dp(10), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textDark },
  badge: {
    position: 'absolute',
    top: -dp(6),
    right: -dp(14),
    minWidth: dp(30),
    height: dp(30),
    paddingHorizontal: dp(6),
    borderRadius: dp(15),
    backgroundColor: Colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: ScreenUtil.sp(18), color: Colors.textWhite },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: dp(84),
    minHeight: dp(36),
    paddingHorizontal: dp(12),
    borderTopLeftRadius: dp(12),
    borderBottomRightRadius: dp(12),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tagText: { fontSize: ScreenUtil.sp(TextSizes.caption), color: Colors.textWhite },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(30), marginBottom: dp(20) },
  headingDot: { width: dp(10), height: dp(28), borderRadius: dp(5), backgroundColor: Colors.orange },
  headingText: {
    marginLeft: dp(14),
    fontSize: ScreenUtil.sp(TextSizes.title),
    fontWeight: '600',
    color: Colors.textDark,
  },
  headingSpacer: { flex: 1 },
});
