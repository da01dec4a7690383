/*
 * Reads comments and pages of comments from JSON and writes them back. The page class inherits its
 * properties from PagedListModel and adds just the typed conversion, while its table comes from
 * pagedFields, which receives the reader for a single comment.
 */
import { integer, readModel, real, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import { PagedListModel, pagedFields } from '../paged_list_model';
import type { Json } from '../../utils/json_util';

/** One comment on a course. */
export class Comment {
  avatar?: string;
  content?: string;
  createTime?: number;
  id?: string;
  nick?: string;
  star?: number;

  static fromJson(json: unknown): Comment {
    return readModel(new Comment(), json, COMMENT_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COMMENT_FIELDS);
  }
}

/**
 * "star" is real because ratings such as 4.5 occur; integer would refuse them.
 */
const COMMENT_FIELDS: Fields<Comment> = {
  avatar: text,
  content: text,
  createTime: integer,
  id: text,
  nick: text,
  star: real,
};

export type CommentJson = ModelJson<Comment>;

/** One page of comments. */
export class CommentsListModel extends PagedListModel<Comment> {
  static fromJson(json: unknown): CommentsListModel {
    return readModel(new CommentsListModel(), json, COMMENTS_LIST_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COMMENTS_LIST_MODEL_FIELDS);
  }
}

/**
 * Needs Comment at load time, so that class must stay above this line.
 */
const COMMENTS_LIST_MODEL_FIELDS: Fields<CommentsListModel> = pagedFields(Comment.fromJson);

export type CommentsListModelJson = ModelJson<CommentsListModel>;
