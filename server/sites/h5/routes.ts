import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Product, productById, products } from './catalog';
import { payNoticeSignature, registerPayProvider } from './pay_provider';
import { formatDateTime } from '../../context';
import type { MemberRow } from '../../members';
import { lenientBody } from '../../params';
import { demoMember } from '../../seed';
import type { SitePages } from '../../sites';
import { registerCommon } from '../common/site_routes';

type OrderStatus = 'unpaid' | 'paid';

interface Order {
  orderNo: string;
  productId: number;
  kind: Product['kind'];
  title: string;
  amount: number;
  status: OrderStatus;
  createdAt: number;
  paidAt?: number;
  prepayId?: string;
  /** The payment notice of the current prepayment has been taken. */
  notified?: boolean;
  /** A paid service package becomes its single services once the order list has synchronised it. */
  items?: { name: string; status: '待预约' | '已预约' }[];
}

const envelope = (data: unknown, code = 0, msg = '成功') => ({ code, msg, data });

/**
 * The H5 site's own back end: the shop's products, the member's orders, the
 * cashier's prepayment and WeChat Pay's payment notice. Orders live in memory for
 * the life of the stand-in; a new member starts with none, the demo member with one paid
 * order of each kind so that the lists have something to show.
 */
const h5Pages: SitePages = (app: FastifyInstance, options) => {
  registerCommon(app, options);
  const { ctx, memberOf } = options;
  const orders = new Map<number, Order[]>();
  const byPrepay = new Map<string, Order>();
  let serial = 0;

  const newOrder = (product: Product, status: OrderStatus, createdAt: number): Order => {
    serial += 1;
    // The order number carries the operator's date.
    const stamp = formatDateTime(createdAt).slice(0, 10).replace(/-/g, '');
    return {
      orderNo: `TV${stamp}${String(serial).padStart(5, '0')}`,
      productId: product.id,
      kind: product.kind,
      title: product.title,
      amount: product.price,
      status,
      createdAt,
      ...(status === 'paid' ? { paidAt: createdAt } : {}),
    };
  };

  const ordersOf = (member: MemberRow): Order[] => {
    let list = orders.get(member.id);
    if (!list) {
      const now = ctx.now();
      // A new member has bought nothing yet; the demo member has a history to look at.
      list =
        member.mobile === demoMember.mobile
          ? [
              newOrder(productById(7)!, 'paid', now - 6 * 86_400_000),
              newOrder(productById(12)!, 'paid', now - 3 * 86_400_000),
              newOrder(productById(21)!, 'paid', now - 2 * 86_400_000),
            ]
          : [];
      orders.set(member.id, list);
    }
    return list;
  };

  const member = (req: FastifyRequest, reply: FastifyReply) => {
    const m = memberOf(req);
    if (!m) void reply.send(envelope(null, 401, '请先登录'));
    return m;
  };

  const view = (o: Order) => ({
    ...o,
    image: productById(o.productId)?.image,
    createdTime: formatDateTime(o.createdAt),
  });

  // WeChat Pay tells the merchant about a payment; the app's browser build plays WeChat and
  // sends this notice from the app's origin.
  const allowApp = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (origin && ctx.corsOrigins().has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  };

  app.get('/tolvar/data/products', async () => envelope(products));

  app.get<{ Params: { id: string } }>('/tolvar/data/products/:id', async (req) => {
    const product = productById(Number(req.params.id));
    return product ? envelope(product) : envelope(null, 404, '商品不存在');
  });

  app.get<{ Querystring: { kind?: string } }>('/tolvar/data/orders', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const kind = req.query.kind;
    const list = ordersOf(m)
      .filter((o) => !kind || kind === 'all' || o.kind === kind)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view);
    return envelope(list);
  });

  app.post('/tolvar/data/orders', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const body = (req.body ?? {}) as { productId?: unknown };
    const product = productById(Number(body.productId));
    if (!product) return envelope(null, 400, '商品不存在');
    const order = newOrder(product, 'unpaid', ctx.now());
    ordersOf(m).push(order);
    return envelope(view(order));
  });

  app.get<{ Params: { orderNo: string } }>('/tolvar/data/orders/:orderNo', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const order = ordersOf(m).find((o) => o.orderNo === req.params.orderNo);
    return order ? envelope(view(order)) : envelope(null, 404, '订单不存在');
  });

  // The cashier's prepayment: the order WeChat's SDK needs. The timestamp goes out as
  // digits in a text, as the operator's payment service writes it.
  app.post<{ Params: { orderNo: string } }>('/tolvar/data/orders/:orderNo/prepay', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const order = ordersOf(m).find((o) => o.orderNo === req.params.orderNo);
    if (!order) return envelope(null, 404, '订单不存在');
    if (order.status === 'paid') return envelope(null, 409, '订单已支付');
    const prepayId = `wx${crypto.randomBytes(14).toString('hex')}`;
    order.prepayId = prepayId;
    order.notified = false;
    byPrepay.set(prepayId, order);
    const timestamp = String(Math.floor(ctx.now() / 1000));
    const noncestr = crypto.randomBytes(16).toString('hex');
    const partnerid = '1900000109';
    const sign = crypto
      .createHash('md5')
      .update(
        `appid=${ctx.settings.TOLVAR_WECHAT_APP_ID}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=${partnerid}&prepayid=${prepayId}&timestamp=${timestamp}`,
      )
      .digest('hex')
      .toUpperCase();
    return envelope({
      appid: ctx.settings.TOLVAR_WECHAT_APP_ID,
      noncestr,
      package: `prepay_id=${prepayId}`,
      partnerid,
      prepayid: prepayId,
      sign,
      timestamp,
    });
  });

  // The service list calls this after each load (`synchronousOrderSplitting`).
  app.post('/tolvar/data/orders/split', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    let split = 0;
    for (const o of ordersOf(m)) {
      if (o.kind !== 'service' || o.status !== 'paid' || o.items) continue;
      o.items = (productById(o.productId)?.items ?? []).map((name) => ({ name, status: '待预约' as const }));
      split += 1;
    }
    return envelope({ split });
  });

  // WeChat shows what is being paid for on its pay sheet: it knows the order behind a prepay
  // id. The app's browser build plays WeChat and asks here (the amount in fen, as ordered).
  app.get<{ Querystring: { prepayId?: string } }>('/tolvar/data/wxpay/order', async (req, reply) => {
    allowApp(req, reply);
    const prepayId = req.query.prepayId;
    const order = typeof prepayId === 'string' ? byPrepay.get(prepayId) : undefined;
    if (!order) return envelope(null, 404, '未知的预支付单');
    return envelope({ orderNo: order.orderNo, goods: order.title, amount: order.amount });
  });

  app.options('/tolvar/data/wxpay/notify', async (req, reply) => {
    allowApp(req, reply);
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'content-type')
      .send();
  });

  registerPayProvider(app, ctx, (prepayId) => byPrepay.has(prepayId));

  // A notice must be signed with the merchant key the stand-in's pay provider holds (an
  // HMAC-SHA256 over the fields in name order), be recent, and come once per prepayment:
  // an operator page or anybody else who knows a prepayment cannot mark it paid.
  const seenNonces = new Map<string, number>();
  app.post('/tolvar/data/wxpay/notify', async (req, reply) => {
    allowApp(req, reply);
    const notice = lenientBody(req.body);
    const { prepayId, errCode, nonce, timestamp, sign } = notice;
    const order = typeof prepayId === 'string' ? byPrepay.get(prepayId) : undefined;
    if (!order) return envelope(null, 404, '未知的预支付单');
    const now = ctx.now();
    const wellFormed =
      Number.isSafeInteger(errCode) &&
      Number.isSafeInteger(timestamp) &&
      typeof nonce === 'string' &&
      /^[0-9a-f]{32}$/.test(nonce) &&
      typeof sign === 'string' &&
      /^[0-9a-f]{64}$/.test(sign);
    if (!wellFormed) return envelope(null, 403, '支付通知签名无效');
    const expected = payNoticeSignature(ctx.payNoticeKey, {
      errCode: errCode as number,
      nonce,
      prepayId: prepayId as string,
      timestamp: timestamp as number,
    });
    if (!crypto.timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(sign, 'hex'))) {
      return envelope(null, 403, '支付通知签名无效');
    }
    if (Math.abs(now - (timestamp as number) * 1000) > ctx.limits.payNoticeWindowMs) {
      return envelope(null, 403, '支付通知已过期');
    }
    for (const [n, until] of seenNonces) if (until < now) seenNonces.delete(n);
    if (seenNonces.has(nonce) || order.notified) return envelope(null, 409, '支付通知已处理');
    seenNonces.set(nonce, now + 2 * ctx.limits.payNoticeWindowMs);
    order.notified = true;
    if (errCode === 0 && order.status !== 'paid') {
      order.status = 'paid';
      order.paidAt = now;
    }
    return envelope({ orderNo: order.orderNo, status: order.status });
  });

  // The mall is one page with hash routes ("#/", "#/goodsDetail?productId=7"): the goods page.
  const goodsPage = fs.readFileSync(path.join(__dirname, 'public', 'tolvar', 'goodsDetail', 'index.html'));
  for (const url of ['/tolvar/mall', '/tolvar/mall/']) {
    app.get(url, async (_req, reply) =>
      reply.header('Content-Type', 'text/html; charset=utf-8').send(goodsPage),
    );
  }
};

export default h5Pages;
