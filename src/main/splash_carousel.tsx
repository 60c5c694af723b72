import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { usePagerInput } from '@/common/platform/pager_input';
import { Colors } from '@/common/theme';
import { Pressable, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import type { AdvertisementData } from '@/model/advertisement_bean';

const AUTOPLAY_MS = 3000;

export interface CarouselProps {
  entries: AdvertisementData[];
  onTapItem: (index: number) => void;
}

/**
 * The welcome advertisements, one full screen each, without a page indicator. More
 * than one entry plays by itself and loops (a copy of the first entry trails the
 * list, so the last entry moves on to the first without rewinding); a touch stops
 * the play. Exactly two entries cannot be swiped.
 */
export default function AdCarousel({ entries, onTapItem }: CarouselProps) {
  const { width, height } = useWindowDimensions();
  // A plain paging scroll view: the few entries need no virtualised list.
  const listRef = useRef<ScrollView>(null);
  const index = useRef(0);
  const [playing, setPlaying] = useState(entries.length > 1);
  const looped = entries.length > 1 ? [...entries, entries[0]] : entries;
  // A mouse drag and the arrow keys turn the pages as a finger does (the web build).
  usePagerInput(listRef, {
    pageWidth: width,
    pageCount: looped.length,
    active: entries.length !== 2,
    onInteract: () => setPlaying(false),
  });

  useEffect(() => {
    if (!playing) return;
    const timer = AppTimers.setInterval(() => {
      let next = index.current + 1;
      if (next > entries.length) {
        listRef.current?.scrollTo({ x: 0, animated: false });
        next = 1;
      }
      index.current = next;
      listRef.current?.scrollTo({ x: next * width, animated: true });
    }, AUTOPLAY_MS);
    return () => AppTimers.clearInterval(timer);
  }, [playing, entries.length, width]);

  // Arriving on the trailing copy, jump back to the real first entry, which looks the same.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (
      entries.length > 1 &&
      page >= entries.length &&
      e.nativeEvent.contentOffset.x >= entries.length * width - 1
    ) {
      index.current = 0;
      listRef.current?.scrollTo({ x: 0, animated: false });
    } else {
      index.current = page;
    }
  };

  const stopPlay = () => setPlaying(false);

  const renderItem = (item: AdvertisementData, i: number) => (
    <Pressable
      key={i}
      accessibilityRole="imagebutton"
      accessibilityLabel={item.adTitle ?? '广告'}
      testID={`splash-ad-${i}`}
      onPress={() => onTapItem(i % entries.length)}
      style={{ width, height, backgroundColor: Colors.white }}
    >
      <TopAlignedPicture uri={item.adImageUrl ?? ''} width={width} height={height} />
    </Pressable>
  );

  return (
    <ScrollView
      ref={listRef}
      testID="splash-carousel"
      style={StyleSheet.absoluteFill}
      horizontal
      pagingEnabled
      scrollEnabled={entries.length !== 2}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={stopPlay}
      onScrollBeginDrag={stopPlay}
    >
      {looped.map(renderItem)}
    </ScrollView>
  );
}

/**
 * A network picture fitted into the box whole and placed at its top centre. The
 * plain contain mode centres it vertically, so the picture's own size (known once it
 * has loaded) decides its box here.
 */
export function TopAlignedPicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [aspect, setAspect] = useState<number | null>(null);
  let box = { width, height };
  if (aspect) {
    const w = Math.min(width, height * aspect);
    box = { width: w, height: w / aspect };
  }
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'flex-start' }}>
      <Image
        testID="splash-ad-picture"
        source={{ uri }}
        style={box}
        resizeMode="contain"
        onLoad={(e) => {
          const { width: w, height: h } = e.nativeEvent.source ?? {};
          if (w > 0 && h > 0) setAspect(w / h);
        }}
      />
    </View>
  );
}
