import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/**
 * The shared loading overlay and its text toast, plus the plain bottom toast.
 * One host (`LoadingOverlayHost`) is mounted by the app root above every page,
 * so any code may show them.
 */
interface OverlayState {
  loading: { msg: string } | null;
  toast: { text: string; id: number } | null;
  bottomToast: { text: string; id: number } | null;
  indicatorSize: number;
}

let state: OverlayState = { loading: null, toast: null, bottomToast: null, indicatorSize: 45 };
const listeners = new Set<() => void>();
let nextId = 1;
const TOAST_MS = 2000;

function update(patch: Partial<OverlayState>) {
  state = { ...state, ...patch };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const MvToast = {
  showLoading({ msg = '' }: { msg?: string } = {}): void {
    update({ indicatorSize: 17, loading: { msg } });
  },
  async dismiss(): Promise<void> {
    update({ loading: null });
  },
  showToast(text: string): void {
    const id = nextId++;
    update({ indicatorSize: 45, toast: { text, id } });
    setTimeout(() => {
      if (state.toast?.id === id) update({ toast: null });
    }, TOAST_MS);
  },
  /** Current overlay state (tests). */
  snapshot(): OverlayState {
    return state;
  },
};

/** The plain short toast at the bottom of the screen, white on black. */
export function showToast(message: string): void {
  const id = nextId++;
  update({ bottomToast: { text: message, id } });
  setTimeout(() => {
    if (state.bottomToast?.id === id) update({ bottomToast: null });
  }, TOAST_MS);
}

export function LoadingOverlayHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {s.loading ? (
        <View style={styles.backdrop} testID="loading-overlay">
          <View style={styles.loadingCard}>
            <ActivityIndicator color="#FFFFFF" size={s.indicatorSize > 20 ? 'large' : 'small'} />
            {s.loading.msg ? <Text style={styles.loadingText}>{s.loading.msg}</Text> : null}
          </View>
        </View>
      ) : null}
      {s.toast ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.toast}>
            <Text style={styles.toastText}>{s.toast.text}</Text>
          </View>
        </View>
      ) : null}
      {s.bottomToast ? (
        <View style={styles.bottom} pointerEvents="none">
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
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  loadingCard: {
    minWidth: 100,
    minHeight: 100,
    padding: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 10, color: '#FFFFFF', fontSize: 14 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
