/*
 * Answers a signed-in user about their own course orders, as a list or one at a time. Both routes
 * take the user from the session, keep only records with that user's id and send the result
 * through sendWritten so amounts keep their decimals. Nothing here changes an order.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import { params, requireUser } from '../session';
import type { Store } from '../store';
import { withOrigin } from './bms';

interface OrderRecord {
  userId: string;
  orderNo: string;
  /** As the back end writes it: "100", "99.5" or "100.0". */
  amount?: string;
  course?: string;
  cover?: string;
  name?: string;
  section?: string;
  payTime?: number;
  phone?: string;
}

const WRITTEN = /^-?\d+(?:\.\d+)?$/;
const MARK = '\u0000amount:';

/** Sends the answer with each amount written as stored, which JSON.stringify would turn into a plain number. */
function sendWritten(reply: FastifyReply, body: unknown): FastifyReply {
  const json = JSON.stringify(body, (key, v: unknown) =>
    key === 'amount' && typeof v === 'string' && WRITTEN.test(v) ? MARK + v : v,
  ).replace(/"\\u0000amount:(-?[\d.]+)"/g, '$1');
  return reply.type('application/json; charset=utf-8').send(json);
}

export function registerFms(app: FastifyInstance, store: Store): void {
  const orders = () => store.area('fms.orders', () => store.fixture<OrderRecord[]>('orders.json', []));

  app.get('/api/fms/finance/order/listQlryCourseOrderForClient', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const mine = orders()
      .filter((o) => o.userId === user.id)
      .map(({ amount, course, cover, name, orderNo, section }) => ({ amount, course, cover, name, orderNo, section }));
    return sendWritten(reply, ok(withOrigin(mine, req)));
  });

  app.get('/api/fms/finance/order/detailsQlryCourseOrderForClient', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const { orderNo } = params(req);
    // Another user's order is answered as if it did not exist.
    const o = orders().find((x) => x.orderNo === orderNo && x.userId === user.id);
    if (!o) return fail('订单不存在');
    return sendWritten(
      reply,
      ok({
        amount: o.amount,
        course: o.course,
        name: o.name,
        nick: user.nick,
        orderNo: o.orderNo,
        payTime: o.payTime,
        phone: o.phone,
        section: o.section,
      }),
    );
  });
}
