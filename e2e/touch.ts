import type { CDPSession, Page } from '@playwright/test'

// Finger strokes through the DevTools protocol: real touch events, so the lists scroll, fling and
// pull to refresh as on a phone.

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/**
 * The page's one DevTools session for strokes, kept for the page's life: detaching a session tells
 * the page it is online again (an `online` event, `navigator.onLine` true) while the context is
 * still offline.
 */
function strokes(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

/** Finger strokes over the list; positive `distance` moves the content up (scrolls down). */
export async function swipe(page: Page, distance: number): Promise<void> {
  const cdp = await strokes(page)
  const x = 187
  const stroke = 500
  for (let left = Math.abs(distance); left > 0; left -= stroke) {
    const length = Math.min(stroke, left) * Math.sign(distance)
    const from = distance > 0 ? 650 : 150
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let step = 1; step <= 10; step++) {
      const y = from - (length * step) / 10
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/** A finger dragged down from near the top of the list, slowly enough to read as a pull. */
export async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await strokes(page)
  const x = 187
  const from = 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 12; step++) {
    const y = from + (distance * step) / 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger drawn from one point of the page to another. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await strokes(page)
  const at = (share: number) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 12)] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
