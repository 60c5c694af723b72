import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { createValueStore, useValueStore } from '@/common/util/value_store';

/**
 * The shared loading overlay and its text toast, plus the plain bottom toast.
 * One host (`LoadingOverlayHost`) is mounted by the app root above every page,
 * so any code may show them.
 */
export interface OverlayState {
  loading: { msg: string } | null;
  toast: { text: string; id: number } | null;
  bottomToast: { text: string; id: number } | null;
  /** The overlay's indicator size: 17 while loading, 45 for text toasts. */
  indicatorSize: number;
}

export const LOADING_INDICATOR_SIZE = 17;
export const TOAST_INDICATOR_SIZE = 45;
const TOAST_MS = 2000;

const initial: OverlayState = {
  loading: null,
  toast: null,
  bottomToast: null,
  indicatorSize: TOAST_INDICATOR_SIZE,
};
const overlay = createValueStore<OverlayState>(initial);
let nextId = 1;

function update(patch: Partial<OverlayState>) {
  overlay.set({ ...overlay.get(), ...patch });
}

export const MvToast = {
  /** Shows the modal loading overlay; a second call replaces the first. */
  showLoading({ msg = '' }: { msg?: string } = {}): void {
    update({ indicatorSize: LOADING_INDICATOR_SIZE, loading: { msg } });
  },
  /** Hides the loading overlay (a text toast already showing stays for its time). */
  async dismiss(): Promise<void> {
    if (overlay.get().loading) update({ loading: null });
  },
  /** The overlay's text toast in the middle of the screen; it takes the overlay's place. */
  showToast(text: string): void {
    const id = nextId++;
    update({ indicatorSize: TOAST_INDICATOR_SIZE, loading: null, toast: { text, id } });
    AppTimers.setTimeout(() => {
      if (overlay.get().toast?.id === id) update({ toast: null });
    }, TOAST_MS);
  },
  get indicatorSize(): number {
    return overlay.get().indicatorSize;
  },
  /** Current overlay state (tests). */
  snapshot(): OverlayState {
    return overlay.get();
  },
  /** Clears everything (tests). */
  _reset(): void {
    update(initial);
  },
};

/** The plain short toast at the bottom of the screen, white on black. */
export function showToast(message: string): void {
  const id = nextId++;
  update({ bottomToast: { text: message, id } });
  AppTimers.setTimeout(() => {
    if (overlay.get().bottomToast?.id === id) update({ bottomToast: null });
  }, TOAST_MS);
}

export function LoadingOverlayHost() {
  const s = useValueStore(overlay);
  return (
    <>
      {s.loading ? (
        <View style={styles.backdrop} testID="loading-overlay" onStartShouldSetResponder={() => true}>
          <View style={styles.loadingCard}>
            <ActivityIndicator
              testID="loading-indicator"
              color={Colors.white}
              size={s.indicatorSize > 20 ? 'large' : 'small'}
            />
            {s.loading.msg ? <Text style={styles.loadingText}>{s.loading.msg}</Text> : null}
          </View>
        </View>
      ) : null}
      {s.toast ? (
        <View style={styles.center} pointerEvents="none" testID="mv-toast">
          <View style={styles.toast}>
            <Text style={styles.toastText}>{s.toast.text}</Text>
          </View>
        </View>
      ) : null}
      {s.bottomToast ? (
        <View style={styles.bottom} pointerEvents="none" testID="plain-toast">
          <View style={styles.toast}>
            <Text style={styles.toastText}>{s.bottomToast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blackA20,
  },
  loadingCard: {
    minWidth: 90,
    minHeight: 90,
    padding: 16,
    borderRadius: 10,
    backgroundColor: Colors.blackA75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 10, color: Colors.white, fontSize: 14 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: Colors.blackA85,
  },
  toastText: { color: Colors.white, fontSize: 14, textAlign: 'center' },
});
