import { assetUrl, type ImageAsset } from '../platform/assets.ts'
import { BottomSheet, type SheetControl } from '../platform/bottom_sheet.tsx'
import { Dialog } from '../platform/dialog.tsx'
import { maxPinned } from './comment_list_state.ts'
import type { CommentModel } from './commentModel.ts'
import './comment_more_sheet.css'

export interface MoreActions {
  onPin: () => void
  onDelete: () => void
}

/** Opens the More sheet of a comment: Pin or Unpin (not for replies) and Delete. */
export function showMoreSheet(comment: CommentModel, actions: MoreActions): SheetControl {
  return BottomSheet.show((sheet) => <MoreSheet comment={comment} sheet={sheet} actions={actions} />, {
    label: 'More',
    radius: 10,
  })
}

/** Pinning a fourth comment of a video replaces one, so the creator is asked first. */
function pinReplacesAnother(comment: CommentModel): boolean {
  const video = comment.video
  return comment.top !== true && video !== undefined && (video.topCount ?? 0) >= maxPinned
}

async function confirmPin(onPin: () => void): Promise<void> {
  const choice = await Dialog.show({
    title: 'Pin this comment ?',
    content: 'If you already pinned 3 comments, this will replace it.',
    cancelText: 'CANCEL',
    confirmText: 'PIN',
  })
  if (choice === 'confirm') onPin()
}

async function confirmDelete(onDelete: () => void): Promise<void> {
  const choice = await Dialog.show({
    title: 'Delete comment ?',
    content: 'If you delete a comment , all of its replies will also be deleted.',
    cancelText: 'CANCEL',
    confirmText: 'DELETE',
  })
  if (choice === 'confirm') onDelete()
}

interface MoreSheetProps {
  comment: CommentModel
  sheet: SheetControl
  actions: MoreActions
}

function MoreSheet({ comment, sheet, actions }: MoreSheetProps) {
  // Replies cannot be pinned.
  const canPin = comment.replyToId === undefined
  const pin = () =>
    sheet.close(() => {
      if (pinReplacesAnother(comment)) void confirmPin(actions.onPin)
      else actions.onPin()
    })
  const remove = () => sheet.close(() => void confirmDelete(actions.onDelete))
  return (
    <div class="more-sheet">
      <h2 class="more-sheet-title">More</h2>
      <div class="more-sheet-items">
        {canPin && (
          <SheetItem
            left={16}
            icon="assets/images/share_icon_pin.png"
            label={comment.top === true ? 'Unpin' : 'Pin'}
            onTap={pin}
          />
        )}
        <SheetItem
          left={canPin ? 83 : 16}
          icon="assets/images/share_icon_delete.png"
          label="Delete"
          onTap={remove}
        />
      </div>
    </div>
  )
}

interface SheetItemProps {
  left: number
  icon: ImageAsset
  label: string
  onTap: () => void
}

function SheetItem({ left, icon, label, onTap }: SheetItemProps) {
  return (
    <button type="button" class="more-sheet-item" style={{ left: `${left}px` }} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={60} height={60} />
      <span class="more-sheet-label">{label}</span>
    </button>
  )
}
