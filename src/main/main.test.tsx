import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { lockPortrait } from '@/common/platform/orientation';
import { userAgent } from '@/common/platform/user_agent';
import { SpUtils } from '@/common/sp/sp_utils';
import { main } from './main';

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (c: ComponentType) => registered.push(c),
}));
// The app's own code (navigation and screens) arrives after the first picture; this many fetches fail first.
let mockAppFetchFailures = 0;
jest.mock('./MyApp', () => {
  if (mockAppFetchFailures > 0) {
    mockAppFetchFailures -= 1;
    throw new Error('Loading chunk MyApp failed.');
  }
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>the app</Text> };
});
jest.mock('@/common/platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('@/common/platform/user_agent', () => ({
  userAgent: { init: jest.fn(async () => undefined) },
}));

/** A store opening that the test finishes by hand. */
function holdStore() {
  let finish!: (ok: boolean) => void;
  jest.spyOn(SpUtils, 'getInstance').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finish = (ok) => (ok ? resolve(SpUtils as never) : reject(new Error('disk')));
      }),
  );
  return (ok: boolean) => act(async () => finish(ok));
}

beforeEach(() => {
  registered.length = 0;
  jest.mocked(lockPortrait).mockClear();
  jest.mocked(userAgent.init).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  // First: the app's code is fetched once per run, so only the first start meets the failure.
  test("the first picture is drawn before the app's code; a failed fetch of it is tried again", async () => {
    jest.useFakeTimers();
    try {
      mockAppFetchFailures = 1;
      const finish = holdStore();
      const done = main();
      const Root = registered[0]!;
      render(<Root />);
      await finish(true);
      await done;
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      // The splash picture, with its skip pill, while the app's code is not here.
      expect(screen.getByText('跳过5')).toBeTruthy();
      expect(screen.queryByText('the app')).toBeNull();
      expect(mockAppFetchFailures).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.getByText('the app')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('registers the root at once, and runs the app only once the store is open', async () => {
    const finish = holdStore();
    const done = main();
    // Registered in the same turn: a phone's host runs it right after the bundle loads.
    expect(registered).toHaveLength(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    const Root = registered[0]!;
    render(<Root />);
    expect(screen.queryByText('the app')).toBeNull();
    expect(userAgent.init).not.toHaveBeenCalled();

    await finish(true);
    await done;
    expect(userAgent.init).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  test('a store that cannot be opened stops start-up with nothing drawn', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const finish = holdStore();
    const done = main();
    const Root = registered[0]!;
    render(<Root />);
    await finish(false);
    await done;
    expect(screen.queryByText('the app')).toBeNull();
    expect(userAgent.init).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[main\] the preference store could not be opened \(Error: /),
    );
  });
});
