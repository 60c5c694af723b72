import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AdvertisementData } from '../model/advertisement_bean';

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

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      let next = index.current + 1;
      if (next > entries.length) {
        listRef.current?.scrollTo({ x: 0, animated: false });
        next = 1;
      }
      index.current = next;
      listRef.current?.scrollTo({ x: next * width, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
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
      style={{ width, height, backgroundColor: '#FFFFFF' }}
    >
      <Image source={{ uri: item.adImageUrl ?? '' }} style={{ width, height }} resizeMode="contain" />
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
