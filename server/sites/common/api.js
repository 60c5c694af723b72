/*
 * Helpers shared by the operator's pages: the API with the client headers and the
 * user's token, the page's query (search and hash), a tiny DOM builder and the
 * common formats. Needs /site-config.js and /bridge.js loaded first.
 */
(function () {
  'use strict';
  let cfg = window.TOLVAR_SITE || { origins: {}, headers: {} };
  let bridge = window.TolvarBridge;
  let user = null;
  let userAsked = null;

  function esc(s) {
    return String(s == null ? '' : s).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }

  /** h('div.card#id', { onclick: fn }, 'text', child): tag, classes and id, then attributes and children. */
  function h(tag, attrs) {
    let hash = tag.indexOf('#');
    let id = hash >= 0 ? tag.slice(hash + 1) : '';
    let parts = (hash >= 0 ? tag.slice(0, hash) : tag).split('.');
    let el = document.createElement(parts[0] || 'div');
    if (parts.length > 1) el.className = parts.slice(1).join(' ');
    if (id) el.id = id;
    let children = Array.prototype.slice.call(arguments, 2);
    if (attrs && (typeof attrs !== 'object' || attrs.nodeType || Array.isArray(attrs))) {
      children.unshift(attrs);
      attrs = null;
    }
    for (let k in attrs || {}) {
      let v = attrs[k];
      if (v == null || v === false) continue;
      if (k.slice(0, 2) === 'on') el.addEventListener(k.slice(2), v);
      else if (k === 'text') el.textContent = v;
      else el.setAttribute(k, v === true ? '' : v);
    }
    children.forEach(function add(c) {
      if (c == null || c === false) return;
      if (Array.isArray(c)) return c.forEach(add);
      el.appendChild(c.nodeType ? c : document.createTextNode(String(c)));
    });
    return el;
  }

  /** The query of the address: the search part and the part after "?" in the hash route. */
  function query() {
    let out = {};
    let add = function (text) {
      new URLSearchParams(text).forEach(function (v, k) {
        out[k] = v;
      });
    };
    add(location.search);
    let hash = location.hash || '';
    let q = hash.indexOf('?');
    if (q >= 0) add(hash.slice(q + 1));
    return out;
  }

  /** The hash route's path ("#/report?x=1" gives "/report"). */
  function route() {
    let hash = (location.hash || '').replace(/^#/, '');
    let q = hash.indexOf('?');
    return (q >= 0 ? hash.slice(0, q) : hash) || '/';
  }

  /** The signed-in user's record from the app (null outside the app or when nobody is signed in). */
  function getUser() {
    if (user) return Promise.resolve(user);
    if (!bridge || !bridge.isInApp()) return Promise.resolve(null);
    if (!userAsked) {
      userAsked = bridge.getToken(4000).then(function (u) {
        user = u && u.accessToken ? u : null;
        userAsked = null;
        return user;
      });
    }
    return userAsked;
  }

  function headers(extra) {
    let out = { 'Content-Type': 'application/json' };
    for (let k in cfg.headers) out[k] = cfg.headers[k];
    if (user && user.accessToken) {
      out.Authorization = 'Bearer ' + user.accessToken;
      if (user.uuid) out.MvToken = user.uuid;
    }
    for (let e in extra || {}) out[e] = extra[e];
    return out;
  }

  let tokenReported = false;

  /** The token the app handed over no longer works: the app signs the user in again. */
  function reportDeadToken(env) {
    if (env && env.code === 401 && user && !tokenReported && bridge && bridge.isInApp()) {
      tokenReported = true;
      bridge.invalidRefreshTokenTask();
    }
    return env;
  }

  function request(url, body, method) {
    return fetch(url, {
      method: method || 'POST',
      headers: headers(),
      body: method === 'GET' ? undefined : JSON.stringify(body || {}),
    })
      .then(function (r) {
        return r.json();
      })
      .then(reportDeadToken)
      .catch(function () {
        return { code: -2, msg: '网络开小差啦，请稍后重试！' };
      });
  }

  let okCodes = [0, 100, 200, 1000, 10011, 10012, 20000];

  /** The member's assessment reports of the given kinds (the report list the app shows too). */
  function reports(u, subType) {
    return request(cfg.origins.api + '/v1/community/proxy/brain/getUserResultList', {
      data: {
        currentPage: 1,
        pageSize: 100,
        checkTypeCode: "'QR','AIQA'",
        source: "'" + cfg.reportAppKey + "'",
        subType: subType,
      },
      userId: u.phrId,
    }).then(function (env) {
      return (env.data && env.data.list && env.data.list.result) || [];
    });
  }

  let SVG = 'http://www.w3.org/2000/svg';
  function svg(tag, attrs) {
    let el = document.createElementNS(SVG, tag);
    for (let k in attrs) el.setAttribute(k, attrs[k]);
    return el;
  }

  /** A radar chart of [{ name, value }] on a 0–10 scale, drawn as SVG. */
  function radar(points, size) {
    size = size || 260;
    let c = size / 2,
      r = c - 40,
      n = points.length;
    let root = svg('svg', { class: 'radar', width: size, height: size, viewBox: '0 0 ' + size + ' ' + size });
    let at = function (i, f) {
      let a = -Math.PI / 2 + (2 * Math.PI * i) / n;
      return [c + Math.cos(a) * r * f, c + Math.sin(a) * r * f];
    };
    [0.25, 0.5, 0.75, 1].forEach(function (f) {
      root.appendChild(
        svg('polygon', {
          points: points
            .map(function (_p, i) {
              return at(i, f).join(',');
            })
            .join(' '),
          fill: 'none',
          stroke: '#E5E5E5',
        }),
      );
    });
    points.forEach(function (p, i) {
      let end = at(i, 1),
        label = at(i, 1.2);
      root.appendChild(svg('line', { x1: c, y1: c, x2: end[0], y2: end[1], stroke: '#E5E5E5' }));
      let t = svg('text', { x: label[0], y: label[1] + 4, 'text-anchor': 'middle' });
      t.textContent = p.name + ' ' + p.value;
      root.appendChild(t);
    });
    root.appendChild(
      svg('polygon', {
        points: points
          .map(function (p, i) {
            return at(i, Math.max(0, Math.min(10, Number(p.value) || 0)) / 10).join(',');
          })
          .join(' '),
        fill: 'rgba(242,147,0,0.25)',
        stroke: '#F29300',
        'stroke-width': 2,
      }),
    );
    return root;
  }

  window.Site = {
    cfg: cfg,
    esc: esc,
    h: h,
    query: query,
    route: route,
    getUser: getUser,
    user: function () {
      return user;
    },
    /** The operator's API: POST with the client and token headers; resolves with the envelope. */
    api: function (path, body) {
      return request(cfg.origins.api + path, body);
    },
    /** This site's own data paths (same origin). */
    site: function (path, body, method) {
      return request(path, body, method);
    },
    reports: reports,
    radar: radar,
    ok: function (env) {
      return env && okCodes.indexOf(env.code) >= 0;
    },
    /** 13800138000 → 138****8000 */
    maskMobile: function (m) {
      m = String(m || '');
      return m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(-4) : m;
    },
    money: function (cents) {
      return '¥' + (Number(cents || 0) / 100).toFixed(2);
    },
    /** Opens a page of this or another operator site in a new titled browser of the app. */
    open: function (title, url, finishCurrentPage) {
      let full = /^https?:/.test(url) ? url : location.origin + url;
      if (bridge && bridge.isInApp()) {
        return bridge.pageRouter({ title: title, url: full, finishCurrentPage: !!finishCurrentPage });
      }
      location.href = full;
      return false;
    },
    /** Fills the page's main area. */
    show: function (node) {
      let main = document.getElementById('main');
      main.innerHTML = '';
      main.appendChild(node);
    },
    empty: function (text) {
      return h('div.empty', text || '暂无数据');
    },
    /** "请先登录" with a sign-in button (the app opens its sign-in page). */
    signIn: function () {
      return h(
        'div.empty',
        h('p', '请先登录后查看'),
        bridge && bridge.isInApp()
          ? h(
              'button.btn',
              {
                onclick: function () {
                  bridge.jsLogin();
                },
              },
              '去登录',
            )
          : h('p.muted', '请在 Tolvar App 中打开本页'),
      );
    },
    /** Runs the page body with the signed-in user, or shows "请先登录" instead. */
    withUser: function (run) {
      return getUser().then(function (user) {
        return user ? run(user) : window.Site.show(window.Site.signIn());
      });
    },
    status: function (text) {
      let el = document.getElementById('status');
      if (el) el.textContent = text;
    },
    toast: function (text) {
      let t = h('div.toast', text);
      document.body.appendChild(t);
      setTimeout(function () {
        t.remove();
      }, 2000);
    },
  };
})();
