import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent, loadOnce } from './lazy_code';

describe('loadOnce', () => {
  test('shares a running fetch, keeps a success and forgets a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const loader = loadOnce(load);
    const [a, b] = [loader(), loader()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('offline');
    expect(loader.loaded).toBeUndefined();
    await expect(loader()).resolves.toBe('module');
    await expect(loader()).resolves.toBe('module');
    expect(loader.loaded).toBe('module');
    // Four calls cost two fetches: the first pair shares the rejected one, the third call fetches
    // afresh, and the fourth reuses that success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>outer caught {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  test('shows a spinner while the code is on its way', async () => {
    type Module = { default: () => ReactNode };
    // Assigned when rendering `Piece` first calls the loader, since a promise executor runs
    // synchronously; it can't be called before `render`.
    let arrive!: (m: Module) => void;
    const Piece = lazyComponent(() => new Promise<Module>((r) => (arrive = r)));
    render(<Piece />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => arrive({ default: () => <Text>here</Text> }));
    expect(screen.getByText('here')).toBeTruthy();
  });

  test("leaves the loaded code's own errors to the boundary above: only a failed fetch offers the retry", async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This fetch succeeds and the component throws while rendering, so the error never gets the
    // fetch-failure mark and the inner boundary rethrows it to `Outer`.
    const Broken = lazyComponent(async () => ({
      default: (): ReactNode => {
        throw new Error('a broken page');
      },
    }));
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    expect(await screen.findByText('outer caught a broken page')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    error.mockRestore();
  });
});
