import type { FieldsOf } from '../global_model/json_decode.ts'
import { type RecordFields, type RecordJson, RecordTable } from '../global_model/record_table.ts'

const base = new RecordTable('HomeBaseModel', {
  avatar: 'string',
  nickName: 'string',
  authorId: 'string',
  /** Days since the creator joined. */
  days: 'integer',
})

/** What `toJson` writes. */
export interface HomeBaseJson extends RecordJson<typeof base> {}

/** The creator's own profile line on the dashboard. */
export interface HomeBaseModel extends RecordFields<typeof base> {}
export class HomeBaseModel {
  static readonly table = base

  constructor(init: FieldsOf<HomeBaseModel> = {}) {
    base.init(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeBaseModel {
    return base.decode(new HomeBaseModel(), value, at)
  }

  toJson(): HomeBaseJson {
    return base.encode(this)
  }
}
