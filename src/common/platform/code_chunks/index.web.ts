import type { CodeChunks } from './types';

export type { CodeChunks } from './types';

type Loader = (path: string) => Promise<void>;

/**
 * The build hands the page the address of the chunk of modules that several lazy
 * chunks share (see metro.config.js); every lazy chunk waits for it, so it is
 * fetched once, with the first of them, and never holds up the first screen. A
 * failed fetch is forgotten, so the next lazy chunk tries it again.
 */
export const codeChunks = {
  install() {
    const g = globalThis as unknown as Record<string, unknown> & { __tolvarCommonChunk?: unknown };
    const common = g.__tolvarCommonChunk;
    const key = `${String(g.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
    const load = g[key] as Loader | undefined;
    if (typeof common !== 'string' || typeof load !== 'function' || (load as { gated?: boolean }).gated)
      return;
    let shared: Promise<void> | undefined;
    const gated: Loader = (path) => {
      shared ??= load(common).catch((e: unknown) => {
        shared = undefined;
        throw e;
      });
      return shared.then(() => load(path));
    };
    g[key] = Object.assign(gated, { gated: true });
  },
} satisfies CodeChunks;
