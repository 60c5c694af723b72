import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors, hitBox, MIN_TARGET } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';

/**
 * What the splash looks like: its background (the fixed picture, or what the caller
 * puts there) and the skip pill. Kept apart from the splash screen's behaviour so
 * that start-up can draw the same picture before the navigation code has arrived.
 */
export function SplashView({
  countdown,
  onSkip,
  background,
}: {
  countdown: number;
  onSkip: () => void;
  background?: ReactNode;
}) {
  return (
    <View style={styles.page} testID="splash">
      {background ?? <SplashBackground />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`跳过${countdown}`}
        onPress={onSkip}
        // The pill is 30 high: the press area around it reaches 44 without moving it.
        style={[
          styles.skipHit,
          { right: ScreenUtil.w(100), bottom: ScreenUtil.w(140) },
          hitBox(MIN_TARGET, ScreenUtil.w(60)),
        ]}
      >
        <View
          style={[
            styles.skip,
            {
              height: ScreenUtil.w(60),
              borderRadius: ScreenUtil.w(40),
              paddingHorizontal: ScreenUtil.w(28),
            },
          ]}
        >
          <Text style={[styles.skipText, { fontSize: ScreenUtil.sp(26) }]}>跳过{countdown}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function SplashBackground() {
  return (
    <Image
      testID="splash-background"
      source={require('../../assets/images/splash_bg.png')}
      // Sized by the screen, not by the picture's own pixels.
      style={[StyleSheet.absoluteFill, styles.fill]}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: Colors.white },
  skipHit: { position: 'absolute' },
  skip: {
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blackA35,
  },
  skipText: { color: Colors.white },
});
