import { commonTexts } from '../texts/parts/common.ts'

/** The dimmed ground behind a dialog or sheet; a tap on it closes the modal with no result. */
export function Barrier({ onDismiss }: { onDismiss: () => void }) {
  // Out of the tab order: keyboards close modals with Escape, the host with its back key.
  return (
    <button
      type="button"
      class="overlay-barrier"
      aria-label={commonTexts.close}
      tabIndex={-1}
      onClick={onDismiss}
    />
  )
}
