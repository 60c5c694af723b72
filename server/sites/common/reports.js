// The report sites' shared pieces: the two report-list filters, a report card, and
// running a page body only for a signed-in member.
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
  function withUser(run) {
    return S.getUser().then(function (user) {
      return user ? run(user) : S.show(S.signIn());
    });
  }
  window.Reports = { HEALTH: HEALTH, SPLEEN: SPLEEN, reportCard: reportCard, withUser: withUser };
})();
