// How a screen loads its pictures: every picture has its box before it arrives (nothing moves when
// it does), pictures below the first screen wait until scrolled near, and those on it start at once.
import { openPhonePage } from '../browser.ts'
import type { Figure } from '../figures.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import type { Setup } from '../setup.ts'

type Box = { remote: boolean; lazy: boolean; top: number; width: number; height: number }

function boxes(): Box[] {
  return [...document.images].map((image) => {
    const rect = image.getBoundingClientRect()
    return {
      remote: new URL(image.currentSrc || image.src, location.href).origin !== location.origin,
      lazy: image.loading === 'lazy',
      top: rect.top,
      width: rect.width,
      height: rect.height,
    }
  })
}

export async function measurePictures(setup: Setup, screen: Screen): Promise<Figure[]> {
  // The pictures come a round trip after the data, so they are still on their way when it is drawn.
  const { context, page, cdp } = await openPhonePage(setup.browser, screen.drawn)
  try {
    await page.goto(setup.moduleUrl(screen))
    await drawnAt(cdp)
    const drawn = await page.evaluate(boxes)
    const viewport = page.viewportSize()?.height ?? 812
    const images = await page.$$('img')
    await page.waitForTimeout(1500)
    let moved = 0
    for (const [index, image] of images.entries()) {
      const before = drawn[index]
      const after = await image.evaluate((element) =>
        element.isConnected ? element.getBoundingClientRect().toJSON() : undefined,
      )
      if (before && after && (after.width !== before.width || after.height !== before.height)) moved++
    }
    const unsized = drawn.filter((box) => box.width === 0 || box.height === 0).length + moved
    const remote = drawn.filter((box) => box.remote)
    const below = remote.filter((box) => box.top >= viewport)
    const onFirst = remote.filter((box) => box.top < viewport)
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
