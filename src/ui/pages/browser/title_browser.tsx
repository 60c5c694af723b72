/*
 * Shows a web page under an optional native title bar and answers the calls that page makes to the
 * app. Opening parameters come from props or from the route, and the web view's controller arrives
 * later, so every script waits on one shared promise for it. When a load finishes, the page
 * receives the stored user record, and it gets it again after a page it opened closes or a login
 * returns a result. Going back runs the other way: the page is first asked for a value, which is
 * then handed to whoever opened this screen. Refs carry what must survive between these calls
 * without a redraw, and pending timers are dropped on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { dial } from '@/common/platform/dialer';
import type { WebViewController } from '@/common/platform/webview';
import { Routes, type TitleBrowserParams } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, hitBox, MIN_TARGET } from '@/common/theme';
import { eventBus, PostureTestFinishEvent } from '@/common/tools/event_tool';
import { MvToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import {
  NavigatorUtil,
  useBackHandler,
  useBuildContext,
  useCloser,
  usePageParams,
} from '@/common/util/navigator_util';
import { isAllowedOrigin } from '@/common/util/origin';
import { ScreenUtil } from '@/common/util/screen_util';
import { AfterSaleParamsEntity, ShareParamBeanEntity } from '@/model/params';
import { UserModelEntity } from '@/model/userInfo';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { ShareItemModel, ShareItemType } from '@/ui/widget/share/share_item';
import { WeChatShareUtils } from '@/ui/widget/share/wechat_share_utils';
import type { PartialHandlers } from './bridge_dispatcher';
import { BridgeScripts } from './bridge_scripts';
import { ThreeDBrowser } from './three_d_browser';
import { _handleUrl, isShareWeb, prepareReportShare } from './title_browser_address';
import { listenPayResults, wxPay } from './wx_pay';

const debug = debugLogger('TitleBrowser');

export type { TitleBrowserParams } from '@/common/route';

/**
 * Every opening parameter is optional here, because a pushed page is mounted without props and
 * reads them from its route, while a tab passes them directly.
 */
export interface TitleBrowserProps extends Partial<TitleBrowserParams> {
  /** Shown as a tab's content rather than pushed as a page. */
  embedded?: boolean;
}

/** How long the page may take to answer "callJSToGetParam()" or "shareOnShow()". */
const RESULT_TIMEOUT_MS = 3000;

/**
 * Gives a promise together with the function that settles it, so one piece of code can wait for a
 * value that another supplies later.
 */
function deferred<T>() {
  // The "!" holds because the Promise constructor runs its callback at once, so resolve is
  // assigned before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The in-app browser for the operator's pages: an optional title bar over the
 * web view, and the bridge through which the page opens pages and native
 * screens, signs in, pays, shares and hands back a value.
 */
export default function TitleBrowser(props: TitleBrowserProps) {
  const routeParams = usePageParams<typeof Routes.TitleBrowser>() as Partial<TitleBrowserParams>;
  // One source is taken whole and the two are never merged: with embedded or a non-empty url in
  // the props, a field missing there stays undefined even if the route has it.
  const params: Partial<TitleBrowserParams> = props.embedded || props.url ? props : routeParams;
  const url = params.url ?? '';
  const backParams = params.backParams ?? '';
  const { color, titleContentColor, needAddPayListen, postureObjc, shouldCallJs } = params;
  const embedded = props.embedded === true;

  const context = useBuildContext();
  const close = useCloser();
  const insets = useSafeAreaInsets();

  // State
  const [title, setTitle] = useState<string | null | undefined>(params.title);
  // Kept in state so that each mount has exactly one promise. A promise settles once, so if a
  // second controller is handed over, scripts still go to the first.
  const [controllerReady] = useState(() => deferred<WebViewController>());
  // Worked out once from the opening address: "shop/sportPlan?id=3" gives "sportPlan". It does not
  // follow later navigation inside the web view.
  const [pageName] = useState(() => _handleUrl(url));
  // The value handed back by the page last opened through PageRouter, passed on by evaluateOnShow;
  // undefined until one returns a value.
  const childResult = useRef<unknown>(undefined);
  // Set at the first finished load and never reset. Until then _back closes without asking the
  // page, so an unready page cannot hold the user.
  const loaded = useRef(false);
  // Once true it stays true for this mount, so each page PageRouter opens afterwards gets
  // backParams "mine".
  const postureFinished = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const origins = useMemo(() => MvApi.operatorOrigins(), []);

  // Opening and closing
  useEffect(() => {
    if (!needAddPayListen) {
      debug('not listening for payments');
      return;
    }
    // The listener lives only while this screen is mounted with needAddPayListen set; the cleanup
    // below cancels it.
    const cancel = listenPayResults();
    return () => {
      debug('closing: payment listener cancelled');
      cancel();
    };
  }, [needAddPayListen]);

  useEffect(() => {
    // The ref holds the same Set for the whole mount, so the cleanup also sees timers added after
    // this effect ran.
    const pending = timers.current;
    return () => {
      debug('closed');
      for (const t of pending) AppTimers.clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Runs a task after a delay, but only if the screen is still mounted by then: the timer is
  // registered in the shared Set that the unmount cleanup clears.
  const later = useCallback((ms: number, task: () => void) => {
    const t = AppTimers.setTimeout(() => {
      timers.current.delete(t);
      task();
    }, ms);
    timers.current.add(t);
  }, []);

  // Page functions
  const evaluate = useCallback(
    async (script: string) => {
      const controller = await controllerReady.promise;
      await controller.evaluate(script);
    },
    [controllerReady],
  );

  const evaluateOnShow = useCallback(async () => {
    // Read afresh on each call, so a record stored by a login that has just finished is the one
    // sent.
    const user = UserModelEntity.toJson(SpUtils.fromJsonDict());
    debug('OnShow with the stored user record');
    const controller = await controllerReady.promise;
    // The record carries the tokens: only the operator's own pages get it.
    if (!isAllowedOrigin(controller.currentUrl(), origins)) return;
    await controller.evaluate(BridgeScripts.onShow(pageName, user, childResult.current));
  }, [controllerReady, origins, pageName]);

  // Asks the page for its return value. A failed or timed-out script gives an empty string instead
  // of a rejection, so _back and jsPop still go on to close. The time limit covers the script
  // only, not the wait for the controller.
  const evaluateGetJsParam = useCallback(async (): Promise<string> => {
    try {
      const controller = await controllerReady.promise;
      return await controller.evaluateForResult(BridgeScripts.getJsParam, RESULT_TIMEOUT_MS);
    } catch (e) {
      debug(`callJSToGetParam failed: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }, [controllerReady]);

  const synchronousOrderSplitting = useCallback(
    () => evaluate(BridgeScripts.synchronousOrderSplitting),
    [evaluate],
  );

  // Shared by the bar's arrow and the system back. With backParams "mine" it returns to the main
  // page and the value is dropped; otherwise the value goes to the opener through close, undefined
  // if the page never loaded.
  const _back = useCallback(async () => {
    let value: string | undefined;
    if (loaded.current) value = await evaluateGetJsParam();
    if (backParams === 'mine') {
      NavigatorUtil.popToMain();
      return;
    }
    later(0, () => close(value));
  }, [backParams, close, evaluateGetJsParam, later]);

  // An embedded tab leaves the back press to others. A pushed page claims it at once, because
  // _back is asynchronous and its outcome is not known yet.
  useBackHandler(() => {
    if (embedded) return false;
    void _back();
    return true;
  });

  const shareWeChat = useCallback(async () => {
    const shareItemList = [ShareItemType.SESSION, ShareItemType.TIMELINE, ShareItemType.COPY_LINK].map(
      (type) => new ShareItemModel(type),
    );
    const controller = await controllerReady.promise;
    const text = await controller.evaluateForResult(BridgeScripts.shareOnShow, RESULT_TIMEOUT_MS);
    let share: ShareParamBeanEntity | undefined;
    try {
      // Valid JSON need not be an object: "null", "3" or "[]" parse without error but leave share
      // undefined, which ends in the toast below.
      const json: unknown = JSON.parse(text);
      if (json && typeof json === 'object' && !Array.isArray(json)) {
        share = ShareParamBeanEntity.fromJson(json as Record<string, unknown>);
      }
    } catch {
      share = undefined;
    }
    // Absent, not empty: an empty text is a picture the sheet can still share without.
    if (share?.imgUrl == null) {
      MvToast.showToast('图片暂时还没准备好');
      return;
    }
    WeChatShareUtils.showWeChatShareDialog(
      share,
      () => {},
      () => {},
      url,
      { shareItemList },
    );
  }, [controllerReady, url]);

  // Channel handlers
  const handlers = useMemo<PartialHandlers>(
    () => ({
      async PageRouter(route) {
        debug(`PageRouter to ${route.title ?? ''}`);
        if (route.finishCurrentPage === true) NavigatorUtil.pop(context);
        if (route.url?.includes('uploadResults?status=true')) {
          debug('posture test finished');
          // Set before backParams is worked out below, so the page opened by this very call
          // already returns to the main page on back.
          postureFinished.current = true;
          eventBus.fire(new PostureTestFinishEvent());
        }
        // Either sign is enough, the checkout title or the payment address; a missing url counts
        // as no match.
        const needPay = route.title === '收银台' || (route.url?.includes('paymentWeb#/') ?? false);
        const value = await NavigatorUtil.gotoTitleBrowser(route.url ?? '', route.title, {
          backParams: postureFinished.current ? 'mine' : '',
          needAddPayListen: needPay,
        });
        // Must precede evaluateOnShow, which reads this ref. A page closed without a value also
        // clears the previous result.
        childResult.current = value ?? undefined;
        await evaluateOnShow();
      },
      async jsPop() {
        // No check of loaded is needed, since the page itself is calling. Unlike _back, this
        // ignores backParams and always closes with the value.
        const value = await evaluateGetJsParam();
        debug('jsPop');
        close(value);
      },
      jsLogin() {
        debug('jsLogin');
        // Going through later means that closing this screen within the 100 ms also cancels
        // opening the login.
        later(100, () => {
          void NavigatorUtil.pushNamedRoute(Routes.LoginBySmsRoute).then((result) => {
            // Leaving the login without a result sends nothing to the page.
            if (result !== undefined && result !== null) void evaluateOnShow();
          });
        });
      },
      wxPay: (message) => wxPay(message),
      call: (phone) => dial(phone),
      jumpToHomeRouter: () => NavigatorUtil.pushNamedAndRemoveUntil(Routes.MainPage, null),
      jumpToTestRouter: () => NavigatorUtil.push(Routes.PostureEvaluationRoute),
      jumpToReportRouter: () => NavigatorUtil.push(Routes.mineReport, { initialIndex: 2, backToMain: true }),
      refreshTitle: (next) => setTitle(next),
      // The route table has no "/", so this clears nothing and opens nothing.
      controlRouteChange: (n) => {
        // The page asks for the route "/", which the table does not have: as asked, nothing opens.
        const name = '/';
        if (NavigatorUtil.isNamedRoute(name))
          NavigatorUtil.pushNamedAndRemoveUntil(name, null, { argument: n });
      },
      jumpToSettingsRoute: (setting) =>
        NavigatorUtil.push(Routes.FeedBackRoute, {
          typeId: setting.id == null ? 'null' : String(setting.id),
          title: setting.title,
        }),
      saveGobackRoute: (value) => SpUtils.setBool('wxPayFinishJump', value),
      async jsVoucher() {
        const result = await NavigatorUtil.push(Routes.AfterSaleRoute);
        // Only an object result reaches the page; returning without one leaves it untouched.
        if (result && typeof result === 'object' && !Array.isArray(result)) {
          const afterSale = AfterSaleParamsEntity.fromJson(result as Record<string, unknown>);
          await evaluate(BridgeScripts.voucher(AfterSaleParamsEntity.toJson(afterSale)));
        }
      },
      jsShareWeb(received) {
        // With reportUrl "/r" and reportCode 7 the record's address becomes webUrl +
        // "/r?reportCode=7". The link is that same address, or empty when pageType is "0".
        const { share, link } = prepareReportShare(received, MvApi.webUrl);
        WeChatShareUtils.showWeChatShareDialog(
          share,
          () => {},
          () => {},
          link,
        );
      },
    }),
    [close, context, evaluate, evaluateGetJsParam, evaluateOnShow, later],
  );

  // Runs at each finished load, so a navigation inside the web view sends the user record again,
  // subject to the origin check. Neither script is awaited.
  const onPageFinished = useCallback(() => {
    loaded.current = true;
    void evaluateOnShow();
    if (shouldCallJs === true) {
      debug('synchronousOrderSplitting');
      void synchronousOrderSplitting();
    }
  }, [evaluateOnShow, shouldCallJs, synchronousOrderSplitting]);

  const onController = useCallback((c: WebViewController) => controllerReady.resolve(c), [controllerReady]);

  // The academy tab has no back arrow: a site that is not the operator's opens in a plain
  // browser page above the main page, and its back returns to the academy.
  const onForeignPage = useCallback((target: string) => {
    debug('a page of another site: opened in the plain browser');
    void NavigatorUtil.push(Routes.Browser, { url: target, title: hostOf(target) });
    return true;
  }, []);

  // Layout
  const contentColor = titleContentColor ?? Colors.black;
  const buildActions = () => {
    // Tested against the opening address, and it comes first: a shareable page shows the share
    // button even if its title would also call for the retest one.
    if (isShareWeb(url, backParams)) {
      return (
        <Pressable
          testID="title-browser-share"
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={styles.endIconHit}
          onPress={shareWeChat}
        >
          <Image source={require('../../../../assets/images/icon_share.png')} style={styles.shareIcon} />
        </Pressable>
      );
    }
    // The title is live state, so a refreshTitle call from the page can make this button appear or
    // vanish.
    if (title === '运动计划' || (title === '体态改善' && pageName === 'sportPlan')) {
      return (
        <Pressable
          testID="title-browser-retest"
          onPress={() => void NavigatorUtil.push(Routes.PostureEvaluationRoute)}
        >
          <Text style={[styles.retest, { fontSize: ScreenUtil.sp(24) }]}>重新测评</Text>
        </Pressable>
      );
    }
    return <View style={styles.placeholder} />;
  };

  // An empty title still shows the bar; only null or undefined removes it, and then the page
  // itself pads for the top inset.
  const hasBar = title !== undefined && title !== null;
  return (
    <View style={[styles.page, { paddingTop: hasBar ? 0 : insets.top, paddingBottom: insets.bottom }]}>
      {hasBar ? (
        <MVAppBar
          title={title}
          titleStyle={[styles.title, { color: contentColor }]}
          backgroundColor={color ?? Colors.white}
          leading={
            title === '云书院' ? null : (
              <Pressable
                testID="title-browser-back"
                accessibilityRole="button"
                accessibilityLabel="返回"
                style={styles.iconHit}
                onPress={() => void _back()}
              >
                <Image
                  source={require('../../../../assets/images/arrow_back.png')}
                  style={[styles.backIcon, { tintColor: contentColor }]}
                />
              </Pressable>
            )
          }
          actions={buildActions()}
        />
      ) : null}
      <ThreeDBrowser
        url={url}
        handlers={handlers}
        onController={onController}
        onPageFinished={onPageFinished}
        postureObjc={postureObjc}
        onForeignPage={embedded ? onForeignPage : undefined}
      />
    </View>
  );
}

/**
 * The host serves as the plain browser's title. The URL constructor throws on an address it cannot
 * parse, which gives an empty title instead of an error.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * In endIconHit the negative margins cancel the paddings, so the larger touch box takes no more
 * room in the bar than the icon. If MIN_TARGET were 44, the left padding would be 14, and 14 + 22
 * + 8 makes 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: 17, fontWeight: '400' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
  iconHit: hitBox(22),
  // At the bar's end its padding is only 8: the box reaches further in instead, so that
  // nothing sticks out past the page (a browser would scroll the page to show it).
  endIconHit: {
    ...hitBox(22),
    paddingLeft: MIN_TARGET - 22 - 8,
    paddingRight: 8,
    marginLeft: -(MIN_TARGET - 22 - 8),
    marginRight: -8,
  },
  shareIcon: { width: 22, height: 22, resizeMode: 'contain' },
  retest: { color: Colors.orange },
  placeholder: { width: 22, height: 22 },
});
