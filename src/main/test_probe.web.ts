/**
 * A benchmark or test sets `window.__tolvarProbe = {}` before the app's code runs;
 * only then does start-up fill it in (with code fetched for it alone). A normal visit
 * never has it, so the build carries a few bytes and no behaviour (and a page script
 * that could set it could already do all of this itself).
 */
export function installTestProbe(): void {
  const slot = (globalThis as { __tolvarProbe?: unknown }).__tolvarProbe;
  if (typeof slot !== 'object' || slot === null) return;
  void import('./test_probe_impl').then((m) => m.fillTestProbe(slot));
}
