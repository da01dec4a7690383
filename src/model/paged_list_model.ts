import { listOf, text, type Fields } from './model_fields';
import type { Json } from '../utils/json_util';

/** One page of a paged answer: the items and the page numbers, which the back end sends as decimal texts. */
export abstract class PagedListModel<T extends { toJson(): Json }> {
  pageList?: T[];
  pageNum?: string;
  pageSize?: string;
  total?: string;
}

export function pagedFields<T extends { toJson(): Json }>(from: (o: Json) => T): Fields<PagedListModel<T>> {
  return { pageList: listOf(from), pageNum: text, pageSize: text, total: text };
}
