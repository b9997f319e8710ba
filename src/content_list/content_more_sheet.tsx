/*
 * Builds the one-entry More sheet of a video and puts a confirm dialog between the tap on Delete
 * and `onDelete`, returning the sheet's control to the caller.
 */
import { showMoreSheet } from '../global_view/more_sheet.tsx'
import { commonTexts } from '../texts/parts/common.ts'
import { contentTexts } from '../texts/parts/contents.ts'
import type { SheetControl } from '../ui/bottom_sheet.tsx'
import { Dialog } from '../ui/dialog.tsx'

/** Opens the More sheet of a video: Delete, which asks first. */
export function showContentMoreSheet(onDelete: () => void): SheetControl {
  return showMoreSheet([
    {
      icon: 'assets/images/share_icon_delete.png',
      label: commonTexts.delete,
      // `onDelete` goes in uncalled, as the dialog's callback; a tap alone deletes nothing.
      onTap: () =>
        void Dialog.confirm(
          {
            title: contentTexts.deleteTitle,
            content: contentTexts.deleteContent,
            confirmText: contentTexts.deleteConfirm,
          },
          onDelete,
        ),
    },
  ])
}
