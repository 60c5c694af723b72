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
  window.Reports = { HEALTH: HEALTH, SPLEEN: SPLEEN, reportCard: reportCard, withUser: S.withUser };
})();
