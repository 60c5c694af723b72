import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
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
  skip: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blackA35,
  },
  skipText: { color: Colors.white },
});
