/*
 * Reads and writes publicity items and the pages that hold them. An item goes through its own
 * field table. A page gets its table from pagedFields, which receives HomeBanner.fromJson and so
 * builds each entry of pageList as a HomeBanner.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import { PagedListModel, pagedFields } from '../paged_list_model';
import type { Json } from '../../utils/json_util';

/** One publicity item: a banner, an article entry, a process step or a score-line entry. */
export class HomeBanner {
  content?: string;
  contentType?: string;
  cover?: string;
  id?: string;
  likeCount?: number;
  publishDate?: number;
  readCount?: number;
  sort?: number;
  subtitle?: string;
  title?: string;
  url?: string;
  /**
   * A whole number, not a boolean: the integer reader throws JsonTypeError on true.
   */
  liked?: number;
  /**
   * The one field this class has beyond MessageDetailModel, which drops it when given the same
   * JSON.
   */
  province?: string;

  static fromJson(json: unknown): HomeBanner {
    return readModel(new HomeBanner(), json, HOME_BANNER_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, HOME_BANNER_FIELDS);
  }
}

const HOME_BANNER_FIELDS: Fields<HomeBanner> = {
  content: text,
  contentType: text,
  cover: text,
  id: text,
  likeCount: integer,
  publishDate: integer,
  readCount: integer,
  sort: integer,
  subtitle: text,
  title: text,
  url: text,
  liked: integer,
  province: text,
};

export type HomeBannerJson = ModelJson<HomeBanner>;

/** One page of publicity items. */
export class HomeBannerList extends PagedListModel<HomeBanner> {
  static fromJson(json: unknown): HomeBannerList {
    return readModel(new HomeBannerList(), json, HOME_BANNER_LIST_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, HOME_BANNER_LIST_FIELDS);
  }
}

/**
 * fromJson is passed without its class. That works because its body names HomeBanner directly;
 * using "this" there would break the page reader. The paging values in this table are texts, so a
 * pageNum of 1 is refused and "1" accepted.
 */
const HOME_BANNER_LIST_FIELDS: Fields<HomeBannerList> = pagedFields(HomeBanner.fromJson);

export type HomeBannerListJson = ModelJson<HomeBannerList>;
