import { Image, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import type { BuildContext } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { createValueStore, useValueStore } from '@/common/util/value_store';

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

interface Entry {
  id: number;
  padding: EdgeInsets;
  textStyle?: StyleProp<TextStyle>;
}

export const CUSTOM_TOAST_TEXT = '请阅读并勾选协议';
const DURATION_MS = 1000;

const cards = createValueStore<readonly Entry[]>([]);
let nextId = 1;

/**
 * The one-second warning card in the middle of the screen. Cards live in the root's
 * overlay rather than in the page, so one still goes away on time when the page that
 * showed it has been left; several shown in a row overlap.
 */
export class CustomToast {
  private constructor(
    private readonly padding: EdgeInsets,
    private readonly textStyle?: StyleProp<TextStyle>,
  ) {}

  static makeText(padding: EdgeInsets, textStyle?: StyleProp<TextStyle>): CustomToast {
    return new CustomToast(padding, textStyle);
  }

  show(): void {
    const entry: Entry = { id: nextId++, padding: this.padding, textStyle: this.textStyle };
    cards.set([...cards.get(), entry]);
    AppTimers.setTimeout(() => cards.set(cards.get().filter((e) => e !== entry)), DURATION_MS);
  }

  /** How many cards are on screen (tests). */
  static activeCount(): number {
    return cards.get().length;
  }
}

/** The sign-in screens' agreement warning: 42/75 design units of padding, dark grey at 36. */
export function showAgreementWarning(context?: BuildContext): void {
  CustomToast.makeText(
    { top: dp(42), bottom: dp(42), left: dp(75), right: dp(75) },
    { color: Colors.textDark, fontSize: ScreenUtil.sp(36) },
  ).show();
}

/** Host of the one-second warning cards, mounted once above every page. */
export function CustomToastHost() {
  const list = useValueStore(cards);
  if (list.length === 0) return null;
  return (
    <>
      {list.map((e) => (
        <View key={e.id} pointerEvents="none" testID="custom-toast" style={styles.entry}>
          <View
            style={[
              styles.card,
              {
                paddingTop: e.padding.top ?? 0,
                paddingBottom: e.padding.bottom ?? 0,
                paddingLeft: e.padding.left ?? 0,
                paddingRight: e.padding.right ?? 0,
              },
            ]}
          >
            <Image
              source={require('../../../assets/images/login_warning.png')}
              style={{ width: dp(60), height: dp(54), marginRight: dp(24) }}
              resizeMode="contain"
            />
            <Text style={e.textStyle}>{CUSTOM_TOAST_TEXT}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  entry: { position: 'absolute', top: '50%', left: '10%', width: '80%', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 4,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.12)',
  },
});
