import type { FieldsOf } from '../global_model/json_decode.ts'
import { type RecordFields, type RecordJson, RecordTable } from '../global_model/record_table.ts'

const banner = new RecordTable('HomeBannerModel', {
  imageUrl: 'string',
  /** Opened in the host's web page on a tap; without it the banner is inert. */
  actionUrl: 'string',
  /** Carried only: banners are shown in the answer's order. */
  priority: 'integer',
})

/** What `toJson` writes. */
export interface HomeBannerJson extends RecordJson<typeof banner> {}

/** A promotional banner of the dashboard. */
export interface HomeBannerModel extends RecordFields<typeof banner> {}
export class HomeBannerModel {
  static readonly table = banner

  constructor(init: FieldsOf<HomeBannerModel> = {}) {
    banner.init(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeBannerModel {
    return banner.decode(new HomeBannerModel(), value, at)
  }

  toJson(): HomeBannerJson {
    return banner.encode(this)
  }
}
