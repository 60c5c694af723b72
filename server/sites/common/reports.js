// The report sites' shared pieces: the two report-list filters and a report card
// (`withUser` is the shared `Site.withUser`).
(function () {
  'use strict';
  const S = window.Site,
    h = S.h;
  const HEALTH = "'13','40','mv1589863388662'",
    SPLEEN = "'TOLVAR_diarrhea','TOLVAR_abdominal_distension'";
  function reportCard(r) {
    return h(
      'div.card',
      h('div.row', h('strong', r.checkTypeName || r.diseaseName || '评估报告'), h('span.tag.ok', '已完成')),
      h('p.muted', '评估时间 ' + (r.created || '')),
      r.diseaseName ? h('p', '评估结果：' + r.diseaseName) : null,
    );
  }
  /**
   * What is wrong with a detail page's query, as the report list opens it: `expected` names each
   * key with its value, or null for "any non-empty value"; userId must be the signed-in member's.
   */
  function queryProblems(q, user, expected) {
    let out = [];
    Object.keys(expected).forEach(function (k) {
      let want = expected[k];
      if (q[k] === undefined || q[k] === '') out.push('缺少' + k);
      else if (want !== null && q[k] !== want) out.push(k + '应为' + want);
    });
    if (q.userId !== undefined && q.userId !== user.phrId) out.push('userId不是当前用户');
    return out;
  }
  /** The member's report of the list `subType` that `match` picks, looked for page by page. */
  function findReport(user, subType, match) {
    function page(n) {
      return S.api('/v1/community/proxy/brain/getUserResultList', {
        data: {
          currentPage: n,
          pageSize: 100,
          checkTypeCode: "'QR','AIQA'",
          source: "'" + S.cfg.reportAppKey + "'",
          subType: subType,
        },
        userId: user.phrId,
      }).then(function (env) {
        let list = (env.data && env.data.list) || {};
        let r = (list.result || []).filter(match)[0];
        if (r) return r;
        return n < (list.pageCount || 0) ? page(n + 1) : null;
      });
    }
    return page(1);
  }
  /**
   * A report detail page: checks the query, finds the report and shows `render(report)`, or says
   * what is wrong ("链接参数有误：…", "报告不存在").
   */
  function detail(opts) {
    return S.withUser(function (user) {
      let q = S.query();
      let problems = queryProblems(q, user, opts.expected);
      if (problems.length) return S.show(S.empty('链接参数有误：' + problems.join('，')));
      return findReport(user, opts.subType, function (x) {
        return String(x[opts.key]) === String(q[opts.param]);
      }).then(function (r) {
        S.show(r ? opts.render(r) : S.empty('报告不存在'));
      });
    });
  }
  window.Reports = {
    HEALTH: HEALTH,
    SPLEEN: SPLEEN,
    reportCard: reportCard,
    withUser: S.withUser,
    queryProblems: queryProblems,
    findReport: findReport,
    detail: detail,
  };
})();
