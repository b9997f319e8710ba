/*
 * Keeps the dashboard's counters as a record driven by one table: the constructor fills the
 * instance through it, `fromJson` decodes into a fresh instance, and `toJson` encodes it back, so
 * a field added to the table reaches the types and both directions together.
 */
import type { FieldsOf } from '../global_model/json_decode.ts'
import { type RecordFields, type RecordJson, RecordTable } from '../global_model/record_table.ts'

const count = new RecordTable('HomeCountModel', {
  /** "Total Plays". */
  playCount: 'integer',
  /** "Total Views". */
  showCount: 'integer',
  /** "Total Comments". */
  commentCount: 'integer',
})

/** What `toJson` writes. */
export interface HomeCountJson extends RecordJson<typeof count> {}

/** The dashboard's latest counters. */
export interface HomeCountModel extends RecordFields<typeof count> {}
export class HomeCountModel {
  static readonly table = count

  constructor(init: FieldsOf<HomeCountModel> = {}) {
    count.init(this, init)
  }

  static fromJson(value: unknown, at?: string): HomeCountModel {
    return count.decode(new HomeCountModel(), value, at)
  }

  toJson(): HomeCountJson {
    return count.encode(this)
  }
}
