/* The state of a community activity, by the same rule as the app's home tiles: "预告" before
   its sign-up starts, "进行中" until it ends, "已结束" afterwards. Times are the API's local
   "YYYY-MM-DD HH:mm:ss". */
(function () {
  'use strict';
  function parse(text) {
    const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text || '');
    if (!m) return NaN;
    return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] || 0)).getTime();
  }
  window.ActivityState = {
    of: function (a, now) {
      const start = parse(a.signStartTime),
        end = parse(a.endTime);
      now = now || Date.now();
      if (isNaN(start) || isNaN(end)) return { text: '', cls: 'grey' };
      if (start > now) return { text: '预告', cls: 'ok' };
      if (now > end) return { text: '已结束', cls: 'grey' };
      return { text: '进行中', cls: '' };
    },
    tag: function (a) {
      const s = this.of(a);
      return s.text
        ? window.Site.h('span.tag' + (s.cls ? '.' + s.cls : '') + '.activity-state', s.text)
        : null;
    },
  };
})();
