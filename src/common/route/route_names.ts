/**
 * Every route of the app by name. Screens navigate with these constants, never with
 * a text of their own, so a misspelt name does not compile.
 */
export const Routes = {
  // The named-route table, in its order.
  SplashRoute: 'SplashRoute',
  GuideRoute: 'GuideRoute',
  MainPage: 'MainPage',
  /** The home tab as a page of its own; nothing navigates to it by name. */
  HomeRoute: 'HomeRoute',
  LoginBySmsRoute: 'LoginBySmsRoute',
  LoginByPwdRoute: 'LoginByPwdRoute',
  QuestionRoute: 'QuestionRoute',
  OrderList: '/orderList',
  TestHealthRoute: 'TestHealthRoute',

  // Pages pushed as page objects, registered under their class names.
  LoginCodeRoute: 'LoginCodeRoute',
  ForgotPasswordPhoneNumRoute: 'ForgotPasswordPhoneNumRoute',
  SetPasswordRoute: 'SetPasswordRoute',
  TitleBrowser: 'TitleBrowser',
  Browser: 'Browser',
  HtmlContent: 'HtmlContent',
  AfterSaleRoute: 'AfterSaleRoute',
  CommunityList: 'CommunityList',
  Woman: 'Woman',
  childenService: 'childenService',
  PostureEvaluationRoute: 'PostureEvaluationRoute',
  PostureCameraRoute: 'PostureCameraRoute',
  mineReport: 'mineReport',
  waittingMedicalDetail: 'waittingMedicalDetail',
  UserInfoView: 'UserInfoView',
  UserName: 'UserName',
  Setting: 'Setting',
  Aboutus: 'Aboutus',
  Cancel: 'Cancel',
  FeedBackRoute: 'FeedBackRoute',
} as const;

/** Names the fallback generator turns into a titled browser; they are not screens. */
export const GeneratedRoutes = {
  serviceOrderList: '/serviceOrderList',
  courseOrder: '/courseOrder',
} as const;

/** The names of the named-route table (the others are reached only as pages). */
export const TABLE_ROUTES = [
  Routes.SplashRoute,
  Routes.GuideRoute,
  Routes.MainPage,
  Routes.HomeRoute,
  Routes.LoginBySmsRoute,
  Routes.LoginByPwdRoute,
  Routes.QuestionRoute,
  Routes.OrderList,
  Routes.TestHealthRoute,
] as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
export type TableRouteName = (typeof TABLE_ROUTES)[number];
export type GeneratedRouteName = (typeof GeneratedRoutes)[keyof typeof GeneratedRoutes];
/** What `pushNamedRoute` and its kin accept: the table's names and the generated ones. */
export type NamedRouteName = TableRouteName | GeneratedRouteName;
