import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'

export interface HomeBannerJson {
  imageUrl: string | null
  actionUrl: string | null
  priority: number | null
}

/** A promotional banner of the dashboard. */
export class HomeBannerModel {
  imageUrl?: string
  /** Opened in the host's web page on a tap; without it the banner is inert. */
  actionUrl?: string
  /** Carried only: banners are shown in the answer's order. */
  priority?: number

  constructor(init: FieldsOf<HomeBannerModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeBannerModel {
    const fields = JsonFields.of('HomeBannerModel', value, at)
    const banner = new HomeBannerModel()
    banner.imageUrl = fields.string('imageUrl')
    banner.actionUrl = fields.string('actionUrl')
    banner.priority = fields.integer('priority')
    return banner
  }

  toJson(): HomeBannerJson {
    return {
      imageUrl: this.imageUrl ?? null,
      actionUrl: this.actionUrl ?? null,
      priority: this.priority ?? null,
    }
  }
}
