import { CommentModel } from '../comment_list/commentModel.ts'
import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HomeBannerModel } from './homeBannerModel.ts'
import { HomeBaseModel } from './homeBaseModel.ts'
import { HomeCountModel } from './homeCountModel.ts'

/** The home answer's object form. Nested records stay records: each is written with its own toJson. */
export interface HomeJson {
  base: HomeBaseModel | null
  banner: (HomeBannerModel | null)[] | null
  countData: HomeCountModel | null
  latestVideo: VideoModel | null
  latestComment: CommentModel | null
  portal: string | null
  referrer: string | null
}

/** Everything the home dashboard shows, from one answer of the home request. */
export class HomeModel {
  base?: HomeBaseModel
  /** In the order shown; a null element of the answer stays null. */
  banner?: (HomeBannerModel | null)[]
  countData?: HomeCountModel
  latestVideo?: VideoModel
  latestComment?: CommentModel
  portal?: string
  referrer?: string

  constructor(init: FieldsOf<HomeModel> = {}) {
    Object.assign(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): HomeModel {
    const fields = JsonFields.of('HomeModel', value, at)
    const home = new HomeModel()
    home.base = fields.record('base', HomeBaseModel.fromJson)
    home.banner = fields.list('banner', HomeBannerModel.fromJson)
    home.countData = fields.record('countData', HomeCountModel.fromJson)
    home.latestVideo = fields.record('latestVideo', VideoModel.fromJson)
    home.latestComment = fields.record('latestComment', CommentModel.fromJson)
    home.portal = fields.string('portal')
    home.referrer = fields.string('referrer')
    return home
  }

  toJson(): HomeJson {
    return {
      base: this.base ?? null,
      banner: this.banner ?? null,
      countData: this.countData ?? null,
      latestVideo: this.latestVideo ?? null,
      latestComment: this.latestComment ?? null,
      portal: this.portal ?? null,
      referrer: this.referrer ?? null,
    }
  }
}
