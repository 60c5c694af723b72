import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { systemBack } from '@/common/platform/system_back';
import {
  type NamedRouteName,
  type ParamsArg,
  type RouteName,
  type RouteParamList,
  Routes,
} from '@/common/route';
import { Colors } from '@/common/theme';
import { debugLogger } from './debug_log';

const debug = debugLogger('NavigatorUtil');

/**
 * The one module that owns navigation. Screens open and close pages through it
 * and never read navigation state themselves.
 *
 * Every page lives on one stack. Pages pushed "for a result" carry a private
 * result id in their params; when such a page leaves the stack (closed with a
 * value, popped by back, or swept away by a reset) the promise of its opener
 * resolves — with the value it was closed with, or undefined.
 */

export type RouteParams = Record<string, unknown>;
type StackState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { key?: string; name: string; params?: object };

/** Where a navigation call comes from: the calling screen's route, when known. */
export interface BuildContext {
  readonly routeKey?: string;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

const RESULT_ID = '__resultId';
let nextResultId = 1;
const pending = new Map<string, { resolve: (v: unknown) => void; value?: unknown }>();

/** A named route resolves to a registered screen and its params, or to nothing. */
export type RouteResolver = (name: string) => { screen: string; params?: RouteParams } | undefined;
let resolveNamed: RouteResolver = () => undefined;

/** Installed once by the app root with its route table and fallback generator. */
export function setRouteResolver(resolver: RouteResolver): void {
  resolveNamed = resolver;
}

function routesOf(state: StackState | undefined): AnyRoute[] {
  return (state?.routes ?? []) as AnyRoute[];
}

function collectResultIds(state: StackState | undefined, into: Set<string>) {
  for (const r of routesOf(state)) {
    const id = (r.params as RouteParams | undefined)?.[RESULT_ID];
    if (typeof id === 'string') into.add(id);
    const nested = (r as { state?: StackState }).state;
    if (nested) collectResultIds(nested, into);
  }
}

/** Called by the navigation container on every state change. */
export function onNavigationStateChange(state: StackState | undefined): void {
  if (pending.size === 0) return;
  const alive = new Set<string>();
  collectResultIds(state, alive);
  for (const [id, entry] of [...pending]) {
    if (!alive.has(id)) {
      pending.delete(id);
      entry.resolve(entry.value);
    }
  }
}

function whenReady(): boolean {
  if (!navigationRef.isReady()) {
    debug('navigation is not ready yet');
    return false;
  }
  return true;
}

function currentRoutes(): AnyRoute[] {
  return routesOf(navigationRef.getRootState());
}

/** Pushes a registered screen and resolves with the value it is closed with. */
function pushForResult(screen: RouteName, params?: object): Promise<unknown> {
  if (!whenReady()) return Promise.resolve(undefined);
  const id = `r${nextResultId++}`;
  return new Promise((resolve) => {
    pending.set(id, { resolve });
    navigationRef.dispatch(StackActions.push(screen, { ...(params ?? {}), [RESULT_ID]: id }));
  });
}

function resetTo(routes: AnyRoute[]) {
  navigationRef.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map((r) => ({ name: r.name, params: r.params, key: r.key })) as never,
    }),
  );
}

export interface TitleBrowserOptions {
  backParams?: string;
  needAddPayListen?: boolean;
}

/** One page of a whole new stack: a route name and its parameters. */
export type StackEntry = { [N in RouteName]: { name: N; params?: RouteParamList[N] } }[RouteName];

export const NavigatorUtil = {
  /**
   * Opens the titled in-app browser (white bar, black title) and resolves with the
   * value the page is closed with.
   */
  gotoTitleBrowser(
    url: string,
    title: string | undefined | null,
    { backParams = '', needAddPayListen = false }: TitleBrowserOptions = {},
  ): Promise<unknown> {
    return pushForResult(Routes.TitleBrowser, {
      url,
      title: title ?? undefined,
      backParams,
      needAddPayListen,
      color: Colors.pageWhite,
      titleContentColor: Colors.textBlack,
    });
  },

  /** Opens the self-test list. */
  pushNamed(): Promise<unknown> {
    return NavigatorUtil.pushNamedRoute(Routes.TestHealthRoute);
  },

  /** Pushes a page (a registered screen) and resolves with the value it is closed with. */
  push<N extends RouteName>(screen: N, ...[params]: ParamsArg<N>): Promise<unknown> {
    return pushForResult(screen, params);
  },

  /** The same push, named for callers that wait for the page's value. */
  pushForResult<N extends RouteName>(screen: N, ...[params]: ParamsArg<N>): Promise<unknown> {
    return pushForResult(screen, params);
  },

  /** Replaces the calling screen (or the top one) by a page; the routes below stay. */
  replace<N extends RouteName>(
    context: BuildContext | undefined,
    screen: N,
    ...[params]: ParamsArg<N>
  ): void {
    if (!whenReady()) return;
    const routes = currentRoutes();
    const index = context?.routeKey ? routes.findIndex((r) => r.key === context.routeKey) : routes.length - 1;
    if (index < 0) return;
    const next = routes.slice();
    next[index] = { name: screen, params: params as object | undefined };
    resetTo(next);
  },

  /** Whether a name from outside the app (a web page) is a route of the table or the generator. */
  isNamedRoute(name: string): name is NamedRouteName {
    return resolveNamed(name) !== undefined;
  },

  /**
   * Pushes a named route (the route table first, then the fallback generator).
   * A name in neither gives no route: nothing happens and the result is undefined.
   */
  pushNamedRoute(name: NamedRouteName, extra?: RouteParams): Promise<unknown> {
    const target = resolveNamed(name);
    if (!target) return Promise.resolve(undefined);
    return pushForResult(target.screen as RouteName, { ...(target.params ?? {}), ...(extra ?? {}) });
  },

  /** Whether the calling screen is the top one. */
  isTop(context: BuildContext | undefined): boolean {
    if (!whenReady() || !context?.routeKey) return false;
    const routes = currentRoutes();
    return routes[routes.length - 1]?.key === context.routeKey;
  },

  /** Takes the calling screen out of the stack wherever it is; the other routes stay. */
  remove(context: BuildContext | undefined): void {
    if (!whenReady() || !context?.routeKey) return;
    const routes = currentRoutes();
    const next = routes.filter((r) => r.key !== context.routeKey);
    if (next.length > 0 && next.length < routes.length) resetTo(next);
  },

  /** Replaces the calling screen (or the top one) by a named route. */
  replaceNamed(context: BuildContext | undefined, name: NamedRouteName, extra?: RouteParams): void {
    const target = resolveNamed(name);
    if (!target || !whenReady()) return;
    const routes = currentRoutes();
    const index = context?.routeKey ? routes.findIndex((r) => r.key === context.routeKey) : routes.length - 1;
    if (index < 0) return;
    const next = routes.slice();
    next[index] = { name: target.screen, params: { ...(target.params ?? {}), ...(extra ?? {}) } };
    resetTo(next);
  },

  /**
   * Pushes a named route and removes every route above the one named `untilName`;
   * when that route is not on the stack, every route goes.
   */
  pushNamedAndRemoveUntil(name: NamedRouteName, untilName: RouteName | null, extra?: RouteParams): void {
    const target = resolveNamed(name);
    if (!target || !whenReady()) return;
    const routes = currentRoutes();
    const keep = untilName == null ? -1 : routes.map((r) => r.name).lastIndexOf(untilName);
    const next = routes.slice(0, keep + 1);
    next.push({ name: target.screen, params: { ...(target.params ?? {}), ...(extra ?? {}) } });
    resetTo(next);
  },

  /** Removes routes until the one named `name` is on top (all but the first when it is absent). */
  popUntil(name: RouteName): void {
    if (!whenReady()) return;
    const routes = currentRoutes();
    const index = routes.map((r) => r.name).lastIndexOf(name);
    const keep = index >= 0 ? index : 0;
    if (keep < routes.length - 1) resetTo(routes.slice(0, keep + 1));
  },

  /**
   * Replaces the whole stack by these pages, bottom first: each is created afresh.
   * Every page that was open closes (its opener's promise resolves with nothing).
   */
  resetTo(routes: StackEntry[]): void {
    if (!whenReady() || routes.length === 0) return;
    resetTo(routes);
  },

  /** Returns to the main page: routes are removed until "MainPage" is on top. */
  popToMain(): void {
    NavigatorUtil.popUntil(Routes.MainPage);
  },

  /** Closes the calling screen (or the top one), handing `value` to its opener. */
  pop(context: BuildContext | undefined, value?: unknown): void {
    if (!whenReady()) return;
    const routes = currentRoutes();
    const route = context?.routeKey
      ? routes.find((r) => r.key === context.routeKey)
      : routes[routes.length - 1];
    if (!route) return;
    const id = (route.params as RouteParams | undefined)?.[RESULT_ID];
    if (typeof id === 'string') {
      const entry = pending.get(id);
      if (entry) entry.value = value;
    }
    if (routes.length <= 1) return;
    navigationRef.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigationRef.getRootState()?.key,
    });
  },

  canPop(): boolean {
    return whenReady() && currentRoutes().length > 1;
  },

  /** The names of the routes on the stack, bottom first (diagnostics and tests). */
  routeNames(): string[] {
    return navigationRef.isReady() ? currentRoutes().map((r) => r.name) : [];
  },
};

/** The calling screen's context, for closing itself or replacing itself. */
export function useBuildContext(): BuildContext {
  const route = useRoute();
  return useMemo(() => ({ routeKey: route.key }), [route.key]);
}

/** A screen's parameters as it reads them: an empty object for a route that takes none. */
export type PageParams<N extends RouteName> = [RouteParamList[N]] extends [undefined]
  ? Record<string, never>
  : NonNullable<RouteParamList[N]>;

/** The params the screen was opened with, typed by its route name: `usePageParams<'LoginCodeRoute'>()`. */
export function usePageParams<N extends RouteName>(): PageParams<N> {
  const route = useRoute();
  return (route.params ?? {}) as PageParams<N>;
}

/** The params as they came, untyped: for stand-in pages that show any route. */
export function useRawPageParams(): RouteParams {
  const route = useRoute();
  return (route.params ?? {}) as RouteParams;
}

/** Closes this screen with a value for its opener. */
export function useCloser(): (value?: unknown) => void {
  const context = useBuildContext();
  return useCallback((value?: unknown) => NavigatorUtil.pop(context, value), [context]);
}

/**
 * Handles the system back (Android's back key, the web build's browser back) while
 * the screen is on top. Return true to consume the press; false lets the navigator
 * pop the screen.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useNavigation();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const sub = systemBack.addListener(() => (navigation.isFocused() ? ref.current() : false));
    return () => sub.remove();
  }, [navigation]);
}
