import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { params, requireUser } from '../session';
import type { Store } from '../store';
import { withOrigin } from './bms';

interface OrderRecord {
  userId: string;
  orderNo: string;
  amount?: number;
  course?: string;
  cover?: string;
  name?: string;
  section?: string;
  payTime?: number;
  phone?: string;
}

export function registerFms(app: FastifyInstance, store: Store): void {
  const orders = () => store.area('fms.orders', () => store.fixture<OrderRecord[]>('orders.json', []));

  app.get('/api/fms/finance/order/listQlryCourseOrderForClient', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const mine = orders()
      .filter((o) => o.userId === user.id)
      .map(({ amount, course, cover, name, orderNo, section }) => ({ amount, course, cover, name, orderNo, section }));
    return ok(withOrigin(mine, req));
  });

  app.get('/api/fms/finance/order/detailsQlryCourseOrderForClient', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const { orderNo } = params(req);
    // Another user's order is answered as if it did not exist.
    const o = orders().find((x) => x.orderNo === orderNo && x.userId === user.id);
    if (!o) return fail('订单不存在');
    return ok({
      amount: o.amount,
      course: o.course,
      name: o.name,
      nick: user.nick,
      orderNo: o.orderNo,
      payTime: o.payTime,
      phone: o.phone,
      section: o.section,
    });
  });
}
