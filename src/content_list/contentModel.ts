import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'
import { VideoModel } from '../global_model/videoModel.ts'

/** One of the creator's videos with its management data, as the content list answer sends it. */
export class ContentModel {
  itemId?: string
  videoId?: string
  title?: string
  subtitle?: string
  description?: string
  url?: string
  thumbnail?: string
  createUser?: string
  updateUser?: string
  createTimestamp?: number
  updateTimestamp?: number
  /** Upload time, milliseconds since the epoch. */
  submitTimestamp?: number
  /** Absent while the video is not published; the backend may send a fraction of a millisecond. */
  publishTimestamp?: number
  duration?: number
  /** 2 is pending. */
  status?: number
  clicks?: number
  /** The "Views" counter. */
  shows?: number
  /** The "Plays" counter. */
  plays?: number
  commentCount?: number
  topCount?: number

  constructor(init: FieldsOf<ContentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown, at?: string): ContentModel {
    const fields = JsonFields.of('ContentModel', value, at)
    const content = new ContentModel()
    content.itemId = fields.string('itemId')
    content.videoId = fields.string('videoId')
    content.title = fields.string('title')
    content.subtitle = fields.string('subtitle')
    content.description = fields.string('description')
    content.url = fields.string('url')
    content.thumbnail = fields.string('thumbnail')
    content.createUser = fields.string('createUser')
    content.updateUser = fields.string('updateUser')
    content.createTimestamp = fields.integer('createTimestamp')
    content.updateTimestamp = fields.integer('updateTimestamp')
    content.submitTimestamp = fields.integer('submitTimestamp')
    content.publishTimestamp = fields.number('publishTimestamp')
    content.duration = fields.integer('duration')
    content.status = fields.integer('status')
    content.clicks = fields.integer('clicks')
    content.shows = fields.integer('shows')
    content.plays = fields.integer('plays')
    content.commentCount = fields.integer('commentCount')
    content.topCount = fields.integer('topCount')
    return content
  }
}

/**
 * The video that the content list draws for a content record. Both identifiers are the content's
 * `itemId`, and an unpublished video shows its upload time.
 */
export function contentToVideo(content: ContentModel): VideoModel {
  return new VideoModel({
    itemId: content.itemId,
    videoId: content.itemId,
    title: content.title,
    thumbnail: content.thumbnail,
    duration: content.duration,
    status: content.status,
    publishTimestamp: content.publishTimestamp ?? content.submitTimestamp,
  })
}
