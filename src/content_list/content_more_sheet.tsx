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
      onTap: () => void confirmDelete(onDelete),
    },
  ])
}

async function confirmDelete(onDelete: () => void): Promise<void> {
  const choice = await Dialog.show({
    title: contentTexts.deleteTitle,
    content: contentTexts.deleteContent,
    cancelText: commonTexts.cancel,
    confirmText: contentTexts.deleteConfirm,
  })
  if (choice === 'confirm') onDelete()
}
