import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RouteName } from '@/common/route';
import { CustomToastHost } from '@/common/ui/custom_toast';
import { LoadingOverlayHost } from '@/common/ui/mv_toast';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  type RouteParams,
  setRouteResolver,
  useRawPageParams,
} from '@/common/util/navigator_util';
import ForgotPasswordPhoneNumRoute from '@/ui/pages/login/forgot_password_phone_num_route';
import LoginByPwdRoute from '@/ui/pages/login/login_by_pwd_route';
import LoginBySmsRoute from '@/ui/pages/login/login_by_sms_route';
import LoginCodeRoute from '@/ui/pages/login/login_code_route';
import SetPasswordRoute from '@/ui/pages/login/set_password_route';

function stub(name: string): ComponentType<object> {
  function Stub() {
    const params = useRawPageParams();
    return (
      <View testID={`page-${name}`}>
        <Text>{`${name} ${typeof params.title === 'string' ? params.title : ''}`}</Text>
        {typeof params.url === 'string' ? <Text>{params.url}</Text> : null}
      </View>
    );
  }
  return Stub;
}

const Stack = createNativeStackNavigator();
const screens: [string, ComponentType<object>][] = [
  ['SplashRoute', stub('SplashRoute')],
  ['MainPage', stub('MainPage')],
  ['Browser', stub('Browser')],
  ['LoginBySmsRoute', LoginBySmsRoute],
  ['LoginByPwdRoute', LoginByPwdRoute],
  ['LoginCodeRoute', LoginCodeRoute],
  ['ForgotPasswordPhoneNumRoute', ForgotPasswordPhoneNumRoute],
  ['SetPasswordRoute', SetPasswordRoute],
];

/**
 * The app's stack with the sign-in screens (other pages stand in as stubs) and the
 * root's toast hosts. The splash stays at the bottom, as in the app.
 */
export async function renderApp(): Promise<void> {
  setRouteResolver((name) => (screens.some(([n]) => n === name) ? { screen: name } : undefined));
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName="SplashRoute"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {screens.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <CustomToastHost />
      <LoadingOverlayHost />
    </View>,
  );
  await act(async () => {});
}

/** Opens a screen above the splash; resolves with the value it is closed with. */
export async function openPage(name: string, params?: RouteParams): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = NavigatorUtil.push(name as RouteName, params as never);
  });
  return { result };
}
