// The simulated payment providers' side: WeChat Pay and Alipay confirming a payment (their notice to the
// server), the payment page opened outside the app, and the App Store's purchases and restores. The app's
// sheets call here; only a ticket the server issued for an order, or a receipt it signed, marks anything paid.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { serverNow } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';
import { redeemGrant } from '../routes/login.ts';
import { grantOrder } from '../routes/pay.ts';

const TICKET = { type: 'string', pattern: '^[0-9a-f]{48}$' } as const;
const ACCOUNT = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** The order and amount of an unused payment ticket, without using it up. */
function peekTicket(app: FastifyInstance, ticket: string): { id: number; amount: number; level_name: string } | undefined {
  const hash = createHash('sha256').update(ticket).digest('hex');
  return app.db
    .prepare(
      `SELECT o.id, o.amount, COALESCE(p.level_name, '') AS level_name FROM provider_grants g
       JOIN orders o ON o.id = CAST(g.subject AS INTEGER) LEFT JOIN member_products p ON p.id = o.product_id
       WHERE g.secret_hash = ? AND g.kind = 'pay' AND g.used_at IS NULL AND g.expires_at > ?`,
    )
    .get(hash, serverNow()) as { id: number; amount: number; level_name: string } | undefined;
}

function payPage(ticket: string, order: { id: number; amount: number; level_name: string } | undefined): string {
  const body = order
    ? `<p class="what">橙跃 · ${escapeHtml(order.level_name)}</p><p class="amount">¥${order.amount.toFixed(2)}</p>
<p class="no">订单号 ${order.id}</p>
<button id="pay" type="button">确认支付</button><button id="cancel" class="plain" type="button">取消支付</button>`
    : '<p class="what">该支付链接已失效</p>';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title><style>
body{margin:0;font:15px/1.6 "PingFang SC","Noto Sans CJK SC",sans-serif;color:#1d2129;background:#f5f6f8}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
.what{margin:0;color:#4e5969}.amount{margin:8px 0;font-size:40px;font-weight:700}.no{margin:0 0 32px;font-size:12px;color:#86909c}
button{display:block;width:100%;height:48px;margin:0 0 12px;border:0;border-radius:24px;font-size:16px;background:#1677ff;color:#fff}
button.plain{background:#e5e6eb;color:#1d2129}#result{margin-top:16px;font-weight:600}
</style></head><body><main><h1>收银台</h1>${body}<p id="result" role="status"></p></main>
<script>
const ticket = ${JSON.stringify(ticket)};
const result = document.getElementById('result');
const done = (text) => { result.textContent = text; for (const b of document.querySelectorAll('button')) b.disabled = true; };
document.getElementById('pay')?.addEventListener('click', async () => {
  const r = await fetch('/sim/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })
    .then((x) => x.json()).catch(() => ({ code: -1 }));
  done(r.code === 0 ? '支付成功，请返回橙跃' : '支付失败');
});
document.getElementById('cancel')?.addEventListener('click', () => done('已取消支付'));
</script></body></html>`;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function registerSimPayments(app: FastifyInstance): void {
  // The provider's word that the order of this ticket is paid; a ticket works once.
  defineEndpoint(app, {
    path: '/sim/pay/confirm',
    auth: 'none',
    body: { ticket: TICKET },
    required: ['ticket'],
    handler(_req, { db, body }) {
      const grant = redeemGrant(db, 'pay', body.ticket);
      if (!grant) return fail('支付凭证无效');
      grantOrder(db, Number(grant.subject));
      return { order_id: grant.subject };
    },
  });

  // A provider repeating its paid notice for an order (tests): the order grants once whatever is repeated.
  defineEndpoint(app, {
    path: '/sim/pay/notify',
    auth: 'none',
    body: { order_id: { type: 'integer', minimum: 1 } },
    required: ['order_id'],
    handler(_req, { db, body }) {
      if (!db.prepare('SELECT 1 FROM orders WHERE id = ?').get(body.order_id)) return fail('订单不存在');
      return { granted: grantOrder(db, body.order_id) };
    },
  });

  app.get('/sim/pay/page', (req, reply) => {
    const ticket = String((req.query as { ticket?: unknown }).ticket ?? '');
    const valid = /^[0-9a-f]{48}$/.test(ticket);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(payPage(valid ? ticket : '', valid ? peekTicket(app, ticket) : undefined));
  });

  // The App Store charging an Apple ID for a product: a transaction with a receipt the server signed.
  defineEndpoint(app, {
    path: '/sim/iap/purchase',
    auth: 'none',
    body: { account: ACCOUNT, product_id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
    required: ['account', 'product_id'],
    handler(_req, { db, body }) {
      const product = db.prepare("SELECT id FROM member_products WHERE id = ? AND remark = 'ios'").get(Number(body.product_id));
      if (!product) return fail('商品不存在');
      const id = `sim-${randomBytes(8).toString('hex')}`;
      const purchasedAt = serverNow();
      const receipt = app.iapReceipts.sign({
        transaction_id: id,
        original_transaction_id: id,
        product_id: body.product_id,
        account: body.account,
        purchased_at: purchasedAt,
      });
      db.prepare(
        'INSERT INTO sim_iap_purchases (transaction_id, original_transaction_id, account, product_id, receipt, purchased_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, id, body.account, Number(body.product_id), receipt, purchasedAt);
      return { transactionIdentifier: id, transactionReceipt: receipt, productid: body.product_id };
    },
  });

  // What "restore purchases" gives back for an Apple ID: every purchase it made, oldest first.
  defineEndpoint(app, {
    path: '/sim/iap/restore',
    auth: 'none',
    body: { account: ACCOUNT },
    required: ['account'],
    handler(_req, { db, body }) {
      const rows = db
        .prepare('SELECT original_transaction_id, product_id, receipt FROM sim_iap_purchases WHERE account = ? ORDER BY purchased_at, rowid')
        .all(body.account) as { original_transaction_id: string; product_id: number; receipt: string }[];
      return rows.map((r) => ({ transactionIdentifier: r.original_transaction_id, transactionReceipt: r.receipt, productid: String(r.product_id) }));
    },
  });
}
