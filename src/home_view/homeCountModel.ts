import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'

export interface HomeCountJson {
  playCount: number | null
  showCount: number | null
  commentCount: number | null
}

/** The dashboard's latest counters. */
export class HomeCountModel {
  /** "Total Plays". */
  playCount?: number
  /** "Total Views". */
  showCount?: number
  /** "Total Comments". */
  commentCount?: number

  constructor(init: FieldsOf<HomeCountModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeCountModel {
    const fields = JsonFields.of('HomeCountModel', value, at)
    const count = new HomeCountModel()
    count.playCount = fields.integer('playCount')
    count.showCount = fields.integer('showCount')
    count.commentCount = fields.integer('commentCount')
    return count
  }

  toJson(): HomeCountJson {
    return {
      playCount: this.playCount ?? null,
      showCount: this.showCount ?? null,
      commentCount: this.commentCount ?? null,
    }
  }
}
