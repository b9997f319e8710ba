import type { FieldsOf } from '../global_model/json_decode.ts'
import { list, type RecordFields, RecordTable } from '../global_model/record_table.ts'
import { ContentModel } from './contentModel.ts'

export { contentToVideo } from './contentModel.ts'

const page = new RecordTable('ContentListModel', {
  /** The page's records in the backend's order; a null element of the answer stays null. */
  list: list(() => ContentModel),
})

/** One page of the content list answer; a page shorter than the page size is the last. */
export interface ContentListModel extends RecordFields<typeof page> {}
export class ContentListModel {
  static readonly table = page

  constructor(init: FieldsOf<ContentListModel> = {}) {
    page.init(this, init)
  }

  /** Decodes the answer's data, which must be a JSON object. */
  static fromJson(value: unknown, at?: string): ContentListModel {
    return page.decode(new ContentListModel(), value, at)
  }
}
