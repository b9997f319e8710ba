import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'
import { UserModel } from '../global_model/userModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'

/**
 * A viewer's comment, or a reply to one, on a video of the creator. Decoded only: the module never
 * sends a comment back.
 */
export class CommentModel {
  id?: string
  comment?: string
  user?: UserModel
  /** Milliseconds since the epoch. */
  createTimestamp?: number
  /** The comment this one answers; absent for a top-level comment. */
  replyToId?: string
  replyToUser?: UserModel
  /** Replies, in the backend's order; a null element of the answer stays null at its place. */
  children?: (CommentModel | null)[]
  childrenCount?: number
  video?: VideoModel
  authorLiked?: boolean
  likeCount?: number
  top?: boolean

  constructor(init: FieldsOf<CommentModel> = {}) {
    Object.assign(this, init)
  }

  /** Decodes a comment (and its replies, recursively); `value` must be a JSON object. */
  static fromJson(value: unknown, at?: string): CommentModel {
    const fields = JsonFields.of('CommentModel', value, at)
    const comment = new CommentModel()
    comment.id = fields.string('id')
    comment.comment = fields.string('comment')
    comment.user = fields.record('user', UserModel.fromJson)
    comment.createTimestamp = fields.integer('createTimestamp')
    comment.replyToId = fields.string('replyToId')
    comment.replyToUser = fields.record('replyToUser', UserModel.fromJson)
    comment.children = fields.list('children', CommentModel.fromJson)
    comment.childrenCount = fields.integer('childrenCount')
    comment.video = fields.record('video', VideoModel.fromJson)
    // The backend's read mark and author id are checked for type like the rest, then dropped.
    fields.boolean('authorRead')
    comment.authorLiked = fields.boolean('authorLiked')
    fields.string('authorId')
    comment.likeCount = fields.integer('likeCount')
    comment.top = fields.boolean('top')
    return comment
  }
}
