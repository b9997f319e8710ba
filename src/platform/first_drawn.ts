import { afterNextPaint } from './after_paint.ts'

/**
 * Settles once the frame that shows the first screen's data is painted (at once where no start
 * waits for data, as in tests). Code that no first frame draws is fetched after it, to stay off
 * that frame's path.
 */
export let firstDrawn: Promise<void> = Promise.resolve()

/** The start-up tells when the first screen's data is in: `answer` settles then. */
export function drawnOnceIn(answer: Promise<unknown>): void {
  firstDrawn = answer.then(() => afterNextPaint())
}
