import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

/** What the sheet frame needs of a host entry. */
export interface SheetEntry {
  dismissible: boolean;
  transparent: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
}

/** A bottom sheet sliding up over a darkened page. */
const useNativeDriver = Platform.OS !== 'web';

export default function SheetFrame({
  entry,
  onClose,
}: {
  entry: SheetEntry;
  onClose: (value?: unknown) => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="bottom-sheet">
      <Animated.View style={[styles.backdrop, styles.sheetBackdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭"
          testID="bottom-sheet-backdrop"
          onPress={entry.dismissible ? () => onClose() : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, !entry.transparent && styles.sheetOpaque, { transform: [{ translateY }] }]}
      >
        {entry.render(onClose)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  sheetBackdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  sheetOpaque: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
