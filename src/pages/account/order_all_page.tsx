/*
 * Makes OrderAllPage the default export of its own page module.
 */
import { OrderAllPage } from './order_pages';

export default OrderAllPage;
