import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'
import { CommentModel } from './commentModel.ts'

/** One page of the comment list answer. */
export class CommentListModel {
  /** The page's comments in the backend's order; a null element of the answer stays null. */
  list?: (CommentModel | null)[]

  constructor(init: FieldsOf<CommentListModel> = {}) {
    Object.assign(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): CommentListModel {
    const fields = JsonFields.of('CommentListModel', value, at)
    const page = new CommentListModel()
    page.list = fields.list('list', CommentModel.fromJson)
    return page
  }
}
