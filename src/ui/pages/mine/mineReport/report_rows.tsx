/*
 * Turns one raw report row into a card of fixed height. rowContent picks the texts for the list's
 * kind, and ReportRow lays them out and joins them into one spoken label. The height and gap
 * constants feed both the card's style and `rowPitch`, which the list uses to place rows, so they
 * have to change together.
 */
import { Image, StyleSheet } from 'react-native';

import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { JsonMap } from '@/generated/json/base/convert_rules';
import { createdText, type ReportKind } from './report_address';

/** Every row card has the same height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = 140;
/**
 * Applied as the card's top margin, so the first row has a gap above it too.
 */
export const ROW_GAP = 20;
export const rowPitch = () => dp(ROW_HEIGHT + ROW_GAP);

/**
 * Only null and undefined become empty; 0 gives '0' and false gives 'false'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const arrow = require('../../../../../assets/images/home_logo_arrow.png');

/**
 * An undefined `subtitle` leaves its line out, while an empty one still takes up a line. Without
 * `state` the right-hand text is not drawn.
 */
interface Shown {
  title: string;
  subtitle?: string;
  state?: { label: string; color: string };
}

/** What a row shows, by list. */
export function rowContent(kind: ReportKind, row: JsonMap): Shown {
  // Every ReportKind has a case and there is no default, so under strict null checks a new kind
  // fails to compile until it is given its content.
  switch (kind) {
    case 'health':
      return {
        title: text(row.checkTypeName),
        subtitle: createdText(row.created),
        state: { label: text(row.diseaseName), color: Colors.orange },
      };
    case 'spleen':
      return { title: text(row.diseaseName), subtitle: createdText(row.created) };
    case 'posture':
      // The comparison is strict: only the number 0 counts as not yet ready, the same test
      // reportTarget uses to choose the waiting screen.
      return {
        title: text(row.gmtCreate),
        state:
          row.status === 0
            ? { label: '报告未出', color: Colors.reportRed }
            : { label: '报告已出', color: Colors.reportGreen },
      };
  }
}

export function ReportRow({ kind, row, onPress }: { kind: ReportKind; row: JsonMap; onPress: () => void }) {
  const { title, subtitle, state } = rowContent(kind, row);
  // Empty and missing parts are dropped before joining, so the title 'A', an empty subtitle and
  // the state 'B' are read as 'A，B' without a stray pause.
  const label = [title, subtitle, state?.label].filter(Boolean).join('，');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {state ? (
        <Text style={[styles.state, { color: state.color }]} numberOfLines={1}>
          {state.label}
        </Text>
      ) : null}
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The card's height is fixed, so its texts are held to one line each. The state text may take at
 * most 45% of the width, and the left column gets what remains.
 */
const styles = StyleSheet.create({
  card: {
    height: dp(ROW_HEIGHT),
    marginTop: dp(ROW_GAP),
    marginHorizontal: dp(24),
    paddingHorizontal: dp(30),
    borderRadius: dp(16),
    backgroundColor: Colors.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  left: { flex: 1, justifyContent: 'center' },
  title: {
    fontSize: ScreenUtil.sp(TextSizes.button),
    color: Colors.textDark,
    fontWeight: FontWeights.medium,
  },
  subtitle: { marginTop: dp(12), fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9 },
  state: { marginLeft: dp(16), maxWidth: '45%', fontSize: ScreenUtil.sp(TextSizes.body) },
  arrow: { marginLeft: dp(12), width: dp(14), height: dp(24), resizeMode: 'contain' },
});
