/*
 * Draws one open bottom sheet as two layers over the whole screen: a backdrop that fades in, and
 * after it, so that it lies on top, a panel that slides up from the bottom edge. The content's
 * close function and the backdrop tap both end in the same `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Entrance } from '@/common/platform/motion';
import { Colors } from '@/common/theme';
import { Pressable, View } from '@/common/ui/themed';

/** What the sheet frame needs of a host entry. */
export interface SheetEntry {
  dismissible: boolean;
  transparent: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
}

/** A bottom sheet sliding up over a darkening page. */
export default function SheetFrame({
  entry,
  onClose,
}: {
  entry: SheetEntry;
  /**
   * A backdrop tap calls it with no argument, so the press event never becomes the sheet's result.
   */
  onClose: (value?: unknown) => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID="bottom-sheet">
      <Entrance kind="fade" style={[styles.backdrop, styles.sheetBackdrop]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭"
          testID="bottom-sheet-backdrop"
          onPress={entry.dismissible ? () => onClose() : undefined}
        />
      </Entrance>
      <Entrance kind="slide-up" style={[styles.sheet, !entry.transparent && styles.sheetOpaque]}>
        {entry.render(onClose)}
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  sheetBackdrop: { backgroundColor: Colors.blackA54 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  sheetOpaque: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
