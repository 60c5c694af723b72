import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/theme';
import { useAppMode } from '@/common/ui/app_mode';
import { Pressable, Text, View } from '@/common/ui/themed';
import { NavigatorUtil } from '@/common/util/navigator_util';

export interface MVBackButtonProps {
  onBack?: () => void;
  /** Another arrow picture (e.g. a white one on dark pages). */
  icon?: number;
  /** Paints the arrow in this colour (a white arrow on dark bars). */
  tint?: string;
  testID?: string;
}

/** The page header's back arrow: the caller's callback, or else a pop when there is a page to return to. */
export function MVBackButton({ onBack, icon, tint, testID = 'mv-back-button' }: MVBackButtonProps) {
  const onPress = () => {
    if (onBack) onBack();
    else if (NavigatorUtil.canPop()) NavigatorUtil.pop(undefined);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={10}
      onPress={onPress}
      style={styles.backButton}
    >
      <Image
        source={icon ?? require('../../../assets/images/icon_back_black.png')}
        style={[styles.backIcon, tint ? { tintColor: tint } : null]}
      />
    </Pressable>
  );
}

export interface MVAppBarProps {
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** The leading slot; the back button by default, `null` for none. */
  leading?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: string;
  /** Adds the status bar's height above the bar (default true). */
  safeTop?: boolean;
}

/** The page header: 44 high, no shadow, a 44-wide leading slot and a centred title. */
export function MVAppBar({
  title,
  titleStyle,
  leading,
  onBack,
  actions,
  bottom,
  backgroundColor = Colors.white,
  safeTop = true,
}: MVAppBarProps) {
  const insets = useSafeAreaInsets();
  // The title is laid over the bar: the bar grows with the title's text size itself.
  const mode = useAppMode();
  const barHeight =
    title == null
      ? 44
      : Math.max(44, Math.ceil(TITLE_SIZE * mode.fontScale * (mode.elder ? 1.3 * 1.3 : 1.25)));
  const lead = leading === undefined ? <MVBackButton onBack={onBack} /> : leading;
  return (
    <View style={{ backgroundColor, paddingTop: safeTop ? insets.top : 0 }} testID="app-bar">
      <View style={[styles.bar, { minHeight: barHeight }]}>
        <View style={styles.leading}>{lead}</View>
        <View style={styles.titleBox} pointerEvents="box-none">
          {typeof title === 'string' ? (
            <Text style={[styles.title, titleStyle]} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

const TITLE_SIZE = 17;

const styles = StyleSheet.create({
  bar: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  titleBox: {
    position: 'absolute',
    left: 44 + 16,
    right: 44 + 16,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: TITLE_SIZE, fontWeight: '600', color: Colors.black },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: 8, zIndex: 1 },
  backButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, resizeMode: 'contain' },
});
