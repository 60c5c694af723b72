import { createContext, type ReactNode, useContext, useMemo, useState, useSyncExternalStore } from 'react';

import { textScale } from '@/common/platform/text_scale';
import { SpUtils } from '@/common/sp/sp_utils';

/** How the app draws for this user: 长辈版 or not, and the text size the app itself applies. */
export interface AppMode {
  elder: boolean;
  /** The user's text size that Text does not apply by itself (the browser's; 1 on phones). */
  fontScale: number;
}

/** Standard mode at the normal text size: everything is drawn exactly as designed. */
export function isPlainMode(mode: AppMode): boolean {
  return !mode.elder && mode.fontScale === 1;
}

const STANDARD: AppMode = { elder: false, fontScale: 1 };

const AppModeContext = createContext<AppMode>(STANDARD);

/** The mode every themed control draws in. */
export function useAppMode(): AppMode {
  return useContext(AppModeContext);
}

/** Whether 长辈版 is on. */
export function useElderMode(): boolean {
  return useContext(AppModeContext).elder;
}

/**
 * Follows the stored 长辈版 choice, so a switch in 设置 redraws every page at once.
 * `fontScale`/`elder` override what the device says (the screen tests give a phone's
 * largest text size this way).
 */
export function AppModeProvider({
  children,
  fontScale,
  elder,
}: {
  children: ReactNode;
  fontScale?: number;
  elder?: boolean;
}) {
  // Raw, so the root may draw before the preferences have loaded (it reads as off until then).
  const stored = useSyncExternalStore(SpUtils.changes.subscribe, () => SpUtils.raw('elderMode')) === true;
  // The browser's size is read once: changing it in the browser's settings reloads nothing anyway.
  const [deviceScale] = useState(() => textScale.appliedByApp());
  const mode = useMemo(
    () => ({ elder: elder ?? stored, fontScale: fontScale ?? deviceScale }),
    [elder, stored, fontScale, deviceScale],
  );
  return <AppModeContext.Provider value={mode}>{children}</AppModeContext.Provider>;
}

/** Advertising, which 长辈版 leaves out (the space closes up around it). */
export function AdvertisingSlot({ children }: { children: ReactNode }) {
  return useElderMode() ? null : children;
}
