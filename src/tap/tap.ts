import { isClosing } from '../host/module_bridge.ts'
import { afterNextPaint } from '../platform/after_paint.ts'
import type { PageItem, PagePath, Portal } from '../stats/pve_stats.ts'
import { backPresses } from '../ui/back_presses.ts'
import { failureTexts, showFailure } from '../ui/failure_words.ts'
import { EventManager } from '../utility/event_manager.ts'

/** The click a tap reports. */
export type Click = { readonly portal: Portal; readonly path: PagePath; readonly parameters?: PageItem }

let opening = false

/**
 * A tap that opens a screen (the module's or the host's) or leaves one:
 * its click, if it has one, goes out in the tap's own task, whose frame draws the control pressed,
 * and `open` runs once that frame is painted, so the finger sees its answer before the work of what
 * it opens. Taps that land while one waits to open report their clicks and open nothing: they hit
 * the control before what it opens could cover it. A back key before the frame is painted, or the
 * module asking to close, drops the open: the creator left what the tap was on. Settles once
 * `open` has run; a promise `open` returns is its own, left unawaited, so its failure is reported
 * as one nobody waited for.
 */
export async function tapThen(click: Click | undefined, open: () => unknown): Promise<void> {
  report(click)
  if (opening || isClosing()) return
  opening = true
  const presses = backPresses()
  try {
    await afterNextPaint()
  } finally {
    opening = false
  }
  if (backPresses() !== presses || isClosing()) return
  void open()
}

/**
 * A tap that opens an overlay (a sheet, a dialog) through `overlays.openWhen`, which waits for the
 * tap's frame itself and, from the tap on, keeps a second tap from opening a second one: its click,
 * then the opener at once. Should the overlay's code not come (the network gone since the start),
 * the creator is told, and the failure goes on to the error capture.
 */
export async function tapOverlay(click: Click | undefined, open: () => Promise<void>): Promise<void> {
  report(click)
  try {
    await open()
  } catch (error) {
    await showFailure(failureTexts.load)
    throw error
  }
}

function report(click: Click | undefined): void {
  if (click) void EventManager.clickReport(click.portal, click.path, click.parameters)
}
