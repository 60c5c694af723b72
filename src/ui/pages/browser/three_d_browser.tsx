import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { userAgent } from '@/common/platform/user_agent';
import { BridgeWebView, type HostChannelMessage, type WebViewController } from '@/common/platform/webview';
import { reopenSignIn } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors } from '@/common/theme';
import { View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { PostureParamsBean } from '@/model/params';
import { UserModelEntity } from '@/model/userInfo';
import { BRIDGE_CHANNELS, dispatchBridgeMessage, type PartialHandlers } from './bridge_dispatcher';
import { BridgeScripts } from './bridge_scripts';
import { useWebPageLoad, WebLoadError, WebLoadingLine } from './web_page_load';

const debug = debugLogger('ThreeDBrowser');

/** Appended to the web view's own user agent, without a space, so the operator's pages know the app. */
export const USER_AGENT_SUFFIX = 'MV_Tolvar';

export interface ThreeDBrowserProps {
  url: string;
  /** The titled browser's fourteen channel handlers; the host adds the last four itself. */
  handlers: PartialHandlers;
  onController(controller: WebViewController): void;
  onPageFinished(url: string | null): void;
  postureObjc?: PostureParamsBean | null;
  /** A link to a site that is not the operator's: return true to open it elsewhere. */
  onForeignPage?(url: string): boolean;
}

/**
 * The web view of the titled browser: the app's user agent, the user record and
 * posture pictures on request, a progress line while the page loads, and on a load
 * error a reload, then the app's error view with a retry.
 */
export function ThreeDBrowser({
  url,
  handlers,
  onController,
  onPageFinished,
  postureObjc,
  onForeignPage,
}: ThreeDBrowserProps) {
  const controller = useRef<WebViewController | null>(null);
  const load = useWebPageLoad();
  const latest = useRef({ handlers, onPageFinished, onController, postureObjc });
  useEffect(() => {
    latest.current = { handlers, onPageFinished, onController, postureObjc };
  });

  // The record handed over on "getTokenTask" is the one stored when the host was built.
  const [user] = useState(() => UserModelEntity.toJson(SpUtils.fromJsonDict()));
  const origins = useMemo(() => MvApi.operatorOrigins(), []);
  const agent = useMemo(() => `${userAgent.get()}${USER_AGENT_SUFFIX}`, []);

  const hostHandlers = useMemo<PartialHandlers>(
    () => ({
      getTokenTask: () => controller.current?.evaluate(BridgeScripts.tokenCallback(user)),
      getPicUrl: (message) => {
        debug(`getPicUrl ${message}`);
        const posture = latest.current.postureObjc;
        if (!posture) return;
        return controller.current?.evaluate(BridgeScripts.picCallback(PostureParamsBean.toJson(posture)));
      },
      setTokenTask: () => undefined,
      invalidRefreshTokenTask: reopenSignIn,
    }),
    [user],
  );

  const onChannelMessage = (m: HostChannelMessage) => {
    void dispatchBridgeMessage(m, { ...latest.current.handlers, ...hostHandlers }, origins);
  };

  return (
    <View style={styles.view}>
      <BridgeWebView
        testID="three-d-browser"
        url={url}
        channels={BRIDGE_CHANNELS}
        allowedOrigins={origins}
        userAgent={agent}
        style={styles.view}
        onController={(c) => {
          controller.current = c;
          load.events.onController(c);
          latest.current.onController(c);
        }}
        onChannelMessage={onChannelMessage}
        onLoadStart={load.events.onLoadStart}
        onLoadProgress={load.events.onLoadProgress}
        onLoadEnd={(loaded) => {
          load.events.onLoadEnd();
          latest.current.onPageFinished(loaded);
        }}
        onLoadError={load.events.onLoadError}
        onLeaveOrigins={onForeignPage}
      />
      <WebLoadingLine load={load} />
      <WebLoadError load={load} />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: Colors.white } });
