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
  /**
   * The after-sale action of paid orders: "申请售后" opens the app's after-sale form (the
   * bridge's jsVoucher), and the record the form hands back (getVoucherDescImg: its text and
   * uploaded pictures) shows in `voucher`, a card for the page to place above its list.
   */
  function afterSale() {
    const B = window.TolvarBridge;
    const voucher = h('div.card#voucher', { hidden: true });
    B.register({
      getVoucherDescImg: function (record) {
        voucher.hidden = false;
        voucher.innerHTML = '';
        voucher.appendChild(h('h3', '售后凭证'));
        voucher.appendChild(h('p#voucher-content', (record && record.content) || '（未填写说明）'));
        voucher.appendChild(
          h(
            'div.pics#voucher-pics',
            ((record && record.paths) || []).map(function (p, i) {
              return h(
                'figure',
                h('img', { src: p, alt: '凭证图片' + (i + 1) }),
                h('figcaption', '图片 ' + (i + 1)),
              );
            }),
          ),
        );
        voucher.appendChild(h('p.muted', '售后申请已提交，客服将在 1 个工作日内联系您'));
      },
    });
    return {
      voucher: voucher,
      button: function () {
        return h(
          'button.btn.ghost.block',
          {
            onclick: function (e) {
              e.stopPropagation();
              B.jsVoucher();
            },
          },
          '申请售后',
        );
      },
    };
  }
  function loadOrders(kind) {
    return S.getUser().then(function (user) {
      if (!user) return null;
      return S.site('/tolvar/data/orders?kind=' + kind, null, 'GET').then(function (env) {
        return env.data || [];
      });
    });
  }
  /**
   * The order list with its tabs "全部", "待支付", "已支付" (the query's `active` picks the
   * first one): `kind` of orders, `emptyText` when a tab has none, `paidExtra(order)` under
   * each paid order, and an optional `before` node above the list.
   */
  function tabbedList(options) {
    const tabs = ['全部', '待支付', '已支付'];
    let active = Number(S.query().active || 0);
    let all = null;
    function render() {
      if (all === null) return S.show(S.signIn());
      const list = all.filter(function (o) {
        return active === 0 || (active === 1 ? o.status !== 'paid' : o.status === 'paid');
      });
      S.show(
        h(
          'div',
          h(
            'nav.tabs',
            tabs.map(function (t, i) {
              return h(
                'a' + (i === active ? '.on' : ''),
                {
                  onclick: function () {
                    active = i;
                    render();
                  },
                },
                t,
              );
            }),
          ),
          options.before || null,
          h(
            'div#orders',
            { style: 'margin-top:12px' },
            list.length
              ? list.map(function (o) {
                  return orderCard(o, o.status === 'paid' ? options.paidExtra(o) : null);
                })
              : S.empty(options.emptyText),
          ),
        ),
      );
    }
    loadOrders(options.kind).then(function (list) {
      all = list;
      render();
    });
  }
  window.Orders = {
    tabbedList: tabbedList,
    statusTag: statusTag,
    payButton: payButton,
    orderCard: orderCard,
    loadOrders: loadOrders,
    afterSale: afterSale,
  };
})();
