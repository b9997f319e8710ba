import { assetUrl, type ImageAsset } from '../platform/assets.ts'
import { BottomSheet, type SheetControl } from '../ui/bottom_sheet.tsx'
import './more_sheet.css'
import { commonTexts } from '../texts/parts/common.ts'

export interface MoreSheetItem {
  icon: ImageAsset
  label: string
  /** Runs once the sheet has gone, so that a dialog it opens comes up alone. */
  onTap: () => void
}

/** Items stand side by side: each 60 wide, the first 16 from the start edge, 7 apart. */
const itemStart = (index: number) => 16 + index * 67

/** Opens the More sheet of a list entry: the title "More" over a row of picture-and-label items. */
export function showMoreSheet(items: readonly MoreSheetItem[]): SheetControl {
  return BottomSheet.show((sheet) => <MoreSheet items={items} sheet={sheet} />, {
    label: commonTexts.more,
    radius: 10,
  })
}

function MoreSheet({ items, sheet }: { items: readonly MoreSheetItem[]; sheet: SheetControl }) {
  return (
    <div class="more-sheet">
      <h2 class="more-sheet-title">{commonTexts.more}</h2>
      <div class="more-sheet-items">
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            class="more-sheet-item"
            style={{ insetInlineStart: `${itemStart(index)}px` }}
            onClick={() => sheet.close(item.onTap)}
          >
            <img src={assetUrl(item.icon)} alt="" width={60} height={60} />
            <span class="more-sheet-label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}
