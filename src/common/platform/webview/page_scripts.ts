import { BRIDGE_MARKER } from './types';
import { NATIVE_POST } from '../../../../bridge/src/protocol';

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

/**
 * Defines the channel objects and the poster of the page client (`NATIVE_POST`); runs before
 * the page's own scripts, in the top frame only. Every message carries `key`, this page load's
 * secret, held only in this closure: a frame inside the page (which on some Android web views
 * is reported with the top page's address) cannot produce it.
 */
export function channelBootstrap(channels: readonly string[], key: string): string {
  return `(function(){
  var names = ${JSON.stringify(channels)};
  var key = ${JSON.stringify(key)};
  var stringify = JSON.stringify;
  var post = function (payload) {
    // Looked up on each call: the platform may define its messenger after this script ran.
    var messenger = window.ReactNativeWebView;
    if (!messenger || typeof payload !== 'object' || payload === null) return false;
    var message = {};
    for (var k in payload) if (Object.prototype.hasOwnProperty.call(payload, k)) message[k] = payload[k];
    message.${BRIDGE_MARKER} = 1;
    message.key = key;
    message.top = window === window.top;
    messenger.postMessage(stringify(message));
    return true;
  };
  try {
    Object.defineProperty(window, ${JSON.stringify(NATIVE_POST)}, { value: post, writable: false, configurable: false });
  } catch (e) {}
  names.forEach(function (channel) {
    window[channel] = {
      postMessage: function (m) {
        post({ channel: channel, message: String(m) });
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

/**
 * Runs `script` and posts its completion value back as text under `id`, with `key`: only the
 * frame this script ran in (the top frame) knows it, so nobody else can answer for the page.
 */
export function resultScript(
  script: string,
  id: number,
  allowedOrigins: readonly string[],
  key: string,
): string {
  return `(function(){
var post=function(p){p.${BRIDGE_MARKER}=1;p.id=${id};p.key=${JSON.stringify(key)};window.ReactNativeWebView.postMessage(JSON.stringify(p));};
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

/** A fresh unguessable secret: one per page load, one per evaluation. */
export function newSecret(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  // Without Web Crypto (some Hermes builds): a page cannot observe the app's generator.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The page-load secrets a host has handed out, oldest first. A message counts only with one of
 * them; a message with one retires every older one, since its page load came after theirs.
 * Keys are rotated when a load starts, and kept until a newer one is heard: a page whose
 * address changes without reloading (hash routes) keeps its key.
 */
export class PageKeys {
  private keys: string[];

  constructor(first = newSecret()) {
    this.keys = [first];
  }

  /** The key the next page load is given. */
  current(): string {
    return this.keys[this.keys.length - 1];
  }

  rotate(): string {
    this.keys.push(newSecret());
    // A page that never speaks must not make the list grow for ever.
    if (this.keys.length > 1000) this.keys = this.keys.slice(-1000);
    return this.current();
  }

  /**
   * A navigation has started with `given` in place: every key of an earlier load is void from
   * now on, before the new page first speaks. A frame inside the new page that kept the old
   * page's key (older Android web views name the top page as its sender) gets nothing.
   */
  retireBefore(given: string): void {
    const at = this.keys.indexOf(given);
    if (at > 0) this.keys = this.keys.slice(at);
  }

  accept(key: unknown): boolean {
    if (typeof key !== 'string') return false;
    const at = this.keys.indexOf(key);
    if (at < 0) return false;
    this.keys = this.keys.slice(at);
    return true;
  }
}

// The hosts compare origins with the app's one helper.
export { originAllowed, originOf as originOfUrl } from '@/common/util/origin';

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
