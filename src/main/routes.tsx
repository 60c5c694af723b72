import type { ComponentType } from 'react';

import { MvApi } from '../common/net/MvApi';
import type { RouteParams } from '../common/util/navigator_util';
import LoginByPwdRoute from '../ui/pages/login/login_by_pwd_route';
import LoginBySmsRoute from '../ui/pages/login/login_by_sms_route';
import LoginCodeRoute from '../ui/pages/login/login_code_route';
import { lazyPage } from './lazy_page';
import SplashRoute from './splashRoute';

/** Names of the shell's routes (the home page's name is never navigated to). */
export const RouteNames = {
  splash: 'SplashRoute',
  guide: 'GuideRoute',
  main: 'MainPage',
  home: 'HomeRoute',
} as const;

export interface RouteEntry {
  name: string;
  component: ComponentType<object>;
}

let customRoute: RouteEntry[] | undefined;

/**
 * The named-route table, built once on first use. Only start-up, the splash and
 * the sign-in screens are in the first bundle; every other page loads on demand.
 */
export function _customRoute(): RouteEntry[] {
  customRoute ??= [
    { name: RouteNames.splash, component: SplashRoute },
    { name: RouteNames.guide, component: lazyPage(() => import('./guide_route')) },
    { name: RouteNames.main, component: lazyPage(() => import('./mainPage')) },
    { name: RouteNames.home, component: lazyPage(() => import('../ui/pages/home/home')) },
    { name: 'LoginBySmsRoute', component: LoginBySmsRoute },
    { name: 'LoginByPwdRoute', component: LoginByPwdRoute },
    { name: 'QuestionRoute', component: lazyPage(() => import('../ui/pages/home/question')) },
    { name: '/orderList', component: lazyPage(() => import('../ui/pages/browser/order_list')) },
    { name: 'TestHealthRoute', component: lazyPage(() => import('../ui/pages/home/test_health')) },
  ];
  return customRoute;
}

/**
 * Pages pushed as page objects rather than by a public name. Each is still a
 * screen of the one stack, registered under its class name.
 */
export const pageRoutes: RouteEntry[] = [
  { name: 'LoginCodeRoute', component: LoginCodeRoute },
  {
    name: 'ForgotPasswordPhoneNumRoute',
    component: lazyPage(() => import('../ui/pages/login/forgot_password_phone_num_route')),
  },
  { name: 'SetPasswordRoute', component: lazyPage(() => import('../ui/pages/login/set_password_route')) },
  { name: 'TitleBrowser', component: lazyPage(() => import('../ui/pages/browser/title_browser')) },
  { name: 'Browser', component: lazyPage(() => import('../ui/pages/browser/browser')) },
  { name: 'HtmlContent', component: lazyPage(() => import('../ui/pages/browser/html_content')) },
  { name: 'AfterSaleRoute', component: lazyPage(() => import('../ui/pages/browser/after_sale_route')) },
  {
    name: 'PostureEvaluationRoute',
    component: lazyPage(() => import('../ui/pages/mine/setting/posture_evaluation_route')),
  },
  {
    name: 'PostureCameraRoute',
    component: lazyPage(() => import('../ui/pages/mine/setting/posture_camera_route')),
  },
  { name: 'mineReport', component: lazyPage(() => import('../ui/pages/mine/mineReport/mine_report')) },
  {
    name: 'FeedBackRoute',
    component: lazyPage(() => import('../ui/pages/mine/setting/feedBack/feed_back_route')),
  },
];

/**
 * Routes for names that are not in the table. Both order lists are titled
 * browsers that return to the main page on back; the service list also asks its
 * page to split orders after each load.
 */
export function _routeGenerator(name: string): { screen: string; params: RouteParams } | undefined {
  const { webUrl } = MvApi;
  if (name === '/serviceOrderList') {
    return {
      screen: 'TitleBrowser',
      params: {
        url: `${webUrl}/serviceOrderList`,
        title: '订单列表',
        backParams: 'mine',
        shouldCallJs: true,
      },
    };
  }
  if (name === '/courseOrder') {
    return {
      screen: 'TitleBrowser',
      params: { url: `${webUrl}/courseOrder`, title: '订单列表', backParams: 'mine' },
    };
  }
  return undefined;
}

/** Resolves a route name: the table first, then the generator. */
export function resolveRoute(name: string): { screen: string; params?: RouteParams } | undefined {
  if (_customRoute().some((r) => r.name === name)) return { screen: name };
  return _routeGenerator(name);
}
