import type { CameraPosture } from '@/common/enum/camera_posture_enum';
import type { CameraDescription } from '@/common/platform/camera';
import type { PostureParamsBean } from '@/model/params';
import type { RouteName } from './route_names';

/** What the entered code is for. */
export enum CheckSMSRouteType {
  /** The code signs the user in. */
  login = 'login',
  /** The code is only verified; the screen closes with true. */
  checkSMS = 'checkSMS',
}

export interface LoginCodeRouteParams {
  mobile: string;
  title: string;
  checkType: CheckSMSRouteType;
}

export interface ForgotPasswordPhoneNumRouteParams {
  title: string;
  /** The signed-in user's number (settings), or empty when the user types it. */
  mobile?: string;
}

export interface SetPasswordRouteParams {
  accountNumber: string;
}

export interface TitleBrowserParams {
  url: string;
  title?: string | null;
  /** "mine": back returns to the main page; "healthyListCome": no share button. */
  backParams?: string;
  color?: string | null;
  titleContentColor?: string | null;
  needAddPayListen?: boolean;
  postureObjc?: PostureParamsBean | null;
  shouldCallJs?: boolean | null;
}

export interface BrowserParams {
  url: string;
  title?: string;
  /** "mine": the bar's back returns to the main page; "spleen": follow-up pages close one at a time. */
  backMode?: string | null;
}

export interface HtmlContentParams {
  title?: string;
  /** HTML text; callers pass "__" when there is none, and it shows as it is. */
  content?: string | null;
}

export interface PostureCameraRouteParams {
  /** The device's cameras; the page uses the first. */
  cameras: readonly CameraDescription[];
  /** The outline over the live picture. */
  posture: CameraPosture;
}

export interface MineReportParams {
  /** 0 "健康报告" (when absent), 1 "脾胃报告", 2 "体态报告". */
  initialIndex?: number;
  /** Exactly true: back removes routes until the main page; otherwise back closes the screen. */
  backToMain?: boolean;
}

export interface FeedBackRouteParams {
  /** The feedback type: the web page's numeric id as text. */
  typeId: string;
  title?: string | null;
}

/**
 * Each route's parameters; `undefined` where it takes none. A push with an unknown
 * name or a parameter key the page does not take is a type error.
 */
export interface RouteParamList {
  SplashRoute: undefined;
  GuideRoute: undefined;
  MainPage: undefined;
  HomeRoute: undefined;
  LoginBySmsRoute: undefined;
  LoginByPwdRoute: undefined;
  QuestionRoute: undefined;
  '/orderList': undefined;
  TestHealthRoute: undefined;
  LoginCodeRoute: LoginCodeRouteParams;
  ForgotPasswordPhoneNumRoute: ForgotPasswordPhoneNumRouteParams;
  SetPasswordRoute: SetPasswordRouteParams;
  TitleBrowser: TitleBrowserParams;
  Browser: BrowserParams;
  HtmlContent: HtmlContentParams;
  /** Closes with an `AfterSaleParamsEntity`'s JSON, or nothing. */
  AfterSaleRoute: undefined;
  /** Closes with "刷新" after a community was chosen. */
  CommunityList: undefined;
  Woman: undefined;
  childenService: undefined;
  PostureEvaluationRoute: undefined;
  /** Closes with the picture file's path, or nothing. */
  PostureCameraRoute: PostureCameraRouteParams;
  mineReport: MineReportParams | undefined;
  waittingMedicalDetail: undefined;
  UserInfoView: undefined;
  /** Closes with "刷新" after a saved nickname. */
  UserName: undefined;
  Setting: undefined;
  Aboutus: undefined;
  Cancel: undefined;
  FeedBackRoute: FeedBackRouteParams;
}

// Every name has its parameters and every parameter entry a name.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const namesMatch: Same<keyof RouteParamList, RouteName> = true;
void namesMatch;

/** The arguments after the route name: none, optional or required parameters. */
export type ParamsArg<N extends RouteName> = undefined extends RouteParamList[N]
  ? [params?: RouteParamList[N]]
  : [params: RouteParamList[N]];
