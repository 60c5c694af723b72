import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemBack } from '@/common/platform/system_back';
import { Colors } from '@/common/theme';
import { createHistorySync, type HistorySync } from './browser_history';
import type { AppStackScreenOptions } from './types';

export type { AppStackScreenOptions } from './types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackScreenOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's stack: the same router as on phones, without the native stack's
 * header machinery (and its colour libraries) in the first bundle. Covered pages
 * stay mounted but hidden, so a page below keeps its state (and a web page its
 * document) while another is on top, as on a phone.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackScreenOptions,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  useBrowserBack(state.index, () => {
    if (systemBack.dispatch()) return true;
    if (navigation.getState().routes.length <= 1) return false;
    navigation.goBack();
    return true;
  });

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const background = descriptor.options.contentStyle?.backgroundColor ?? Colors.white;
          return (
            <View
              key={route.key}
              style={[styles.page, { backgroundColor: background }, index !== state.index && styles.hidden]}
              aria-hidden={index !== state.index}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * The browser's back and forward buttons drive the stack as a phone's back key does
 * (see browser_history). One stack owns the history: the app has only one.
 */
function useBrowserBack(depth: number, onBack: () => boolean) {
  const sync = useRef<HistorySync | null>(null);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const s = createHistorySync(window, { onBack: () => latest.current() });
    sync.current = s;
    return () => {
      sync.current = null;
      s.dispose();
    };
  }, []);
  useEffect(() => {
    sync.current?.sync(depth);
  }, [depth]);
}

interface WebStackTypeBag extends NavigatorTypeBagBase {
  State: StackNavigationState<ParamListBase>;
  ScreenOptions: AppStackScreenOptions;
  EventMap: Record<string, never>;
  NavigationList: Record<string, unknown>;
  Navigator: typeof WebStackNavigator;
}

export function createAppStackNavigator<const Config extends StaticConfig<WebStackTypeBag>>(
  config?: Config,
): TypedNavigator<WebStackTypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config) as TypedNavigator<WebStackTypeBag, Config>;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
