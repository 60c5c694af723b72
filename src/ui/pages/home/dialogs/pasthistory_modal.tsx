import { useReducer, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/common/net/endpoints';
import { healthIdentity } from '@/common/session';
import { Colors, hitBox, MIN_TARGET } from '@/common/theme';
import { type CloseFn, closeTop, showBottomSheet } from '@/common/ui/dialog_host';
import { GradientView } from '@/common/ui/gradient_view';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';

const debug = debugLogger('PasthistoryModal');

/** One known disease as the profile page keeps it; the sheet changes `status` in place. */
export interface DiseaseChip {
  name?: string;
  dictKey?: string;
  /** "1" selected, "0" not. */
  status: string;
}

export interface PasthistoryModalProps {
  /** The profile page's own list: the sheet edits these maps, not copies of them. */
  diseases: DiseaseChip[];
  /** After a successful save, once the sheet has closed. */
  onSaved: () => void;
  /** The member's saved disease text (`diseaseTxt`), or the empty text. */
  diseaseTxt: string;
  close?: CloseFn;
}

/** Marks the diseases named anywhere in the saved text; answers the "以下均无" state. */
export function preselectDiseases(diseases: DiseaseChip[], diseaseTxt: string): '1' | '0' {
  for (const d of diseases) {
    if (typeof d.name === 'string' && diseaseTxt.includes(d.name)) d.status = '1';
  }
  return diseaseTxt === '' ? '1' : '0';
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

/** "以下均无" chosen: every disease is deselected, in the caller's maps. */
export function deselectDiseases(diseases: DiseaseChip[]): void {
  for (const d of diseases) d.status = '0';
}

/** Flips one disease chip in place; answers whether it is selected now. */
export function toggleDisease(d: DiseaseChip): boolean {
  d.status = d.status === '1' ? '0' : '1';
  return d.status === '1';
}

/**
 * The bottom sheet "既往史" of the profile page: "以下均无" or any of the known diseases,
 * saved with the member's health record.
 */
export function PasthistoryModal({ diseases, onSaved, diseaseTxt, close }: PasthistoryModalProps) {
  const insets = useSafeAreaInsets();
  const [noneStatus, setNoneStatus] = useState<'1' | '0'>(() => preselectDiseases(diseases, diseaseTxt));
  // The chips are the caller's maps: a tap changes one of them and asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  // A save answered after the sheet was closed changes nothing.
  const lifetime = useScreenLifetime();
  const dismiss = (value?: unknown) => (close ? close(value) : closeTop(value));

  const tapNone = () => {
    if (noneStatus === '1') {
      setNoneStatus('0');
      return;
    }
    setNoneStatus('1');
    deselectDiseases(diseases);
    redraw();
  };

  const tapDisease = (d: DiseaseChip) => {
    if (toggleDisease(d)) setNoneStatus('0');
    redraw();
  };

  const save = () => {
    if (saving) return;
    const { diseaseTxt: txt, diseaseCode } = diseaseSelection(diseases);
    setSaving(true);
    void lifetime.call(
      Api.healthSave,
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
          <Chip label="以下均无" selected={noneStatus === '1'} onPress={tapNone} />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          {diseases.map((d, i) => (
            <Chip
              key={`${d.dictKey ?? ''}-${i}`}
              label={d.name ?? '--'}
              selected={d.status === '1'}
              onPress={() => tapDisease(d)}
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
