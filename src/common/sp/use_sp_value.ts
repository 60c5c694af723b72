import { useMemo, useSyncExternalStore } from 'react';

import {
  type BoolKey,
  type JsonMap,
  type MapKey,
  type PrefKey,
  prefKeys,
  SpUtils,
  type StringKey,
} from './sp_utils';

/** What `useSpValue` gives for a key: its kind's value, as `SpUtils`' typed getters read it. */
export type SpValue<K extends PrefKey> = K extends BoolKey
  ? boolean
  : K extends StringKey
    ? string
    : K extends MapKey
      ? JsonMap
      : never;

/** The key's value as its getter reads it (a stored value that does not fit reads as its default). */
export function readSpValue<K extends PrefKey>(key: K): SpValue<K> {
  const kind = prefKeys[key];
  if (kind === 'bool') return SpUtils.getBool(key as BoolKey) as SpValue<K>;
  if (kind === 'string') return SpUtils.getString(key as StringKey) as SpValue<K>;
  return SpUtils.getMap(key as MapKey) as SpValue<K>;
}

/**
 * A stored preference that the component follows: it draws again when the value
 * under `key` is written (by any screen), and only then. The personal tab follows
 * the nickname in "userInfo" this way, without a request.
 */
export function useSpValue<K extends PrefKey>(key: K): SpValue<K> {
  // The raw stored value is a boolean or a text: a stable snapshot for React.
  const raw = useSyncExternalStore(SpUtils.changes.subscribe, () => SpUtils.raw(key));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again exactly when the stored value changes
  return useMemo(() => readSpValue(key), [key, raw]);
}
