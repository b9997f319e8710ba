import { afterNextPaint } from './after_paint.ts'

let drawn: Promise<void> = Promise.resolve()

/** The start-up tells when the first screen's data is in: `answer` settles then. */
export function drawnOnceIn(answer: Promise<unknown>): void {
  drawn = answer.then(() => afterNextPaint())
}

/**
 * Settles once the frame that shows the first screen's data is painted (at once when no start
 * waits for data, as in tests). Code no first frame draws is fetched after it, to stay off that
 * frame's path.
 */
export function firstDrawn(): Promise<void> {
  return drawn
}
