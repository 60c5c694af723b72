"use strict";
/**
 * The function runs at once and its return value becomes the page global TolvarBridge. Its
 * declarations stay local, so a page reaches them only through that object.
 */
var TolvarBridge = (() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
  var __getOwnPropNames = Object.getOwnPropertyNames;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // `key in obj` is also true for inherited names, so a key such as "toString" is defined as an
  // own property instead of being assigned over the prototype's.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies own enumerable string keys, then symbol keys, into `a` and returns that same object.
  // Later keys win over earlier ones, and a null `b` is replaced by {} so the symbol lookup has an
  // object to work on.
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };
  // Defines getters, not values, because the table is filled before the exported variables are
  // assigned. Reading an export runs its getter, so it gives the value held at that moment.
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };
  // Forwards each own key of `from` through a getter, skipping `except` and keys `to` already has.
  // `desc` is assigned inside the enumerable expression, so the copy keeps the source's
  // enumerability.
  var __copyProps = (to, from, except, desc) => {
    if (from && typeof from === "object" || typeof from === "function") {
      for (let key of __getOwnPropNames(from))
        if (!__hasOwnProp.call(to, key) && key !== except)
          __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
    }
    return to;
  };
  var __toCommonJS = (mod) => __copyProps(__defProp({}, "__esModule", { value: true }), mod);

  // bridge/src/index.ts
  var index_exports = {};
  __export(index_exports, {
    BRIDGE_VERSION: () => BRIDGE_VERSION,
    CHANNELS: () => CHANNELS,
    MARKER: () => MARKER,
    appOrigin: () => appOrigin,
    call: () => call,
    callHandler: () => callHandler,
    controlRouteChange: () => controlRouteChange,
    createBridge: () => createBridge,
    detectTransport: () => detectTransport,
    foreignLink: () => foreignLink,
    getPicUrl: () => getPicUrl,
    getPictures: () => getPictures,
    getToken: () => getToken,
    getTokenTask: () => getTokenTask,
    invalidRefreshTokenTask: () => invalidRefreshTokenTask,
    isInApp: () => isInApp,
    jsLogin: () => jsLogin,
    jsPop: () => jsPop,
    jsShareWeb: () => jsShareWeb,
    jsVoucher: () => jsVoucher,
    jumpToHomeRouter: () => jumpToHomeRouter,
    jumpToReportRouter: () => jumpToReportRouter,
    jumpToSettingsRoute: () => jumpToSettingsRoute,
    jumpToTestRouter: () => jumpToTestRouter,
    onShow: () => onShow,
    pageRouter: () => pageRouter,
    post: () => post,
    ready: () => ready,
    refreshTitle: () => refreshTitle,
    register: () => register,
    resultText: () => resultText,
    saveGobackRoute: () => saveGobackRoute,
    setTokenTask: () => setTokenTask,
    transport: () => transport,
    version: () => version,
    wxPay: () => wxPay
  });

  // bridge/src/protocol.ts
  var MARKER = "__tolvar";
  // Travels as `v` in the messages to the app and is also exposed to pages as `version`.
  var BRIDGE_VERSION = "1.1.0";
  var BRIDGE_MAJOR = Number(BRIDGE_VERSION.split(".")[0]);
  // Name of an optional window function that, when present, takes native messages in place of
  // ReactNativeWebView.postMessage.
  var NATIVE_POST = "__tolvarPost";
  var TITLE_BROWSER_CHANNELS = [
    "PageRouter",
    "jsPop",
    "jsLogin",
    "wxPay",
    "call",
    "jumpToHomeRouter",
    "jumpToTestRouter",
    "jumpToReportRouter",
    "refreshTitle",
    "controlRouteChange",
    "jumpToSettingsRoute",
    "saveGobackRoute",
    "jsVoucher",
    "jsShareWeb"
  ];
  var HOST_CHANNELS = [
    "getTokenTask",
    "getPicUrl",
    "setTokenTask",
    "invalidRefreshTokenTask"
  ];
  // Each name here becomes a window property holding a postMessage method, so adding a channel
  // also claims that global name on the page.
  var CHANNELS = [...TITLE_BROWSER_CHANNELS, ...HOST_CHANNELS];

  // bridge/src/index.ts
  function isObject(v) {
    return typeof v === "object" && v !== null;
  }
  // Strings pass unquoted and other values become JSON: {a: 1} gives '{"a":1}'. JSON.stringify
  // yields undefined for undefined or a function, which becomes "null" so that the answer is still
  // text.
  function resultText(value) {
    if (typeof value === "string") return value;
    const json = JSON.stringify(value);
    return json === void 0 ? "null" : json;
  }
  // Looks first at the script tag's data-app-origin attribute, then at the appOrigin query
  // parameter. document.currentScript is set only while a classic script executes, so the
  // attribute is found only if this runs during that first pass. Null means the origin is not
  // known yet.
  function configuredAppOrigin(win) {
    var _a3, _b, _c;
    const fromScript = (_c = (_b = (_a3 = win.document) == null ? void 0 : _a3.currentScript) == null ? void 0 : _b.getAttribute) == null ? void 0 : _c.call(_b, "data-app-origin");
    if (fromScript) return fromScript;
    try {
      const fromQuery = new URL(win.location.href).searchParams.get("appOrigin");
      if (fromQuery) return new URL(fromQuery).origin;
    } catch (e) {
    }
    return null;
  }
  // Returns the absolute address when a plain click would leave the page's origin. Null leaves the
  // click to the browser or the page.
  function foreignLink(event, pageHref) {
    var _a3, _b;
    if (event.defaultPrevented || ((_a3 = event.button) != null ? _a3 : 0) !== 0) return null;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
    const start = event.target;
    // The click may land on an element nested in the link, so the search goes upwards. Targets
    // without a closest method count as no link.
    const anchor = typeof (start == null ? void 0 : start.closest) === "function" ? start.closest("a[href]") : null;
    if (!anchor || typeof anchor.href !== "string") return null;
    if (typeof anchor.target === "string" && anchor.target !== "" && anchor.target !== "_self") return null;
    if ((_b = anchor.hasAttribute) == null ? void 0 : _b.call(anchor, "download")) return null;
    let url;
    let page;
    try {
      url = new URL(anchor.href, pageHref);
      page = new URL(pageHref);
    } catch (e) {
      return null;
    }
    // tel: and javascript: URLs have the opaque origin "null", which would differ from the page's
    // and pass the comparison below, so they are dropped first.
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    // An origin includes the port, so a link from port 8102 to 8103 on the same host counts as
    // foreign.
    return url.origin === page.origin ? null : url.href;
  }
  // The native check comes first, so a web view page that also sits in a frame uses native. A
  // top-level window is its own parent, hence the identity test.
  function detectTransport(win) {
    const rn = win.ReactNativeWebView;
    if (isObject(rn) && typeof rn.postMessage === "function") return "native";
    if (win.parent && win.parent !== win && typeof win.parent.postMessage === "function") {
      return "frame";
    }
    return "none";
  }
  // Changes the window it is given: it defines channel objects and, in a frame, adds listeners and
  // wraps history. A second call on the same window would stack another set of them.
  function createBridge(win) {
    const transport2 = detectTransport(win);
    let appOrigin2 = configuredAppOrigin(win);
    let takesLinks = false;
    const parent = win.parent;
    // Returns true once a message has been handed over, false without a transport. That says
    // nothing about whether the app acted on it.
    const toApp = (payload) => {
      const message = __spreadValues({ [MARKER]: 1, v: BRIDGE_VERSION }, payload);
      if (transport2 === "native") {
        // Looked up on each send, so a poster defined after the bridge is still used. It gets the
        // payload without the marker, and only an explicit false counts as failure; undefined
        // counts as sent.
        const nativePost = win[NATIVE_POST];
        if (typeof nativePost === "function")
          return nativePost(__spreadValues({ v: BRIDGE_VERSION }, payload)) !== false;
        win.ReactNativeWebView.postMessage(JSON.stringify(message));
        return true;
      }
      if (transport2 === "frame") {
        // Until the app's origin is known the message goes to whatever origin the parent has.
        parent.postMessage(message, appOrigin2 != null ? appOrigin2 : "*");
        return true;
      }
      return false;
    };
    if (transport2 !== "none") {
      for (const channel of CHANNELS) {
        const existing = win[channel];
        // On native, a channel object that is already usable stays in place. In a frame, existing
        // properties with these names are replaced.
        if (transport2 === "native" && isObject(existing) && typeof existing.postMessage === "function")
          continue;
        win[channel] = {
          postMessage: (m) => toApp({ channel, message: String(m), top: win.parent === win })
        };
      }
    }
    // Sends through the window property, so an injected channel object and one defined above are
    // used alike. True means the channel exists; the result of its postMessage is ignored.
    const post2 = (channel, message = "") => {
      const target = win[channel];
      if (!isObject(target) || typeof target.postMessage !== "function") return false;
      target.postMessage(message);
      return true;
    };
    const reportLocation = (extra = {}) => {
      if (transport2 === "frame") toApp(__spreadValues({ loaded: win.location.href }, extra));
    };
    if (transport2 === "frame") {
      const evaluate = (script) => {
        const run = typeof win.eval === "function" ? win.eval : void 0;
        if (!run) throw new Error("this page cannot evaluate scripts");
        // Calling eval through a variable makes it indirect, so the script runs in the page's
        // global scope and cannot see the bridge's locals.
        return run(script);
      };
      win.addEventListener("message", (event) => {
        // The sending window is compared by identity before the data is read, so siblings and the
        // page itself are ignored.
        if (event.source !== win.parent || win.parent === win) return;
        const data = event.data;
        if (!isObject(data) || data[MARKER] !== 1) return;
        // Without a configured origin, the first marked message from the parent fixes it. If that
        // came from port 8100, a later one from port 8106 is dropped by the next line.
        if (appOrigin2 === null) appOrigin2 = event.origin;
        if (event.origin !== appOrigin2) return;
        const answer = (payload) => parent.postMessage(__spreadValues({ [MARKER]: 1, v: BRIDGE_VERSION }, payload), event.origin);
        // Tested by presence, so a greeting of 0 is answered too. The value is echoed for the
        // sender to match up.
        if ("hello" in data) {
          answer({ loaded: win.location.href, hello: data.hello });
          return;
        }
        if ("takesLinks" in data) {
          takesLinks = data.takesLinks === true;
          return;
        }
        if (typeof data.evaluate !== "string") return;
        const id = data.id;
        const fail = (e) => answer({ id, error: isObject(e) && typeof e.message === "string" ? e.message : String(e) });
        try {
          const value = evaluate(data.evaluate);
          // A thenable is answered when it settles, so answers can leave in a different order from
          // the requests; the id pairs them.
          if (isObject(value) && typeof value.then === "function") {
            value.then((v) => answer({ id, value: resultText(v) }), fail);
          } else {
            answer({ id, value: resultText(value) });
          }
        } catch (e) {
          fail(e);
        }
      });
      // Listening on window in the bubbling phase lets handlers on the page's elements run first,
      // so foreignLink can see their preventDefault.
      win.addEventListener("click", (event) => {
        if (!takesLinks) return;
        const href = foreignLink(event, win.location.href);
        if (!href) return;
        event.preventDefault();
        toApp({ navigate: href });
      });
      win.addEventListener("hashchange", () => reportLocation());
      win.addEventListener("popstate", () => reportLocation());
      const history = win.history;
      // pushState and replaceState fire neither popstate nor hashchange, so they are wrapped. The
      // report follows the original call because location.href holds the new address only then.
      for (const name of ["pushState", "replaceState"]) {
        const original = history == null ? void 0 : history[name];
        if (history && typeof original === "function") {
          history[name] = function(...args) {
            const result = original.apply(this, args);
            reportLocation();
            return result;
          };
        }
      }
      reportLocation();
    }
    // Swaps in a one-time window callback, asks the app through the channel and waits. The promise
    // does not reject for lack of an answer: a time-out, a missing channel or a non-object value
    // gives null.
    const waitForCallback = (callbackName, channel, timeoutMs) => new Promise((resolve) => {
      let settled = false;
      const finish = (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };
      const previous = win[callbackName];
      const temporary = (value) => {
        restore();
        finish(isObject(value) ? value : null);
      };
      const restore = () => {
        // Puts the earlier callback back only if ours is still installed, so one the page set
        // during the wait survives.
        if (win[callbackName] === temporary) win[callbackName] = previous;
      };
      // The timer and callback must exist before the post: an app that answers synchronously
      // reaches finish, which reads `timer`.
      const timer = setTimeout(() => {
        restore();
        finish(null);
      }, timeoutMs);
      win[callbackName] = temporary;
      // With no channel there is nobody to answer, so null comes at once instead of after the
      // time-out.
      if (!post2(channel)) {
        restore();
        finish(null);
      }
    });
    const json = (v) => JSON.stringify(v);
    return {
      version: BRIDGE_VERSION,
      transport: transport2,
      ready: Promise.resolve(),
      isInApp: () => transport2 !== "none",
      post: post2,
      pageRouter: (route) => post2("PageRouter", json(route)),
      jsPop: () => post2("jsPop"),
      jsLogin: () => post2("jsLogin"),
      wxPay: (order) => post2("wxPay", json(order)),
      // Plain strings go out as they are; the object arguments in the neighbouring methods are
      // JSON text, and a number goes through String.
      call: (phone) => post2("call", phone),
      jumpToHomeRouter: () => post2("jumpToHomeRouter"),
      jumpToTestRouter: () => post2("jumpToTestRouter"),
      jumpToReportRouter: () => post2("jumpToReportRouter"),
      refreshTitle: (title) => post2("refreshTitle", title),
      controlRouteChange: (n) => post2("controlRouteChange", String(n)),
      jumpToSettingsRoute: (setting) => post2("jumpToSettingsRoute", json(setting)),
      saveGobackRoute: (value) => post2("saveGobackRoute", json(value)),
      jsVoucher: () => post2("jsVoucher"),
      jsShareWeb: (share) => post2("jsShareWeb", json(share)),
      getTokenTask: () => post2("getTokenTask"),
      getPicUrl: () => post2("getPicUrl"),
      setTokenTask: () => post2("setTokenTask"),
      invalidRefreshTokenTask: () => post2("invalidRefreshTokenTask"),
      getToken: (timeoutMs = 5e3) => waitForCallback("setTokenCallback", "getTokenTask", timeoutMs),
      getPictures: (timeoutMs = 5e3) => waitForCallback("setPicCallback", "getPicUrl", timeoutMs),
      // A name of "goodsDetail" defines window.goodsDetailOnShow. Registering the same page again
      // replaces the earlier listener.
      onShow(pageName, listener) {
        win[`${pageName}OnShow`] = (user, child) => listener(user, child);
      },
      // Puts the functions on window, where scripts evaluated in global scope can call them by
      // name. Entries that are not functions are skipped.
      register(functions) {
        for (const [name, fn] of Object.entries(functions)) {
          if (typeof fn === "function") win[name] = fn;
        }
      },
      // Bypasses the channel objects and keeps the arguments as an array, so the result is toApp's
      // own.
      callHandler: (name, ...args) => toApp({ handler: name, args }),
      // A function rather than a value, because the origin may be learned after the bridge is
      // created.
      appOrigin: () => appOrigin2
    };
  }
  var globalWindow = typeof window !== "undefined" ? window : void 0;
  var bridge = globalWindow ? createBridge(globalWindow) : void 0;
  // Lets the script load where there is no window; the error comes only when a bridge function is
  // called.
  function api() {
    if (!bridge) throw new Error("TolvarBridge runs in a page only");
    return bridge;
  }
  var version = BRIDGE_VERSION;
  var _a;
  var transport = (_a = bridge == null ? void 0 : bridge.transport) != null ? _a : "none";
  var _a2;
  var ready = (_a2 = bridge == null ? void 0 : bridge.ready) != null ? _a2 : Promise.resolve();
  var isInApp = () => api().isInApp();
  var post = (channel, message) => api().post(channel, message);
  var pageRouter = (route) => api().pageRouter(route);
  var jsPop = () => api().jsPop();
  var jsLogin = () => api().jsLogin();
  var wxPay = (order) => api().wxPay(order);
  var call = (phone) => api().call(phone);
  var jumpToHomeRouter = () => api().jumpToHomeRouter();
  var jumpToTestRouter = () => api().jumpToTestRouter();
  var jumpToReportRouter = () => api().jumpToReportRouter();
  var refreshTitle = (title) => api().refreshTitle(title);
  var controlRouteChange = (n) => api().controlRouteChange(n);
  var jumpToSettingsRoute = (setting) => api().jumpToSettingsRoute(setting);
  var saveGobackRoute = (value) => api().saveGobackRoute(value);
  var jsVoucher = () => api().jsVoucher();
  var jsShareWeb = (share) => api().jsShareWeb(share);
  var getTokenTask = () => api().getTokenTask();
  var getPicUrl = () => api().getPicUrl();
  var setTokenTask = () => api().setTokenTask();
  var invalidRefreshTokenTask = () => api().invalidRefreshTokenTask();
  // An omitted timeout arrives as undefined, which triggers the 5000 ms default in createBridge's
  // method.
  var getToken = (timeoutMs) => api().getToken(timeoutMs);
  var getPictures = (timeoutMs) => api().getPictures(timeoutMs);
  var onShow = (pageName, listener) => api().onShow(pageName, listener);
  var register = (functions) => api().register(functions);
  var callHandler = (name, ...args) => api().callHandler(name, ...args);
  var appOrigin = () => api().appOrigin();
  return __toCommonJS(index_exports);
})();
