import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isWeb } from '@/common/platform/app_info';
import { createAppStackNavigator } from '@/common/platform/stack';
import { WeChatStandInHost } from '@/common/platform/wechat_screens';
import { type RouteName } from '@/common/route';
import { Colors } from '@/common/theme';
import { AppModeProvider } from '@/common/ui/app_mode';
import { CustomToastHost } from '@/common/ui/custom_toast';
import { DialogHost } from '@/common/ui/dialog_host';
import { LoadingOverlayHost } from '@/common/ui/mv_toast';
import { withPageBoundary } from '@/common/ui/page_error_boundary';
import { View } from '@/common/ui/themed';
import { navigationRef, onNavigationStateChange, setRouteResolver } from '@/common/util/navigator_util';
import { allRoutes, resolveRoute, RouteNames } from './routes';

const Stack = createAppStackNavigator();

// The default light theme with a blue primary, as the app has always used.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: Colors.themePrimary } };

setRouteResolver(resolveRoute);

/**
 * The application object: title, theme, the one stack with the named routes and
 * the page routes, and the loading overlay's host above every page. The web build
 * keeps the address bar out of navigation, so a reload starts again at the splash,
 * which leads a signed-in user straight back to the main page.
 */
export interface MyAppProps {
  /** The first route (the splash unless told otherwise: the screen-test kit opens any screen). */
  initialRoute?: { name: RouteName; params?: object };
  /** Draws as the device would at this text size or in 长辈版 (the screen tests' phone sizes). */
  mode?: { fontScale?: number; elder?: boolean };
}

export function MyApp({ initialRoute, mode }: MyAppProps = {}) {
  // Each page inside its own error boundary: a page that fails to draw leaves the app standing.
  const screens = useMemo(
    () => allRoutes().map((r) => ({ ...r, component: withPageBoundary(r.name, r.component) })),
    [],
  );
  return (
    <SafeAreaProvider>
      <AppModeProvider fontScale={mode?.fontScale} elder={mode?.elder}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => 'Tolvar' }}
            onStateChange={onNavigationStateChange}
          >
            <Stack.Navigator
              initialRouteName={initialRoute?.name ?? RouteNames.splash}
              screenOptions={{
                headerShown: false,
                animation: isWeb() ? 'none' : 'slide_from_right',
                contentStyle: { backgroundColor: Colors.white },
              }}
            >
              {screens.map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component}
                  initialParams={r.name === initialRoute?.name ? initialRoute.params : undefined}
                  options={r.ownBack ? { gestureEnabled: false } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <WeChatStandInHost />
          <CustomToastHost />
          <LoadingOverlayHost />
          <StatusBar style="auto" />
        </View>
      </AppModeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
