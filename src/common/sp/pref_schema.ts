/**
 * The shape each stored preference must have. A value that does not fit is read as
 * its key's default (and logged) instead of reaching a screen: a store written by an
 * older build, by hand, or cut short by a full disk must never take a screen down.
 *
 * zod stays out of the first bundle: Metro keeps every module a package's entry
 * re-exports (zod/mini brings all of zod's core and its locales), so this file is
 * fetched with the rest of the app, and `SpUtils` checks only the stored kinds until
 * it has arrived.
 */
import * as z from 'zod/mini';

import type { PrefKey } from './sp_utils';

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** A JSON object: the records and dictionaries stored as maps. */
const jsonObject = z.record(z.string(), z.unknown());

/** A record read field by field by the lenient converter, which already skips a wrong field. */
const record = jsonObject;

/** An id the operator sends either as its digits in a text or as a number. */
const id = z.optional(z.nullable(z.union([z.string(), z.number()])));

export const prefSchemas = {
  isLogin: z.boolean(),
  isFirstIntoApp: z.boolean(),
  user: record,
  userInfo: record,
  Question: z.boolean(),
  // The splash reads the last welcome advertisements from it: the empty text or JSON.
  AdvertisementBean: z.string().check(z.refine((t) => t === '' || isJson(t))),
  isShowHideContent: z.string(),
  wxPayFinishJump: z.boolean(),
  // The community the home draws and sends with its requests: its name is drawn as text.
  communityDict: z.looseObject({
    villageName: z.optional(z.nullable(z.string())),
    villageCode: id,
  }),
  // Each dismissed notice stored as its own name.
  dialogDict: z.record(z.string(), z.string()),
  agreed: z.boolean(),
  // 长辈版 and whether the home has offered it: both read as false (off, not yet asked) by default.
  elderMode: z.boolean(),
  elderPromptShown: z.boolean(),
} satisfies Record<PrefKey, z.ZodMiniType>;

export type PrefSchemas = typeof prefSchemas;

/** Why a value does not fit, in a few words and without the value itself. */
export function misfit(key: PrefKey, value: unknown): string | undefined {
  const r = prefSchemas[key].safeParse(value);
  if (r.success) return undefined;
  return r.error.issues
    .slice(0, 3)
    .map((i) => `${i.path.length > 0 ? i.path.join('.') : '(value)'}: ${i.code}`)
    .join('; ');
}
