import { type FieldsOf, JsonFields } from '../global_model/json_decode.ts'
import { ContentModel } from './contentModel.ts'

export { contentToVideo } from './contentModel.ts'

/** One page of the content list answer; a page shorter than the page size is the last. */
export class ContentListModel {
  /** The page's records in the backend's order; a null element of the answer stays null. */
  list?: (ContentModel | null)[]

  constructor(init: FieldsOf<ContentListModel> = {}) {
    Object.assign(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): ContentListModel {
    const fields = JsonFields.of('ContentListModel', value, at)
    const page = new ContentListModel()
    page.list = fields.list('list', ContentModel.fromJson)
    return page
  }
}
