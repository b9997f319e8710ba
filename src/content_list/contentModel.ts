import type { FieldsOf } from '../global_model/json_decode.ts'
import { type RecordFields, RecordTable } from '../global_model/record_table.ts'
import { VideoModel } from '../global_model/videoModel.ts'

const content = new RecordTable('ContentModel', {
  itemId: 'string',
  videoId: 'string',
  title: 'string',
  subtitle: 'string',
  description: 'string',
  url: 'string',
  thumbnail: 'string',
  createUser: 'string',
  updateUser: 'string',
  createTimestamp: 'integer',
  updateTimestamp: 'integer',
  /** Upload time, milliseconds since the epoch. */
  submitTimestamp: 'integer',
  /** Absent while the video is not published; the backend may send a fraction of a millisecond. */
  publishTimestamp: 'number',
  duration: 'integer',
  /** 2 is pending. */
  status: 'integer',
  clicks: 'integer',
  /** The "Views" counter. */
  shows: 'integer',
  /** The "Plays" counter. */
  plays: 'integer',
  commentCount: 'integer',
  topCount: 'integer',
})

/** One of the creator's videos with its management data, as the content list answer sends it. */
export interface ContentModel extends RecordFields<typeof content> {}
export class ContentModel {
  static readonly table = content

  constructor(init: FieldsOf<ContentModel> = {}) {
    content.init(this, init)
  }

  static fromJson(value: unknown, at?: string): ContentModel {
    return content.decode(new ContentModel(), value, at)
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
