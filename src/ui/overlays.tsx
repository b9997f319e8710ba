import type { ComponentChild } from 'preact'
import './overlays.css'
import { isClosing } from '../host/module_bridge.ts'
import { afterNextPaint, useOnAfterPaint } from '../platform/after_paint.ts'
import { Store, useStore } from '../platform/store.ts'
import { backPresses } from './back_presses.ts'
import { appNavigator } from './navigator.tsx'

/** What the opener of an overlay holds: the result, and a way to close it. */
export interface OverlayControl<T> {
  /** Settles as soon as the overlay closes: with the value given to `close`, or undefined when dismissed. */
  readonly result: Promise<T | undefined>
  /**
   * Starts the exit animation; `then` runs once the overlay has left the screen, if the screen it
   * was closed on is still on top, as `openWhen` opens.
   */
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
  /** True while an overlay a tap asked for waits to open. */
  private _waiting = false

  /**
   * Settles once the views that draw the overlays have come, which the root fetches after the
   * first frame; an overlay opened before would hold the screens inert with nothing drawn.
   */
  viewsCome: () => Promise<unknown> = () => Promise.resolve()

  /** `screenOnTop` tells which screen is on top; an overlay opened late is for that one only. */
  constructor(private readonly _screenOnTop: () => unknown = () => undefined) {
    super()
  }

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
        const follow = then && this._wait()
        setTimeout(() => {
          this._entries = this._entries.filter((other) => other !== entry)
          this.notify()
          if (follow?.()) then?.()
        }, options.exitMs)
      },
      dismiss: () => control.close(),
    }
    this._entries = [...this._entries, entry]
    this.notify()
    return control
  }

  /**
   * Opens what a tap asked for once `ready` has come (its code, fetched later) and the tap's own
   * frame is painted, for the screen on top at the tap. Dropped when another screen is on top by
   * then (covered screens stay mounted: the creator pressed back meanwhile), and while another
   * waits to open, so a double tap opens one.
   */
  async openWhen<M>(ready: Promise<M>, open: (value: M) => void): Promise<void> {
    const done = this._wait()
    if (!done) return
    const presses = backPresses()
    let onTop = false
    const [value] = await Promise.all([ready, this.viewsCome(), afterNextPaint()]).finally(() => {
      onTop = done()
    })
    // A back key meanwhile closed what the overlay was for; once the module asked to close, nothing opens.
    if (onTop && backPresses() === presses && !isClosing()) open(value)
  }

  /**
   * Starts a wait for an overlay to open, unless one is waiting already; what it returns ends the
   * wait and tells whether the screen on top is still the one on top now.
   */
  private _wait(): (() => boolean) | undefined {
    if (this._waiting) return undefined
    this._waiting = true
    const screen = this._screenOnTop()
    return () => {
      this._waiting = false
      return this._screenOnTop() === screen
    }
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

export const overlays = new OverlayRegistry(() => appNavigator.entries.at(-1))

/**
 * The screens under the overlays: inert while an overlay is open, so that neither a tap, nor Tab,
 * nor a screen reader reaches what lies behind it. A closing overlay no longer holds them.
 */
export function BehindOverlays({ children }: { children: ComponentChild }) {
  useStore(overlays)
  // The barrier takes taps at once; the restyle of everything behind waits for that frame.
  const inert = useOnAfterPaint(overlays.hasOpen)
  return (
    <div class="overlay-behind" inert={inert}>
      {children}
    </div>
  )
}
