import { maxPinned } from '../global_model/videoModel.ts'
import { type MoreSheetItem, showMoreSheet as showSheet } from '../global_view/more_sheet.tsx'
import type { SheetControl } from '../platform/bottom_sheet.tsx'
import { Dialog } from '../platform/dialog.tsx'
import { texts } from '../texts/texts.ts'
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
      label: comment.top === true ? texts.comments.unpin : texts.comments.pin,
      onTap: () => {
        if (pinReplacesAnother(comment)) void confirmPin(actions.onPin)
        else actions.onPin()
      },
    })
  }
  items.push({
    icon: 'assets/images/share_icon_delete.png',
    label: texts.delete,
    onTap: () => void confirmDelete(actions.onDelete),
  })
  return showSheet(items)
}

/** Pinning a fourth comment of a video replaces one, so the creator is asked first. */
function pinReplacesAnother(comment: CommentModel): boolean {
  const video = comment.video
  return comment.top !== true && video !== undefined && (video.topCount ?? 0) >= maxPinned
}

async function confirmPin(onPin: () => void): Promise<void> {
  const choice = await Dialog.show({
    title: texts.comments.pinTitle,
    content: texts.comments.pinContent,
    cancelText: texts.cancel,
    confirmText: texts.comments.pinConfirm,
  })
  if (choice === 'confirm') onPin()
}

async function confirmDelete(onDelete: () => void): Promise<void> {
  const choice = await Dialog.show({
    title: texts.comments.deleteTitle,
    content: texts.comments.deleteContent,
    cancelText: texts.cancel,
    confirmText: texts.comments.deleteConfirm,
  })
  if (choice === 'confirm') onDelete()
}
