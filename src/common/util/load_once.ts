/**
 * Code fetched with `import()` the first time it is needed (heavy screens, the chart,
 * camera and picture libraries, the HTTP client) can fail to arrive: offline for a
 * moment, a deploy in between. A kept `import()` promise would keep that rejection
 * for the rest of the session; this loader forgets it, so the next use fetches again.
 */

/** A loader that shares one fetch while it runs or after it succeeded, and forgets a failed one. */
export interface CodeLoader<M> {
  (): Promise<M>;
  /** The module once it has arrived (a synchronous read for code that may already be here). */
  readonly loaded: M | undefined;
}

export function loadOnce<M>(load: () => Promise<M>): CodeLoader<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  const loader = () => {
    pending ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        // The next use fetches again instead of failing the same way forever.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return Object.defineProperty(loader, 'loaded', { get: () => loaded }) as CodeLoader<M>;
}
