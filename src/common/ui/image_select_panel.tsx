/** The picture-source sheet's panel: camera, album, cancel. */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';

/**
 * The panel only reports a tap; it never closes itself, and cancel goes through `callback` like
 * the other rows, so the caller must handle that too.
 */
export function ImageSelectPanel({
  callback,
  albumLabel = '从手机相册选择',
}: {
  callback: (choice: number) => void;
  /**
   * Doubles as the row's React key, so it must differ from the other two labels. An undefined
   * value, as `showImageSelect` passes when given no label, falls back to the default.
   */
  albumLabel?: string;
}) {
  const insets = useSafeAreaInsets();
  // Order is the contract: a row's index is the number `callback` receives, so tapping 取消 sends 2.
  // A row inserted above it would shift that.
  const rows: [string, object][] = [
    ['拍照', styles.rowTextDark],
    [albumLabel, styles.rowTextDark],
    ['取消', styles.rowTextGrey],
  ];
  return (
    <View style={[styles.imagePanel, { paddingBottom: insets.bottom }]}>
      {rows.map(([label, textStyle], i) => (
        <View key={label}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.imageRow}
            onPress={() => callback(i)}
          >
            <Text style={textStyle}>{label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  imagePanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  imageRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  rowTextDark: { fontSize: 16, color: Colors.textDark },
  rowTextGrey: { fontSize: 16, color: Colors.textGrey9 },
});
