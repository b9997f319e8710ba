import { afterNextPaint } from './after_paint.ts'
import { whenIdle } from './idle.ts'

/** The longest what follows the first screen's drawing waits for the page to be idle. */
const idleAtMostMs = 500

/**
 * Settles once the first screen's data is drawn and the page is idle (at once where no start
 * waits for data, as in tests). Code that no first frame draws is fetched after it, to stay off
 * that frame's path: the screen takes the answer, draws and paints before the page is idle.
 */
export let firstDrawn: Promise<void> = Promise.resolve()

/** The start-up tells when the first screen's data is in: `answer` settles then. */
export function drawnOnceIn(answer: Promise<unknown>): void {
  firstDrawn = answer
    .then(() => afterNextPaint())
    .then(() => new Promise<void>((resolve) => whenIdle(resolve, idleAtMostMs)))
}
