import { codeChunks } from './index.web';

type Loader = (path: string) => Promise<void>;
const g = globalThis as unknown as Record<string, unknown>;
const KEY = '__loadBundleAsync';

/** Metro's loader as the page has it: records what it fetched; `fail` makes a path's next fetch fail. */
function installLoader(fail: Set<string>) {
  const fetched: string[] = [];
  g[KEY] = async (path: string) => {
    fetched.push(path);
    if (fail.delete(path)) throw new Error(`Loading ${path} failed`);
  };
  return fetched;
}

afterEach(() => {
  delete g[KEY];
  delete g.__tolvarCommonChunk;
});

describe('the chunk of shared modules', () => {
  test('is fetched once, ahead of the first lazy chunk; a failed fetch is tried again with the next', async () => {
    g.__tolvarCommonChunk = '/c/__common.js';
    const fail = new Set(['/c/__common.js']);
    const fetched = installLoader(fail);
    codeChunks.install();
    codeChunks.install();
    const load = g[KEY] as Loader;

    await expect(load('/c/home.js')).rejects.toThrow('__common');
    // The screen's chunk was not fetched without the modules it needs.
    expect(fetched).toEqual(['/c/__common.js']);
    await load('/c/home.js');
    await Promise.all([load('/c/mine.js'), load('/c/guide.js')]);
    expect(fetched).toEqual(['/c/__common.js', '/c/__common.js', '/c/home.js', '/c/mine.js', '/c/guide.js']);
  });

  test('a build without one leaves the loader as it is', () => {
    installLoader(new Set());
    const before = g[KEY];
    codeChunks.install();
    expect(g[KEY]).toBe(before);
  });
});
