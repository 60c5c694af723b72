import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { systemBack } from '@/common/platform/system_back';
import { Colors } from '@/common/theme';
import { Pressable, View } from '@/common/ui/themed';
import { lazyComponent } from '@/common/util/lazy_code';
import { createValueStore, useValueStore } from '@/common/util/value_store';

/**
 * The app's dialogs and bottom sheets. Any code may push one through the small
 * API below; the host mounted once by the app root draws them above every page,
 * the newest on top. Each push resolves when that entry is closed, with the value
 * it was closed with (undefined for a tap on the backdrop or the back key).
 */

export type CloseFn = (value?: unknown) => void;
export type DialogRender = (close: CloseFn) => ReactNode;

export interface BottomSheetOptions {
  /** Leave the sheet's own background transparent (the content draws its panel). */
  transparent?: boolean;
  /** A tap on the backdrop closes the sheet (true unless told otherwise). */
  dismissible?: boolean;
}

export interface DialogOptions {
  /** A tap outside the content closes the dialog (false: full-page dialogs draw their own backdrop). */
  dismissible?: boolean;
}

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: DialogRender;
  dismissible: boolean;
  transparent: boolean;
  resolve: (value: unknown) => void;
}

const stack = createValueStore<readonly Entry[]>([]);
let nextId = 1;

function push(kind: Entry['kind'], render: DialogRender, dismissible: boolean, transparent: boolean) {
  return new Promise<unknown>((resolve) => {
    stack.set([...stack.get(), { id: nextId++, kind, render, dismissible, transparent, resolve }]);
  });
}

function close(id: number, value?: unknown): boolean {
  const entry = stack.get().find((e) => e.id === id);
  if (!entry) return false;
  stack.set(stack.get().filter((e) => e !== entry));
  entry.resolve(value);
  return true;
}

/** Shows a centred dialog; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  render: DialogRender,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return push('dialog', render, options.dismissible ?? false, true) as Promise<T | undefined>;
}

/** Shows a bottom sheet sliding up over a translucent backdrop; resolves when it closes. */
export function showBottomSheet<T = unknown>(
  render: DialogRender,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return push('sheet', render, options.dismissible ?? true, options.transparent ?? false) as Promise<
    T | undefined
  >;
}

/** Closes the topmost dialog or sheet; false when none is open. */
export function closeTop(value?: unknown): boolean {
  const top = stack.get().at(-1);
  return top ? close(top.id, value) : false;
}

/** Closes everything that is open (a forced sign-out, tests). */
export function closeAll(): void {
  while (closeTop()) {
    // each call removes one entry
  }
}

/** How many dialogs and sheets are open. */
export function openCount(): number {
  return stack.get().length;
}

// The sliding sheet frame (and the animation library) loads when the first sheet opens.
// A sheet whose frame cannot be fetched closes at once (its caller's promise resolves
// with nothing, as for a dismissal); the next sheet fetches the frame again.
const SheetFrame = lazyComponent(() => import('./dialog_sheet_frame'));

function SheetLoading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="bottom-sheet-loading">
      <ActivityIndicator accessibilityLabel="加载中" color={Colors.textWhite} size="large" />
    </View>
  );
}

function CloseAtOnce({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    onClose();
  }, [onClose]);
  return null;
}

function DialogFrame({ entry }: { entry: Entry }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="dialog">
      {entry.dismissible ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop, styles.dialogBackdrop]}
          accessibilityLabel="关闭"
          onPress={() => close(entry.id)}
        />
      ) : null}
      {entry.render((value) => close(entry.id, value))}
    </View>
  );
}

/** Mounted once by the app root, after the navigator, so that it draws above every page. */
export function DialogHost() {
  const open = useValueStore(stack);
  const hasOpen = open.length > 0;

  // The back key closes the top entry before it can reach the page below.
  useEffect(() => {
    if (!hasOpen) return;
    const sub = systemBack.addListener(() => closeTop());
    return () => sub.remove();
  }, [hasOpen]);

  if (!hasOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetFrame
            key={entry.id}
            entry={entry}
            onClose={(value) => close(entry.id, value)}
            lazyLoading={<SheetLoading />}
            lazyFailed={<CloseAtOnce onClose={() => close(entry.id)} />}
          />
        ) : (
          <DialogFrame key={entry.id} entry={entry} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill },
  dialogBackdrop: { backgroundColor: Colors.blackA30 },
});
