// What the bench puts in every page it opens, the module's and the floor's alike, before any of
// the page's own scripts run: an Android-style host that answers at once, the marker of the
// moment the screen shows its data, and the observers of taps and long frames.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'

/** What the in-page helpers leave on `window.__bench`. */
export type InPageRecord = {
  /** When the screen was first painted with `drawn` matching: ms since navigation start. */
  drawnAt?: number
  /** Settles with `drawnAt`. */
  drawn: Promise<number>
  /** The longest Event Timing duration of each interaction, by interaction id. */
  interactions: Record<number, number>
  /** Durations of long animation frames seen since `framesFrom` was set. */
  longFrames: number[]
  framesFrom?: number
}

export const hostAnswers: Record<string, unknown> = {
  getAppId: 'app-1',
  getAppVersionCode: 100,
  getToken: 'bench-token',
  getUserId: '1001',
}

function install(options: { drawn: string; answers: Record<string, unknown> }) {
  type Win = Window & {
    __bench: InPageRecord
    creatorCenterHost: unknown
    creatorCenter?: { receive(text: string): void }
  }
  const win = window as unknown as Win
  let markDrawn: (at: number) => void = () => {}
  const drawn = new Promise<number>((resolve) => {
    markDrawn = resolve
  })
  const record: InPageRecord = { interactions: {}, longFrames: [], drawn }
  win.__bench = record

  win.creatorCenterHost = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { id: number; method: string }
      const result = Object.hasOwn(options.answers, call.method) ? options.answers[call.method] : null
      setTimeout(() => win.creatorCenter?.receive(JSON.stringify({ type: 'reply', id: call.id, result })))
    },
  }

  // The frame that shows the data has been painted once a task queued from its animation frame runs.
  const afterNextPaint = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = then
      channel.port2.postMessage(null)
    })
  const watch = new MutationObserver(() => {
    if (!document.querySelector(options.drawn)) return
    watch.disconnect()
    afterNextPaint(() => {
      // A mark, so that a trace of the page shows the drawn moment on its own clock.
      record.drawnAt = performance.mark('bench-drawn').startTime
      markDrawn(record.drawnAt)
    })
  })
  watch.observe(document, { childList: true, subtree: true, characterData: true })

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (!entry.interactionId) continue
      record.interactions[entry.interactionId] = Math.max(
        record.interactions[entry.interactionId] ?? 0,
        entry.duration,
      )
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (record.framesFrom !== undefined && entry.startTime >= record.framesFrom) {
        record.longFrames.push(entry.duration)
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true })
}

/** Installs the host and the observers in every page of `target`; `drawn` marks the screen as drawn. */
export async function prepare(target: BrowserContext | Page, drawn: string): Promise<void> {
  // tsx names inner functions through a helper of its own, which the page does not have.
  const options = JSON.stringify({ drawn, answers: hostAnswers })
  await target.addInitScript({ content: `{ const __name = (f) => f; (${install.toString()})(${options}) }` })
}

/**
 * Waits until the page marked its screen as drawn; yields when that was, in ms since navigation.
 * Asked over the DevTools protocol: Playwright's own page helpers would first load their script
 * into the page, on the main thread, while the screen is still starting.
 */
export async function drawnAt(cdp: CDPSession, timeoutMs = 20_000): Promise<number> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([window.__bench.drawn, new Promise((_, reject) => setTimeout(() => reject(new Error('not drawn in ${timeoutMs} ms')), ${timeoutMs}))])`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value as number
}

export function readRecord(page: Page): Promise<Omit<InPageRecord, 'drawn'>> {
  return page.evaluate(() => {
    const { drawn: _, ...record } = (window as unknown as { __bench: InPageRecord }).__bench
    return record
  })
}
