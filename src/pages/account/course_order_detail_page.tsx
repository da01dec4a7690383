/*
 * Makes CourseOrderDetailPage the default export of its own page module.
 */
import { CourseOrderDetailPage } from './order_pages';

export default CourseOrderDetailPage;
