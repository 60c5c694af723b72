// The member's posture assessments and their three pictures, shared by the posture pages.
(function () {
  'use strict';
  const S = window.Site,
    h = S.h;
  // Requests a single page of at most 50 records, so a longer history is cut off there; a missing
  // memberId goes out as 0.
  function postureList(user) {
    return S.api('/v1/community/posture/page', {
      pageIndex: 1,
      pageSize: 50,
      memberId: Number(user.memberId || 0),
    }).then(function (env) {
      return env.data || [];
    });
  }
  function latest(user) {
    return S.api('/v1/community/posture/getOne', { memberId: Number(user.memberId || 0) }).then(
      function (env) {
        return env.data || {};
      },
    );
  }
  // A missing address becomes an empty src, so the figure keeps its place, caption and alt text,
  // for example "正面照片".
  function pics(r) {
    return h(
      'div.pics',
      [
        ['正面', r.pic1Url],
        ['侧面', r.pic2Url],
        ['背面', r.pic3Url],
      ].map(function (p) {
        return h('figure', h('img', { src: p[1] || '', alt: p[0] + '照片' }), h('figcaption', p[0]));
      }),
    );
  }
  window.Posture = { postureList: postureList, latest: latest, pics: pics };
})();
