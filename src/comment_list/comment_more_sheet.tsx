/*
 * Builds the items of a comment's More sheet and decides which taps must be confirmed first.
 * Nothing here changes the comment: the caller's callbacks do that, run straight from the tap or
 * handed to the dialog.
 */
import { maxPinned } from '../global_model/videoModel.ts'
import { type MoreSheetItem, showMoreSheet as showSheet } from '../global_view/more_sheet.tsx'
import { commentTexts } from '../texts/parts/comments.ts'
import { commonTexts } from '../texts/parts/common.ts'
import type { SheetControl } from '../ui/bottom_sheet.tsx'
import { Dialog } from '../ui/dialog.tsx'
import type { CommentModel } from './commentModel.ts'

export interface MoreActions {
  onPin: () => void
  onDelete: () => void
}

/** Opens the More sheet of a comment: Pin or Unpin (not for replies) and Delete. */
export function showMoreSheet(comment: CommentModel, actions: MoreActions): SheetControl {
  const items: MoreSheetItem[] = []
  // Replies cannot be pinned.
  if (comment.replyToId === undefined) {
    items.push({
      icon: 'assets/images/share_icon_pin.png',
      label: comment.top === true ? commentTexts.unpin : commentTexts.pin,
      // The pin count is read at the tap, not when the sheet opens, while the label above stays as
      // it was built.
      onTap: () => {
        if (!pinReplacesAnother(comment)) actions.onPin()
        else
          void Dialog.confirm(
            {
              title: commentTexts.pinTitle,
              content: commentTexts.pinContent,
              confirmText: commentTexts.pinConfirm,
            },
            actions.onPin,
          )
      },
    })
  }
  items.push({
    icon: 'assets/images/share_icon_delete.png',
    label: commonTexts.delete,
    onTap: () =>
      void Dialog.confirm(
        {
          title: commentTexts.deleteTitle,
          content: commentTexts.deleteContent,
          confirmText: commentTexts.deleteConfirm,
        },
        actions.onDelete,
      ),
  })
  return showSheet(items)
}

/** Pinning a fourth comment of a video replaces one, so the creator is asked first. */
function pinReplacesAnother(comment: CommentModel): boolean {
  const video = comment.video
  // With three pins allowed, a `topCount` of 3 asks and 2 does not; an absent count reads as 0.
  // Unpinning, or a comment without its video, goes ahead unasked.
  return comment.top !== true && video !== undefined && (video.topCount ?? 0) >= maxPinned
}
