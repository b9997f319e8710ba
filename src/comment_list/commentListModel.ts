import type { FieldsOf } from '../global_model/json_decode.ts'
import { list, type RecordFields, RecordTable } from '../global_model/record_table.ts'
import { CommentModel } from './commentModel.ts'

const page = new RecordTable('CommentListModel', {
  /** The page's comments in the backend's order; a null element of the answer stays null. */
  list: list(() => CommentModel),
})

/** One page of the comment list answer. */
export interface CommentListModel extends RecordFields<typeof page> {}
export class CommentListModel {
  static readonly table = page

  constructor(init: FieldsOf<CommentListModel> = {}) {
    page.init(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): CommentListModel {
    return page.decode(new CommentListModel(), value, at)
  }
}
