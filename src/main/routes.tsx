import type { ComponentType } from 'react';

import { MvApi } from '@/common/net/MvApi';
import { GeneratedRoutes, type RouteName, Routes } from '@/common/route';
import type { RouteParams } from '@/common/util/navigator_util';
import LoginByPwdRoute from '@/ui/pages/login/login_by_pwd_route';
import LoginBySmsRoute from '@/ui/pages/login/login_by_sms_route';
import LoginCodeRoute from '@/ui/pages/login/login_code_route';
import { lazyPage } from './lazy_page';
import SplashRoute from './splashRoute';

/** Names of the shell's routes (the home page's name is never navigated to). */
export const RouteNames = {
  splash: Routes.SplashRoute,
  guide: Routes.GuideRoute,
  main: Routes.MainPage,
  home: Routes.HomeRoute,
} as const;

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<object>;
  /**
   * The screen runs its own back (the sign-in frame never pops; the browsers ask
   * the page for its value and may return to the main page): the iOS edge swipe
   * would skip it, so it is off for these.
   */
  ownBack?: boolean;
}

let customRoute: RouteEntry[] | undefined;

/**
 * The named-route table, built once on first use. Only start-up, the splash and
 * the sign-in screens are in the first bundle; every other page loads on demand.
 */
export function _customRoute(): RouteEntry[] {
  customRoute ??= [
    { name: Routes.SplashRoute, component: SplashRoute },
    { name: Routes.GuideRoute, component: lazyPage(() => import('./guide_route')) },
    { name: Routes.MainPage, component: lazyPage(() => import('./mainPage')) },
    { name: Routes.HomeRoute, component: lazyPage(() => import('@/ui/pages/home/home')) },
    { name: Routes.LoginBySmsRoute, component: LoginBySmsRoute, ownBack: true },
    { name: Routes.LoginByPwdRoute, component: LoginByPwdRoute, ownBack: true },
    { name: Routes.QuestionRoute, component: lazyPage(() => import('@/ui/pages/home/question')) },
    {
      name: Routes.OrderList,
      component: lazyPage(() => import('@/ui/pages/browser/order_list')),
      ownBack: true,
    },
    { name: Routes.TestHealthRoute, component: lazyPage(() => import('@/ui/pages/home/test_health')) },
  ];
  return customRoute;
}

/**
 * Pages pushed as page objects rather than by a public name. Each is still a
 * screen of the one stack, registered under its class name.
 */
export const pageRoutes: RouteEntry[] = [
  { name: Routes.LoginCodeRoute, component: LoginCodeRoute },
  {
    name: Routes.ForgotPasswordPhoneNumRoute,
    component: lazyPage(() => import('@/ui/pages/login/forgot_password_phone_num_route')),
  },
  {
    name: Routes.SetPasswordRoute,
    component: lazyPage(() => import('@/ui/pages/login/set_password_route')),
  },
  {
    name: Routes.TitleBrowser,
    component: lazyPage(() => import('@/ui/pages/browser/title_browser')),
    ownBack: true,
  },
  // The plain browser's system back is a plain pop: it keeps the iOS edge swipe.
  { name: Routes.Browser, component: lazyPage(() => import('@/ui/pages/browser/browser')) },
  { name: Routes.HtmlContent, component: lazyPage(() => import('@/ui/pages/browser/html_content')) },
  { name: Routes.AfterSaleRoute, component: lazyPage(() => import('@/ui/pages/browser/after_sale_route')) },
  {
    name: Routes.CommunityList,
    component: lazyPage(() => import('@/ui/pages/home/communityList/community_list')),
  },
  { name: Routes.Woman, component: lazyPage(() => import('@/ui/pages/home/family/woman')) },
  {
    name: Routes.childenService,
    component: lazyPage(() => import('@/ui/pages/home/childenService/childen_service')),
  },
  {
    name: Routes.PostureEvaluationRoute,
    component: lazyPage(() => import('@/ui/pages/mine/setting/posture_evaluation_route')),
  },
  {
    name: Routes.PostureCameraRoute,
    component: lazyPage(() => import('@/ui/pages/mine/setting/posture_camera_route')),
  },
  { name: Routes.mineReport, component: lazyPage(() => import('@/ui/pages/mine/mineReport/mine_report')) },
  {
    name: Routes.waittingMedicalDetail,
    component: lazyPage(() => import('@/ui/pages/mine/mineReport/waitting_medical_detail')),
  },
  {
    name: Routes.UserInfoView,
    component: lazyPage(() => import('@/ui/pages/mine/userInfo/user_info_view')),
  },
  { name: Routes.UserName, component: lazyPage(() => import('@/ui/pages/mine/userInfo/user_name')) },
  { name: Routes.Setting, component: lazyPage(() => import('@/ui/pages/mine/setting/setting')) },
  { name: Routes.Aboutus, component: lazyPage(() => import('@/ui/pages/mine/setting/aboutus')) },
  { name: Routes.Cancel, component: lazyPage(() => import('@/ui/pages/mine/setting/cancel')) },
  {
    name: Routes.FeedBackRoute,
    component: lazyPage(() => import('@/ui/pages/mine/setting/feedBack/feed_back_route')),
  },
];

/** Every screen of the stack: the table first, then the pages. */
export function allRoutes(): RouteEntry[] {
  return [..._customRoute(), ...pageRoutes];
}

/**
 * Routes for names that are not in the table. Both order lists are titled
 * browsers that return to the main page on back; the service list also asks its
 * page to split orders after each load.
 */
export function _routeGenerator(name: string): { screen: RouteName; params: RouteParams } | undefined {
  const { webUrl } = MvApi;
  if (name === GeneratedRoutes.serviceOrderList) {
    return {
      screen: Routes.TitleBrowser,
      params: {
        url: `${webUrl}/serviceOrderList`,
        title: '订单列表',
        backParams: 'mine',
        shouldCallJs: true,
      },
    };
  }
  if (name === GeneratedRoutes.courseOrder) {
    return {
      screen: Routes.TitleBrowser,
      params: { url: `${webUrl}/courseOrder`, title: '订单列表', backParams: 'mine' },
    };
  }
  return undefined;
}

/** Resolves a route name: the table first, then the generator. */
export function resolveRoute(name: string): { screen: RouteName; params?: RouteParams } | undefined {
  const entry = _customRoute().find((r) => r.name === name);
  if (entry) return { screen: entry.name };
  return _routeGenerator(name);
}
