import type { ComponentChild } from 'preact'
import './bottom_sheet.css'
import { Barrier } from './barrier.tsx'
import { type OverlayControl, overlays } from './overlays.tsx'

export interface SheetControl {
  /** Slides the sheet away; `then` runs once it is gone (for example to open a dialog next). */
  close(then?: () => void): void
  /** Settles when the sheet starts closing, however it was closed. */
  readonly closed: Promise<void>
}

export interface BottomSheetOptions {
  /** Accessible name of the sheet, such as its title. */
  label: string
  /** Radius of the two top corners. */
  radius?: number
}

const exitMs = 200

/** Modal bottom sheets: rise from the bottom over a barrier; a tap on the barrier or back closes them. */
export const BottomSheet = {
  show(content: (control: SheetControl) => ComponentChild, options: BottomSheetOptions): SheetControl {
    let sheet: SheetControl | undefined
    const asSheet = (control: OverlayControl<never>): SheetControl => {
      sheet ??= {
        close: (then) => control.close(undefined, then),
        closed: control.result.then(() => undefined),
      }
      return sheet
    }
    const control = overlays.open<never>({
      exitMs,
      render: (control, closing) => (
        <SheetFrame options={options} closing={closing} onDismiss={control.dismiss}>
          {content(asSheet(control))}
        </SheetFrame>
      ),
    })
    return asSheet(control)
  },
}

interface SheetFrameProps {
  options: BottomSheetOptions
  closing: boolean
  onDismiss: () => void
  children: ComponentChild
}

function SheetFrame({ options, closing, onDismiss, children }: SheetFrameProps) {
  const radius = `${options.radius ?? 10}px`
  return (
    <div class={closing ? 'sheet-scene overlay-closing' : 'sheet-scene'}>
      <Barrier onDismiss={onDismiss} />
      <div
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      >
        {children}
      </div>
    </div>
  )
}
