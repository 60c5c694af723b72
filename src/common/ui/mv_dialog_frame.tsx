/** The frame of the app's bottom sheets: the bordered button and the panel with its buttons. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, MIN_TARGET } from '@/common/theme';
import { isPlainMode, useAppMode } from '@/common/ui/app_mode';
import { Pressable, Text, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';
import type { CloseFn } from './dialog_host';

const ORANGE = Colors.sheetOrange;

export interface MvBorderButtonProps {
  width: number;
  height?: number;
  color: string;
  borderColor: string;
  textColor: string;
  text: string;
  fontSize?: number;
  onTap?: () => void;
}

/** What a drawn height lacks of a finger's hit box, on each side. */
const slack = (height: number) => Math.max(0, (MIN_TARGET - height) / 2);

/** A pill-shaped button with a one-pixel border; the whole box is the tap target (at least 44 high). */
export function MvBorderButton({
  width,
  height = 40,
  color,
  borderColor,
  textColor,
  text,
  fontSize = 15,
  onTap,
}: MvBorderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={{ paddingVertical: slack(height), marginVertical: -slack(height) }}
    >
      <View style={[styles.borderButton, { width, minHeight: height, backgroundColor: color, borderColor }]}>
        <View style={styles.buttonSpacer} />
        <Text style={{ fontSize, color: textColor }}>{text}</Text>
      </View>
    </Pressable>
  );
}

export interface DialogBackgroundProps {
  children: ReactNode;
  /** Height of the content area; the panel is 30 taller. */
  height: number;
  onConfirm?: () => void;
  /** Only the confirm button, as wide as the panel allows. */
  singleButton: boolean;
  /** Closes the sheet (the cancel button). */
  close: CloseFn;
}

/** The frame of a bottom sheet with buttons: a white panel, content on top, buttons at the foot. */
function DialogBackgroundWidget({ children, height, onConfirm, singleButton, close }: DialogBackgroundProps) {
  // The app's own frame: in a wide desktop window the web build stays phone-sized.
  const screenWidth = ScreenUtil.screenWidth;
  const insets = useSafeAreaInsets();
  // At the normal text size the buttons lie over the foot of the content, as drawn; a
  // larger text makes the content taller, and then the buttons follow it instead.
  const grows = !isPlainMode(useAppMode());
  const buttonWidth = singleButton ? screenWidth - 70 : (screenWidth - 70 - 35) / 2;
  const confirm = (
    <MvBorderButton
      width={buttonWidth}
      color={ORANGE}
      borderColor={ORANGE}
      textColor={Colors.white}
      text="确认"
      onTap={onConfirm}
    />
  );
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
      <ScrollView style={styles.scroll} scrollEnabled={grows} bounces={false}>
        <View style={grows ? { minHeight: height + 30 } : { height: height + 30 }}>
          <View style={styles.panelContent}>{children}</View>
          <View style={grows ? styles.panelButtonsBelow : styles.panelButtons}>
            {singleButton ? (
              confirm
            ) : (
              <View style={styles.buttonRow}>
                <MvBorderButton
                  width={buttonWidth}
                  color={Colors.white}
                  borderColor={Colors.greyDD}
                  textColor={Colors.textGrey9}
                  text="取消"
                  onTap={() => close()}
                />
                {confirm}
              </View>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export const _DialogBackgroundWidget = DialogBackgroundWidget;

const styles = StyleSheet.create({
  borderButton: {
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSpacer: { width: 5 },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    maxHeight: '100%',
  },
  panelContent: { alignItems: 'center' },
  // Taller than the screen (a large text size), the panel scrolls to its buttons.
  scroll: { flexGrow: 0 },
  panelButtons: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  panelButtonsBelow: { marginTop: 'auto', paddingTop: 12, paddingBottom: 20, alignItems: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
