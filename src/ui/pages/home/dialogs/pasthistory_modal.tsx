import { useReducer, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/common/net/endpoints';
import { QueryScope } from '@/common/query/query_client';
import { useSave } from '@/common/query/use_save';
import { healthIdentity } from '@/common/session';
import { Colors, hitBox, MIN_TARGET } from '@/common/theme';
import { type CloseFn, closeTop, showBottomSheet } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { dp, ScreenUtil } from '@/common/util/screen_util';

const debug = debugLogger('PasthistoryModal');

/** One known disease as the profile page keeps it. */
export interface DiseaseChip {
  name?: string;
  dictKey?: string;
  /** "1" selected, "0" not. */
  status: string;
}

export interface PasthistoryModalProps {
  /**
   * The profile page's list. The sheet edits a copy of it, so that chips changed and
   * closed without "保存" are back as they were when the sheet opens again.
   */
  diseases: readonly DiseaseChip[];
  /** After a successful save, once the sheet has closed. */
  onSaved: () => void;
  /** The member's saved disease text (`diseaseTxt`), or the empty text. */
  diseaseTxt: string;
  close?: CloseFn;
}

/** The names in a saved disease text: its entries between commas, the full-width one too. */
export function savedDiseaseNames(diseaseTxt: string): Set<string> {
  return new Set(
    diseaseTxt
      .split(/[,，]/)
      .map((n) => n.trim())
      .filter((n) => n !== ''),
  );
}

/**
 * The sheet's own copy of the list, with every disease the saved text names as a whole
 * entry marked ("妊娠糖尿病" is not "糖尿病"), and the "以下均无" state.
 */
export function preselectDiseases(
  diseases: readonly DiseaseChip[],
  diseaseTxt: string,
): { chips: DiseaseChip[]; none: '1' | '0' } {
  const saved = savedDiseaseNames(diseaseTxt);
  const chips = diseases.map((d) =>
    typeof d.name === 'string' && saved.has(d.name) ? { ...d, status: '1' } : { ...d },
  );
  return { chips, none: diseaseTxt === '' ? '1' : '0' };
}

/** The two texts saved: the selected names and their keys, each joined by ",". */
export function diseaseSelection(diseases: readonly DiseaseChip[]): {
  diseaseTxt: string;
  diseaseCode: string;
} {
  const chosen = diseases.filter((d) => d.status === '1');
  return {
    diseaseTxt: chosen.map((d) => d.name ?? '').join(','),
    diseaseCode: chosen.map((d) => d.dictKey ?? '').join(','),
  };
}

interface ChipState {
  chips: DiseaseChip[];
  none: '1' | '0';
}

/**
 * A tap on "以下均无" (`'none'`) or on the disease at an index. "以下均无" turns off when
 * selected, else it turns on and clears every disease; a disease flips, and one turned
 * on clears "以下均无".
 */
export function tapChip(state: ChipState, tapped: 'none' | number): ChipState {
  if (tapped === 'none') {
    if (state.none === '1') return { ...state, none: '0' };
    return { none: '1', chips: state.chips.map((d) => (d.status === '0' ? d : { ...d, status: '0' })) };
  }
  const chip = state.chips[tapped];
  if (!chip) return state;
  const on = chip.status !== '1';
  return {
    none: on ? '0' : state.none,
    chips: state.chips.map((d, i) => (i === tapped ? { ...d, status: on ? '1' : '0' } : d)),
  };
}

/**
 * The bottom sheet "既往史" of the profile page: "以下均无" or any of the known diseases,
 * saved with the member's health record.
 */
export function PasthistoryModal(props: PasthistoryModalProps) {
  // The sheet draws in the dialog host, above the pages: its save needs the client itself.
  return (
    <QueryScope>
      <PasthistorySheet {...props} />
    </QueryScope>
  );
}

function PasthistorySheet({ diseases, onSaved, diseaseTxt, close }: PasthistoryModalProps) {
  const insets = useSafeAreaInsets();
  const [{ chips, none: noneStatus }, tap] = useReducer(tapChip, undefined, () =>
    preselectDiseases(diseases, diseaseTxt),
  );
  const [saving, setSaving] = useState(false);
  // A save answered after the sheet was closed changes nothing.
  const healthSave = useSave(Api.healthSave);
  const dismiss = (value?: unknown) => (close ? close(value) : closeTop(value));

  const save = () => {
    if (saving) return;
    const { diseaseTxt: txt, diseaseCode } = diseaseSelection(chips);
    setSaving(true);
    healthSave.save(
      {
        ...healthIdentity(),
        diseaseTxt: txt,
        diseaseCode,
      },
      {
        onSuccess: () => {
          dismiss();
          onSaved();
        },
        onError: (code) => {
          debug(`save failed with ${code}`);
          setSaving(false);
        },
      },
    );
  };

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + dp(30) }]}>
      <View style={styles.header}>
        <Text style={styles.title}>既往史</Text>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => dismiss()}
        >
          <Image source={require('../../../../../assets/images/dialog_close.png')} style={styles.closeIcon} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.row}>
          <Chip label="以下均无" selected={noneStatus === '1'} onPress={() => tap('none')} />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          {chips.map((d, i) => (
            <Chip
              key={`${d.dictKey ?? ''}-${i}`}
              label={d.name ?? '--'}
              selected={d.status === '1'}
              onPress={() => tap(i)}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: saving, disabled: saving }}
        disabled={saving}
        onPress={save}
      >
        <GradientView style={[styles.save, saving && styles.saveBusy]}>
          <Text style={styles.saveText}>保存</Text>
        </GradientView>
      </Pressable>
    </View>
  );
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipHit}
    >
      <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
        <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** Opens "既往史" over the profile page; resolves once the sheet has closed. */
export function showPasthistoryModal(props: Omit<PasthistoryModalProps, 'close'>): Promise<void> {
  return showBottomSheet((close) => <PasthistoryModal {...props} close={close} />, {
    transparent: true,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: ScreenUtil.screenHeight,
    backgroundColor: Colors.card,
    borderTopLeftRadius: dp(24),
    borderTopRightRadius: dp(24),
    paddingTop: dp(32),
    paddingHorizontal: dp(32),
  },
  header: { alignItems: 'center', justifyContent: 'center', height: dp(56) },
  title: { fontSize: ScreenUtil.sp(34), fontWeight: '600', color: Colors.textDark },
  close: { position: 'absolute', right: 0, top: dp(8), ...hitBox(dp(40)) },
  closeIcon: { width: dp(40), height: dp(40) },
  body: { marginTop: dp(24), flexGrow: 0 },
  bodyContent: { paddingBottom: dp(16) },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: dp(20) },
  // The drawn chip is 32 high; its hit box reaches 44 into the gaps around it.
  chipHit: {
    paddingVertical: (MIN_TARGET - dp(64)) / 2,
    marginTop: -(MIN_TARGET - dp(64)) / 2,
    marginRight: dp(20),
    marginBottom: dp(20) - (MIN_TARGET - dp(64)) / 2,
  },
  chip: {
    paddingHorizontal: dp(28),
    minHeight: dp(64),
    borderRadius: dp(32),
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Colors.chipSelected },
  chipOff: { backgroundColor: Colors.chipUnselected },
  chipTextOn: { fontSize: ScreenUtil.sp(26), color: Colors.textWhite },
  chipTextOff: { fontSize: ScreenUtil.sp(26), color: Colors.textDark },
  save: {
    marginTop: dp(24),
    minHeight: dp(88),
    borderRadius: dp(44),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  saveBusy: { opacity: 0.6 },
  saveText: { fontSize: ScreenUtil.sp(32), color: Colors.textWhite, fontWeight: '600' },
});
