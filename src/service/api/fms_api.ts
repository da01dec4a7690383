/*
 * Fetches course orders, either the whole list or the one order looked up by its number; both
 * calls go through getWritten and hand it the reader that turns the answer's data into models.
 */
import { CourseOrderDetailModel } from '../../model/data/course_order_detail_model';
import { CourseOrderModel } from '../../model/data/course_order_list_model';
import type { Envelope } from '../net/envelope';
import { listOf } from './answer';
import { getWritten } from './api_common';

/** Course orders (/api/fms). */
export const FmsApi = {
  getListCourseOrder(): Promise<Envelope<CourseOrderModel[]>> {
    return getWritten('/api/fms/finance/order/listQlryCourseOrderForClient', listOf(CourseOrderModel.fromJson));
  },

  getDetailsCourseOrder(orderNo: string): Promise<Envelope<CourseOrderDetailModel>> {
    return getWritten('/api/fms/finance/order/detailsQlryCourseOrderForClient', CourseOrderDetailModel.fromJson, {
      orderNo,
    });
  },
};
