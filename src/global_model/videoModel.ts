import type { FieldsOf } from './json_decode.ts'
import { type RecordFields, type RecordJson, RecordTable } from './record_table.ts'

/** The status of a video that is not yet published. */
export const pendingStatus = 2

/** The backend keeps at most this many pinned comments per video. */
export const maxPinned = 3

const video = new RecordTable('VideoModel', {
  /** The key by which the host opens the video and comments of one video are matched. */
  itemId: 'string',
  videoId: 'string',
  title: 'string',
  /** Milliseconds. */
  duration: 'integer',
  /** 2 is pending; any other value, and absence, is not. */
  status: 'integer',
  thumbnail: 'string',
  /** Milliseconds since the epoch; the backend may send a fraction. */
  publishTimestamp: 'number',
  /** Pinned comments of this video, kept within 0 to `maxPinned` by the comment actions. */
  topCount: 'integer',
})

/** What `toJson` writes. */
export interface VideoJson extends RecordJson<typeof video> {}

/** One video: of a comment, the creator's latest, or a row of the content list. */
export interface VideoModel extends RecordFields<typeof video> {}
export class VideoModel {
  static readonly table = video

  constructor(init: FieldsOf<VideoModel> = {}) {
    video.init(this, init)
  }

  static fromJson(json: unknown, at?: string): VideoModel {
    return video.decode(new VideoModel(), json, at)
  }

  toJson(): VideoJson {
    return video.encode(this)
  }
}
