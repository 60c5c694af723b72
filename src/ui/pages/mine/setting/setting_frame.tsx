import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from '@/ui/widget/mv_app_bar';

/** A settings page: the bar with its back button over a background. */
export function SettingFrame({
  title,
  children,
  background = Colors.pageWhite,
}: {
  title: string;
  children: ReactNode;
  background?: string;
}) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <MVAppBar title={title} />
      {children}
    </View>
  );
}

/**
 * The full-width orange action of the settings pages ("退出", "立即注销",
 * "检查更新"): inert and dimmed while its request runs.
 */
export function OrangeButton({
  text,
  onPress,
  busy = false,
  testID,
  bold = true,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
  bold?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy ? styles.dimmed : null]}
    >
      <GradientView style={styles.buttonFill}>
        <Text
          style={[
            styles.buttonText,
            { fontSize: ScreenUtil.sp(TextSizes.button) },
            bold ? { fontWeight: FontWeights.bold } : null,
          ]}
        >
          {text}
        </Text>
      </GradientView>
    </Pressable>
  );
}

/** One white card of the settings list: its title at the left, the arrow at the right. */
export function SettingCard({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.cardTitle, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>{title}</Text>
      <Image source={require('../../../../../assets/images/test_more.png')} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * A settings card that is a switch: its title at the left, the switch at the right.
 * The whole card is the control, so the finger need not find the small knob.
 */
export function SettingSwitchCard({
  title,
  value,
  onChange,
  testID,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.cardTitle, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>{title}</Text>
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.knob, value ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

/** Keeps a page's bottom action above the home indicator. */
export function BottomSafe({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bottom, { paddingBottom: insets.bottom + dp(40) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { minHeight: dp(90), borderRadius: dp(45), overflow: 'hidden' },
  dimmed: { opacity: 0.5 },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: dp(45) },
  buttonText: { color: Colors.textWhite },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.card,
    borderRadius: dp(16),
    marginHorizontal: dp(30),
    marginTop: dp(20),
    paddingHorizontal: dp(30),
    minHeight: dp(100),
  },
  track: {
    width: dp(88),
    height: dp(52),
    borderRadius: dp(26),
    padding: dp(4),
    backgroundColor: Colors.greyBB,
  },
  trackOn: { backgroundColor: Colors.orange },
  knob: { width: dp(44), height: dp(44), borderRadius: dp(22), backgroundColor: Colors.white },
  knobOn: { marginLeft: 'auto' },
  pressed: { opacity: 0.7 },
  cardTitle: { color: Colors.textDark },
  // The arrow picture is square: the size the self-test list draws it at, so it reads as an arrow.
  arrow: { width: dp(24), height: dp(24), resizeMode: 'contain' },
  bottom: { paddingHorizontal: dp(40), paddingTop: dp(20) },
});
