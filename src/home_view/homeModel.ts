import { CommentModel } from '../comment_list/commentModel.ts'
import type { FieldsOf } from '../global_model/json_decode.ts'
import {
  list,
  type RecordFields,
  type RecordJson,
  RecordTable,
  record,
} from '../global_model/record_table.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HomeBannerModel } from './homeBannerModel.ts'
import { HomeBaseModel } from './homeBaseModel.ts'
import { HomeCountModel } from './homeCountModel.ts'

const home = new RecordTable('HomeModel', {
  base: record(() => HomeBaseModel),
  /** In the order shown; a null element of the answer stays null. */
  banner: list(() => HomeBannerModel),
  countData: record(() => HomeCountModel),
  latestVideo: record(() => VideoModel),
  latestComment: record(() => CommentModel),
  portal: 'string',
  referrer: 'string',
})

/** The home answer's object form. Nested records stay records: each is written with its own toJson. */
export interface HomeJson extends RecordJson<typeof home> {}

/** Everything the home dashboard shows, from one answer of the home request. */
export interface HomeModel extends RecordFields<typeof home> {}
export class HomeModel {
  static readonly table = home

  constructor(init: FieldsOf<HomeModel> = {}) {
    home.init(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): HomeModel {
    return home.decode(new HomeModel(), value, at)
  }

  toJson(): HomeJson {
    return home.encode(this)
  }
}
