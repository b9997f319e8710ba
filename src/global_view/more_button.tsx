import { commonTexts } from '../texts/parts/common.ts'
import { Spinner } from './loading.tsx'
import './more_icon.css'

export interface MoreButtonProps {
  /** The tile's own class, for where its bar places the button. */
  tile: string
  /** What was chosen in its sheet is on its way: a spinner takes the icon's place. */
  busy?: boolean
  onTap: () => void
}

/** A list row's More button, which opens the row's sheet. No hooks: a row may call it as a function. */
export function MoreButton({ tile, busy, onTap }: MoreButtonProps) {
  return (
    <button
      type="button"
      class={`action-more ${tile} more-icon`}
      aria-label={commonTexts.more}
      aria-haspopup="dialog"
      data-busy={busy}
      onClick={onTap}
    >
      {busy && Spinner()}
    </button>
  )
}
