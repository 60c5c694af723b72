/**
 * Checked by `tsc` only (never run): the route table's types refuse what a typo
 * would send. Each `@ts-expect-error` fails the typecheck when its line compiles.
 */
import { NavigatorUtil, usePageParams } from '@/common/util/navigator_util';
import { CheckSMSRouteType, Routes } from '.';

export function routeTypeChecks(): void {
  // A known page with the parameters it takes.
  void NavigatorUtil.push(Routes.LoginCodeRoute, {
    mobile: '13800138000',
    title: '验证码',
    checkType: CheckSMSRouteType.login,
  });
  void NavigatorUtil.push(Routes.mineReport);
  void NavigatorUtil.push(Routes.mineReport, { initialIndex: 2, backToMain: true });

  // @ts-expect-error a misspelt route name
  void NavigatorUtil.push('PostureEvalutionRoute');

  // @ts-expect-error a wrong parameter key ("mobil" for "mobile")
  void NavigatorUtil.push(Routes.ForgotPasswordPhoneNumRoute, { title: '忘记密码', mobil: '' });

  // @ts-expect-error a page that needs parameters, pushed without them
  void NavigatorUtil.push(Routes.FeedBackRoute);

  // @ts-expect-error parameters for a page that takes none
  void NavigatorUtil.push(Routes.Setting, { tab: 1 });

  // @ts-expect-error a page that is not a named route
  void NavigatorUtil.pushNamedRoute(Routes.Setting);

  // @ts-expect-error an unknown named route
  NavigatorUtil.replaceNamed(undefined, 'LoginBySms');

  NavigatorUtil.pushNamedAndRemoveUntil('/courseOrder', Routes.MainPage);
  // @ts-expect-error a misspelt route to stop at
  NavigatorUtil.pushNamedAndRemoveUntil('/courseOrder', 'Mainpage');
}

export function ParamsHook(): string {
  const { mobile, checkType } = usePageParams<typeof Routes.LoginCodeRoute>();
  // @ts-expect-error a parameter the page does not take
  const { mobil } = usePageParams<typeof Routes.LoginCodeRoute>();
  // @ts-expect-error an unknown route name
  usePageParams<'PostureEvalutionRoute'>();
  return `${mobile}${checkType}${String(mobil)}`;
}
