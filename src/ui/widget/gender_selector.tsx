import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, hitBox } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';

/** Sex as the server codes it: the position is the code (0 none, 1 male, 2 female). */
export enum Gender {
  none = 0,
  male = 1,
  female = 2,
}

export interface GenderSelectorProps {
  gender: Gender;
  onChanged?: (gender: Gender) => void;
}

const ORANGE = Colors.orange;
const DARK_GREY = Colors.textDark;

/**
 * "女士" and "男士" side by side; the current one is orange. A tap makes its sex
 * current here at once (callers in sheets often keep the choice in a ref), and a
 * new `gender` from the caller takes over again.
 */
export function GenderSelector({ gender, onChanged }: GenderSelectorProps) {
  const [current, setCurrent] = useState(gender);
  const [given, setGiven] = useState(gender);
  if (given !== gender) {
    setGiven(gender);
    setCurrent(gender);
  }
  const option = (value: Gender, label: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: current === value }}
      accessibilityLabel={label}
      style={styles.option}
      onPress={() => {
        setCurrent(value);
        onChanged?.(value);
      }}
    >
      <Text style={[styles.label, { color: current === value ? ORANGE : DARK_GREY }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {option(Gender.female, '女士')}
      <View style={styles.gap} />
      {option(Gender.male, '男士')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { width: 100 },
  label: { fontSize: 16 },
  // Two characters of 16 points, in a box a finger can hit.
  option: hitBox(32, 20),
});
