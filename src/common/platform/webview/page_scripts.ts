import { BRIDGE_MARKER } from './types';

/**
 * Scripts the phone's web view runs in the page. The origin test runs inside the
 * page with `===` on `location.origin`, which a page cannot redefine: even when the
 * app's idea of the shown page lags behind a navigation, a script carrying the
 * user's tokens never runs in a page of another origin.
 */

function originTest(allowedOrigins: readonly string[]): string {
  if (allowedOrigins.length === 0) return 'false';
  return allowedOrigins.map((o) => `o===${JSON.stringify(o)}`).join('||');
}

/** Defines the channel objects; runs before the page's own scripts, in the top frame only. */
export function channelBootstrap(channels: readonly string[]): string {
  return `(function(){
  var names = ${JSON.stringify(channels)};
  names.forEach(function (channel) {
    window[channel] = {
      postMessage: function (m) {
        // Looked up on each call: the platform may define its messenger after this script ran.
        if (!window.ReactNativeWebView) return;
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ ${BRIDGE_MARKER}: 1, channel: channel, message: String(m), top: window === window.top })
        );
      }
    };
  });
})();
true;`;
}

export function guardedScript(script: string, allowedOrigins: readonly string[]): string {
  return `(function(){var o=window.location.origin;if(!(${originTest(allowedOrigins)}))return;
${script}
})();
true;`;
}

/** Runs `script` and posts its completion value back as text under `id`. */
export function resultScript(script: string, id: number, allowedOrigins: readonly string[]): string {
  return `(function(){
var post=function(p){p.${BRIDGE_MARKER}=1;p.id=${id};window.ReactNativeWebView.postMessage(JSON.stringify(p));};
var o=window.location.origin;
if(!(${originTest(allowedOrigins)})){post({error:"origin"});return;}
var text=function(v){return typeof v==="string"?v:(JSON.stringify(v)===undefined?"null":JSON.stringify(v));};
var fail=function(e){post({error:String(e&&e.message||e)});};
try{
  var v=(0,eval)(${JSON.stringify(script)});
  if(v&&typeof v.then==="function"){v.then(function(r){post({value:text(r)});},fail);}
  else post({value:text(v)});
}catch(e){fail(e);}
})();
true;`;
}

// The hosts compare origins with the app's one helper.
export { originAllowed, originOf as originOfUrl } from '../../util/origin';

/** A decoded message of ours, or null for anything else. */
export function readBridgePayload(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const payload = value as Record<string, unknown>;
  return payload[BRIDGE_MARKER] === 1 ? payload : null;
}
