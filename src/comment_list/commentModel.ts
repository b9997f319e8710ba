import type { FieldsOf } from '../global_model/json_decode.ts'
import { list, type RecordFields, RecordTable, record, unread } from '../global_model/record_table.ts'
import { UserModel } from '../global_model/userModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'

const comment = new RecordTable('CommentModel', {
  id: 'string',
  comment: 'string',
  user: record(() => UserModel),
  /** Milliseconds since the epoch. */
  createTimestamp: 'integer',
  /** The comment this one answers; absent for a top-level comment. */
  replyToId: 'string',
  replyToUser: record(() => UserModel),
  /** Replies, in the backend's order; a null element of the answer stays null at its place. */
  children: list(() => CommentModel),
  childrenCount: 'integer',
  video: record(() => VideoModel),
  // The backend's read mark and author id are checked for type like the rest, then dropped.
  authorRead: unread('boolean'),
  authorLiked: 'boolean',
  authorId: unread('string'),
  likeCount: 'integer',
  top: 'boolean',
})

/**
 * A viewer's comment, or a reply to one, on a video of the creator. Decoded only: the module never
 * sends a comment back.
 */
export interface CommentModel extends RecordFields<typeof comment> {}
export class CommentModel {
  static readonly table = comment

  constructor(init: FieldsOf<CommentModel> = {}) {
    comment.init(this, init)
  }

  /** Decodes a comment (and its replies, recursively); `value` must be a JSON object. */
  static fromJson(value: unknown, at?: string): CommentModel {
    return comment.decode(new CommentModel(), value, at)
  }
}
