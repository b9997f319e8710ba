import type { ComponentChild, RefObject } from 'preact'
import { useEffect } from 'preact/hooks'
import './overlays.css'
import { RenderErrorBoundary } from './render_error_boundary.tsx'
import { Store, useStore } from './store.ts'
import { ToastView } from './toast.tsx'

/** What the opener of an overlay holds: the result, and a way to close it. */
export interface OverlayControl<T> {
  /** Settles as soon as the overlay closes: with the value given to `close`, or undefined when dismissed. */
  readonly result: Promise<T | undefined>
  /** Starts the exit animation; `then` runs once the overlay has left the screen. */
  close(result?: T, then?: () => void): void
  /** Closes with no result, as a tap outside or the back key does. */
  dismiss(): void
}

export interface OverlayOptions<T> {
  /** Draws the overlay; `closing` is true during its exit animation. */
  render: (control: OverlayControl<T>, closing: boolean) => ComponentChild
  /** Length of the exit animation, after which the overlay is removed. */
  exitMs: number
}

interface OverlayEntry {
  readonly id: number
  closing: boolean
  readonly draw: (closing: boolean) => ComponentChild
  readonly dismiss: () => void
}

/** The one stack of modal overlays (dialogs, sheets, fade routes) for the whole module. */
export class OverlayRegistry extends Store {
  private _entries: OverlayEntry[] = []
  private _nextId = 1

  get entries(): readonly OverlayEntry[] {
    return this._entries
  }

  /** True while an overlay is open and not yet closing. */
  get hasOpen(): boolean {
    return this._entries.some((entry) => !entry.closing)
  }

  open<T>(options: OverlayOptions<T>): OverlayControl<T> {
    let settle: (value: T | undefined) => void = () => {}
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve
    })
    const entry: OverlayEntry = {
      id: this._nextId++,
      closing: false,
      draw: (closing) => options.render(control, closing),
      dismiss: () => control.close(),
    }
    const control: OverlayControl<T> = {
      result,
      close: (value, then) => {
        if (entry.closing || !this._entries.includes(entry)) return
        entry.closing = true
        settle(value)
        this.notify()
        setTimeout(() => {
          this._entries = this._entries.filter((other) => other !== entry)
          this.notify()
          then?.()
        }, options.exitMs)
      },
      dismiss: () => control.close(),
    }
    this._entries = [...this._entries, entry]
    this.notify()
    return control
  }

  /** Dismisses the topmost open overlay; false when there is none (the back key then goes on to the navigator). */
  dismissTop(): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]
      if (entry && !entry.closing) {
        entry.dismiss()
        return true
      }
    }
    return false
  }
}

export const overlays = new OverlayRegistry()

/** Rendered once by the root: every modal overlay above the screens, and the toast above them. */
export function Overlays() {
  useStore(overlays)
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlays.dismissTop()) event.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [])
  return (
    <>
      {overlays.entries.map((entry) => (
        <div key={entry.id} class="overlay-layer">
          {/* An overlay that cannot draw closes; the others, and those opened later, still show. */}
          <RenderErrorBoundary onError={entry.dismiss}>{entry.draw(entry.closing)}</RenderErrorBoundary>
        </div>
      ))}
      <ToastView />
    </>
  )
}

/** Moves focus into a modal while it is up, and back to where it was when it goes. */
export function useModalFocus(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const before = document.activeElement
    ref.current?.focus({ preventScroll: true })
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
    }
  }, [ref])
}

/** The dimmed ground behind a dialog or sheet; a tap on it closes the modal with no result. */
export function Barrier({ onDismiss }: { onDismiss: () => void }) {
  // Out of the tab order: keyboards close modals with Escape, the host with its back key.
  return <button type="button" class="overlay-barrier" aria-label="Close" tabIndex={-1} onClick={onDismiss} />
}
