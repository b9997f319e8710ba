import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'

export interface HomeBaseJson {
  avatar: string | null
  nickName: string | null
  authorId: string | null
  days: number | null
}

/** The creator's own profile line on the dashboard. */
export class HomeBaseModel {
  avatar?: string
  nickName?: string
  authorId?: string
  /** Days since the creator joined. */
  days?: number

  constructor(init: FieldsOf<HomeBaseModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeBaseModel {
    const fields = JsonFields.of('HomeBaseModel', value, at)
    const base = new HomeBaseModel()
    base.avatar = fields.string('avatar')
    base.nickName = fields.string('nickName')
    base.authorId = fields.string('authorId')
    base.days = fields.integer('days')
    return base
  }

  toJson(): HomeBaseJson {
    return {
      avatar: this.avatar ?? null,
      nickName: this.nickName ?? null,
      authorId: this.authorId ?? null,
      days: this.days ?? null,
    }
  }
}
