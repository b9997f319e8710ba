import { type FieldsOf, JsonFields } from './json_decode.ts'

export interface VideoJson {
  itemId: string | null
  videoId: string | null
  title: string | null
  duration: number | null
  status: number | null
  thumbnail: string | null
  publishTimestamp: number | null
  topCount: number | null
}

/** The status of a video that is not yet published. */
export const pendingStatus = 2

/** The backend keeps at most this many pinned comments per video. */
export const maxPinned = 3

/** One video: of a comment, the creator's latest, or a row of the content list. */
export class VideoModel {
  /** The key by which the host opens the video and comments of one video are matched. */
  itemId?: string
  videoId?: string
  title?: string
  /** Milliseconds. */
  duration?: number
  /** 2 is pending; any other value, and absence, is not. */
  status?: number
  thumbnail?: string
  /** Milliseconds since the epoch; the backend may send a fraction. */
  publishTimestamp?: number
  /** Pinned comments of this video, kept within 0 to `maxPinned` by the comment actions. */
  topCount?: number

  constructor(init: FieldsOf<VideoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown, at?: string): VideoModel {
    const fields = JsonFields.of('VideoModel', json, at)
    const video = new VideoModel()
    video.itemId = fields.string('itemId')
    video.videoId = fields.string('videoId')
    video.title = fields.string('title')
    video.duration = fields.integer('duration')
    video.status = fields.integer('status')
    video.thumbnail = fields.string('thumbnail')
    video.publishTimestamp = fields.number('publishTimestamp')
    video.topCount = fields.integer('topCount')
    return video
  }

  toJson(): VideoJson {
    return {
      itemId: this.itemId ?? null,
      videoId: this.videoId ?? null,
      title: this.title ?? null,
      duration: this.duration ?? null,
      status: this.status ?? null,
      thumbnail: this.thumbnail ?? null,
      publishTimestamp: this.publishTimestamp ?? null,
      topCount: this.topCount ?? null,
    }
  }
}
