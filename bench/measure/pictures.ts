// How a screen loads its pictures: every picture has its box before it arrives (nothing moves when
// it does), pictures below the first screen wait until scrolled near, and those on it start at once.
import { openPhonePage } from '../browser.ts'
import type { Figure } from '../figures.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import type { Setup } from '../setup.ts'

type Box = {
  connected: boolean
  remote: boolean
  lazy: boolean
  seen: boolean
  below: boolean
  width: number
  height: number
}

/**
 * Each picture's box. It is on the first screen when some of it shows: inside the viewport and
 * inside every box that clips it (a carousel's pages beside the one in view are not); below the
 * fold when it starts under the viewport.
 */
function boxes(images: HTMLImageElement[]): Box[] {
  // No inner functions: the page has no helper of tsx's to name them with.
  return images.map((image) => {
    const rect = image.getBoundingClientRect()
    let [left, top, right, bottom] = [Math.max(rect.left, 0), Math.max(rect.top, 0), rect.right, rect.bottom]
    right = Math.min(right, innerWidth)
    bottom = Math.min(bottom, innerHeight)
    for (let parent = image.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue
      const clip = parent.getBoundingClientRect()
      left = Math.max(left, clip.left)
      top = Math.max(top, clip.top)
      right = Math.min(right, clip.right)
      bottom = Math.min(bottom, clip.bottom)
    }
    return {
      connected: image.isConnected,
      remote: new URL(image.currentSrc || image.src, location.href).origin !== location.origin,
      lazy: image.loading === 'lazy',
      seen: right > left && bottom > top,
      below: rect.top >= innerHeight,
      // Its own size, as laid out: a carousel scales the pages beside the one in view as it moves.
      width: image.offsetWidth,
      height: image.offsetHeight,
    }
  })
}

export async function measurePictures(setup: Setup, screen: Screen): Promise<Figure[]> {
  // The pictures come a round trip after the data, so they are still on their way when it is drawn.
  const { context, page, cdp } = await openPhonePage(setup.browser, screen.drawn)
  try {
    await page.goto(setup.moduleUrl(screen))
    await drawnAt(cdp)
    // The same elements before and after: a picture that has loaded takes its placeholder away.
    const images = await page.evaluateHandle(() => [...document.images])
    // A placeholder taken away by then (its picture came in between the two calls) has no box to
    // judge: it is left out, not counted as a picture drawn without one.
    const all = await images.evaluate(boxes)
    await page.waitForTimeout(1500)
    const later = await images.evaluate((list) =>
      list.map((image) =>
        image.isConnected ? { width: image.offsetWidth, height: image.offsetHeight } : undefined,
      ),
    )
    const moved = all.filter((before, index) => {
      const after = later[index]
      return before.connected && after && (after.width !== before.width || after.height !== before.height)
    }).length
    const drawn = all.filter((box) => box.connected)
    const unsized = drawn.filter((box) => box.width === 0 || box.height === 0).length + moved
    const remote = drawn.filter((box) => box.remote)
    const below = remote.filter((box) => box.below)
    const onFirst = remote.filter((box) => box.seen)
    const figure = (name: string, failing: number, of: number, what: string): Figure => ({
      screen: screen.route,
      name,
      value: failing,
      unit: '',
      goal: { atMost: 0 },
      detail: `${failing} of ${of} ${what}`,
    })
    return [
      figure('pictures without a box before they load', unsized, drawn.length, 'pictures'),
      figure(
        'pictures below the fold not lazy',
        below.filter((box) => !box.lazy).length,
        below.length,
        'remote',
      ),
      figure(
        'first-screen pictures lazy',
        onFirst.filter((box) => box.lazy).length,
        onFirst.length,
        'remote',
      ),
    ]
  } finally {
    await context.close()
  }
}
