import { afterNextPaint } from '../platform/after_paint.ts'
import type { PageItem, PagePath, Portal } from '../stats/pve_stats.ts'
import { EventManager } from './event_manager.ts'

/** The click a tap reports. */
export type Click = { readonly portal: Portal; readonly path: PagePath; readonly parameters?: PageItem }

let opening = false

/**
 * A tap that opens something (a screen, a sheet, a dialog, a page of the host) or leaves a screen:
 * its click, if it has one, goes out in the tap's own task, whose frame draws the control pressed,
 * and `open` runs once that frame is painted, so the finger sees its answer before the work of what
 * it opens. Taps that land while one waits to open report their clicks and open nothing: they hit
 * the control before what it opens could cover it. Settles once `open` has run; a promise `open`
 * returns is its own, left unawaited, so its failure is reported as one nobody waited for.
 */
export async function tapThen(click: Click | undefined, open: () => unknown): Promise<void> {
  if (click) void EventManager.clickReport(click.portal, click.path, click.parameters)
  if (opening) return
  opening = true
  try {
    await afterNextPaint()
  } finally {
    opening = false
  }
  void open()
}
