import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SpUtils } from '../common/sp/sp_utils';
import {
  NavigatorUtil,
  navigationRef,
  onNavigationStateChange,
  setRouteResolver,
} from '../common/util/navigator_util';
import GuideRoute from './guide_route';

const Stack = createNativeStackNavigator();

function renderGuide() {
  setRouteResolver((name) => ({ screen: name }));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName="GuideRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="GuideRoute" component={GuideRoute} />
        <Stack.Screen name="LoginBySmsRoute">{() => <Text>page LoginBySmsRoute</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const { width } = Dimensions.get('window');
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('guide-pages'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
const activeDot = () => {
  const dots = screen.getByTestId('guide-dots').children as { props: { testID?: string } }[];
  return dots.findIndex((d) => d.props.testID === 'guide-dot-active');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
});

describe('GuideRoute', () => {
  test('remembers at once that the guide was shown, before any swipe', async () => {
    renderGuide();
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
    await SpUtils.flush();
    // A fresh start reads it back from storage.
    SpUtils._resetForTests();
    await SpUtils.getInstance();
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
  });

  test.each([0, 1, 2, 3])('on page %d the button is not there and the dot follows', async (page) => {
    renderGuide();
    swipeTo(page);
    expect(activeDot()).toBe(page);
    expect(screen.queryByText('立即体验')).toBeNull();
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(['GuideRoute']);
  });

  test('swiping to the last page shows the button, which replaces the guide by the SMS sign-in', async () => {
    renderGuide();
    for (const page of [1, 2, 3, 4]) swipeTo(page);
    expect(activeDot()).toBe(4);
    fireEvent.press(screen.getByText('立即体验'));
    await act(async () => {});
    expect(screen.getByText('page LoginBySmsRoute')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
  });

  test('going back from the last page hides the button again', () => {
    renderGuide();
    swipeTo(4);
    expect(screen.getByText('立即体验')).toBeTruthy();
    swipeTo(3);
    expect(screen.queryByText('立即体验')).toBeNull();
    expect(activeDot()).toBe(3);
  });
});
