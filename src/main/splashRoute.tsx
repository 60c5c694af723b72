import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MvApi } from '../common/net/MvApi';
import { getPackageInfo } from '../common/platform/app_info';
import { SpUtils } from '../common/sp/sp_utils';
import { NavigatorUtil, useBuildContext, type BuildContext } from '../common/util/navigator_util';
import { ScreenUtil } from '../common/util/screen_util';
import { AdvertisementBean, type AdvertisementData } from '../model/advertisement_bean';
import { runVersionSwitch } from './version_switch';

export { compareVersion } from './version_switch';

const COUNTDOWN_FROM = 5;
const AUTOPLAY_MS = 3000;

function debug(line: string) {
  if (__DEV__) console.log(`[SplashRoute] ${line}`);
}

/** The welcome advertisements saved by the last home visit; nothing when absent or unreadable. */
function readStoredAdvertisements(): AdvertisementData[] {
  const text = SpUtils.getString('AdvertisementBean');
  if (!text) return [];
  try {
    const decoded = JSON.parse(text) as unknown;
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
    return AdvertisementBean.fromJson(decoded as Record<string, unknown>).data ?? [];
  } catch {
    debug('the stored advertisements are not readable');
    return [];
  }
}

/**
 * Where the splash leads: the guide on the very first start (signed in or not),
 * then the main page for a signed-in user, otherwise the SMS sign-in.
 */
export function jumpToMain(context: BuildContext | undefined): void {
  let next: string;
  if (SpUtils.getBool('isFirstIntoApp')) {
    next = SpUtils.getBool('isLogin') ? 'MainPage' : 'LoginBySmsRoute';
  } else {
    next = 'GuideRoute';
  }
  NavigatorUtil.replaceNamed(context, next);
}

interface CarouselProps {
  entries: AdvertisementData[];
  onTapItem: (index: number) => void;
}

/**
 * The welcome advertisements, one full screen each, without a page indicator. More
 * than one entry plays by itself and loops (a copy of the first entry trails the
 * list, so the last entry moves on to the first without rewinding); a touch stops
 * the play. Exactly two entries cannot be swiped.
 */
function AdCarousel({ entries, onTapItem }: CarouselProps) {
  const { width, height } = useWindowDimensions();
  const listRef = useRef<FlatList<AdvertisementData>>(null);
  const index = useRef(0);
  const [playing, setPlaying] = useState(entries.length > 1);
  const looped = entries.length > 1 ? [...entries, entries[0]] : entries;

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      let next = index.current + 1;
      if (next > entries.length) {
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        next = 1;
      }
      index.current = next;
      listRef.current?.scrollToIndex({ index: next, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [playing, entries.length]);

  // Arriving on the trailing copy, jump back to the real first entry, which looks the same.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (
      entries.length > 1 &&
      page >= entries.length &&
      e.nativeEvent.contentOffset.x >= entries.length * width - 1
    ) {
      index.current = 0;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    } else {
      index.current = page;
    }
  };

  const stopPlay = () => setPlaying(false);

  const renderItem = ({ item, index: i }: ListRenderItemInfo<AdvertisementData>) => (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={item.adTitle ?? '广告'}
      testID={`splash-ad-${i}`}
      onPress={() => onTapItem(i % entries.length)}
      style={{ width, height, backgroundColor: '#FFFFFF' }}
    >
      <Image
        source={{ uri: item.adImageUrl ?? '' }}
        style={{ width, height }}
        contentFit="scale-down"
        contentPosition="top center"
      />
    </Pressable>
  );

  return (
    <FlatList
      ref={listRef}
      testID="splash-carousel"
      style={StyleSheet.absoluteFill}
      horizontal
      pagingEnabled
      data={looped}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      scrollEnabled={entries.length !== 2}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={stopPlay}
      onScrollBeginDrag={stopPlay}
    />
  );
}

/**
 * The first screen of every start: the welcome advertisements (or the packaged
 * background), a five-second countdown with a skip button, and the version switch
 * running alongside. It then replaces itself with the guide, the main page or the
 * SMS sign-in.
 */
export default function SplashRoute() {
  const context = useBuildContext();
  // Sizes below are design units: the scaling must be set before the first layout.
  useState(() => ScreenUtil.init());
  const [advertisements] = useState(readStoredAdvertisements);
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(COUNTDOWN_FROM);

  const stopCountdown = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Opening: the package version, then the switch; neither holds up the countdown.
  useEffect(() => {
    debug('opened');
    let closed = false;
    void getPackageInfo().then((info) => {
      debug(`local version ${info.version}`);
      if (!closed) void runVersionSwitch(info.version);
    });
    return () => {
      closed = true;
    };
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => {
      remaining.current -= 1;
      setCountdown(remaining.current);
      debug(`countdown ${remaining.current}`);
      if (remaining.current < 1) {
        stopCountdown();
        jumpToMain(context);
      }
    }, 1000);
    return stopCountdown;
  }, [context, stopCountdown]);

  const onTapAdvertisement = async (index: number) => {
    stopCountdown();
    await NavigatorUtil.gotoTitleBrowser(context, MvApi.webUrl + (advertisements[index]?.adUrl ?? ''), '');
    jumpToMain(context);
  };

  const onSkip = () => {
    stopCountdown();
    jumpToMain(context);
  };

  return (
    <View style={styles.page} testID="splash">
      {advertisements.length > 0 ? (
        <AdCarousel entries={advertisements} onTapItem={(i) => void onTapAdvertisement(i)} />
      ) : (
        <Image
          testID="splash-background"
          source={require('../../assets/images/splash_bg.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top center"
        />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={onSkip}
        style={[
          styles.skip,
          {
            right: ScreenUtil.w(100),
            bottom: ScreenUtil.w(140),
            height: ScreenUtil.w(60),
            borderRadius: ScreenUtil.w(40),
            paddingHorizontal: ScreenUtil.w(28),
          },
        ]}
      >
        <Text style={[styles.skipText, { fontSize: ScreenUtil.sp(26) }]}>跳过{countdown}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skip: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  skipText: { color: '#FFFFFF' },
});
