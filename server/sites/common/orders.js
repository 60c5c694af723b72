// The H5 site's order cards and order loading, shared by the order and course pages.
(function () {
  'use strict';
  const S = window.Site,
    h = S.h;
  function statusTag(o) {
    return o.status === 'paid' ? h('span.tag.ok', '已支付') : h('span.tag', '待支付');
  }
  function payButton(o, label) {
    if (o.status === 'paid') return null;
    return h(
      'button.btn',
      {
        onclick: function (e) {
          e.stopPropagation();
          S.open('收银台', '/tolvar/paymentWeb#/?orderNo=' + encodeURIComponent(o.orderNo));
        },
      },
      label || '去支付',
    );
  }
  function orderCard(o, extra) {
    return h(
      'div.card.order',
      { 'data-order': o.orderNo },
      h('div.row', h('strong', o.title), statusTag(o)),
      h('div.muted', '订单号 ' + o.orderNo),
      h('div.row', h('span.price', S.money(o.amount)), payButton(o)),
      extra || null,
    );
  }
  function loadOrders(kind) {
    return S.getUser().then(function (user) {
      if (!user) return null;
      return S.site('/tolvar/data/orders?kind=' + kind, null, 'GET').then(function (env) {
        return env.data || [];
      });
    });
  }
  window.Orders = {
    statusTag: statusTag,
    payButton: payButton,
    orderCard: orderCard,
    loadOrders: loadOrders,
  };
})();
