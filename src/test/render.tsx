import { act, render } from '@testing-library/react-native';

import type { ParamsArg, RouteName } from '@/common/route';
import { NavigatorUtil, setRouteResolver } from '@/common/util/navigator_util';
import { MvMultiProvider } from '@/main/mv_multi_provider';
import { MyApp } from '@/main/MyApp';
import { resolveRoute } from '@/main/routes';
import { flush } from './wait';

/**
 * Renders the app's real root (the route table, the stack, the dialog, toast,
 * loading and WeChat hosts, the shared picture model) opened on one screen with its
 * parameters, instead of the splash. Lazily loaded pages have loaded when it returns.
 */
export async function renderScreen<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  await renderScreenIn({}, name, ...([params] as ParamsArg<N>));
}

/**
 * `renderScreen` as a device with this text size (a phone's system size, which Text
 * applies on its own there) or in 长辈版 would draw it.
 */
export async function renderScreenIn<N extends RouteName>(
  mode: { fontScale?: number; elder?: boolean },
  name: N,
  ...[params]: ParamsArg<N>
): Promise<void> {
  // A test of the same file may have installed another resolver.
  setRouteResolver(resolveRoute);
  render(
    <MvMultiProvider>
      <MyApp initialRoute={{ name, params: params as object | undefined }} mode={mode} />
    </MvMultiProvider>,
  );
  // The page's code arrives through a dynamic import: two rounds of promises.
  await flush();
  await flush();
}

/** Opens a page above the current one; `result` settles with the value it is closed with. */
export async function pushScreen<N extends RouteName>(
  name: N,
  ...[params]: ParamsArg<N>
): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = (NavigatorUtil.push as (n: RouteName, p?: object) => Promise<unknown>)(name, params);
  });
  await flush();
  return { result };
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return NavigatorUtil.routeNames();
}
