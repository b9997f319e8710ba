// What taps on a comment open, a chunk the comment list fetches once it has drawn its first page.
import { isCreatorsId } from '../global_view/comment_row.tsx'
import { InputDialog, type InputOptions } from '../global_view/input_widget.tsx'
import { rowTexts } from '../texts/parts/rows.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import type { CommentModel } from './commentModel.ts'

export { showMoreSheet } from './comment_more_sheet.tsx'

/** The reply input's hint: the creator answering their own comment, or naming the viewer answered. */
export function _getInputHolder(comment: CommentModel): string {
  const user = comment.user
  if (user !== undefined && isCreatorsId(user.id)) return rowTexts.replyToYours
  return rowTexts.replyTo(user?.nickname ?? '')
}

/** Opens the reply input for `comment`, with the creator's avatar beside it. */
export function openReply(comment: CommentModel, options: InputOptions): void {
  void InputDialog.show(GlobalManager().myAvatar, _getInputHolder(comment), options)
}
