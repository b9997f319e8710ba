// The worst tap of a screen by Event Timing: from the touch to the next frame painted after it.
import { openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn } from '../floor_page.ts'
import { drawnAt, readRecord } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import { alternate, type Setup } from '../setup.ts'

/** Event Timing leaves out interactions shorter than this, so a worst below it reads as this. */
const reportedFromMs = 16
const floorTaps = 20

type Taps = { worstMs: number; taps: number }

async function tapThrough(setup: Setup, screen: Screen, which: 'floor' | 'module'): Promise<Taps> {
  const { context, page, cdp } = await openPhonePage(
    setup.browser,
    which === 'floor' ? floorDrawn : screen.drawn,
  )
  try {
    await page.goto(which === 'floor' ? setup.floorUrl(screen) : setup.moduleUrl(screen))
    await drawnAt(cdp)
    await page.waitForTimeout(500)
    let taps = 0
    if (which === 'module') taps = await screen.tapThrough(page)
    else {
      for (; taps < floorTaps; taps++) {
        await page.locator('#answer').tap()
        await page.waitForTimeout(100)
      }
    }
    // The last interaction's entry arrives after its frame.
    await page.waitForTimeout(300)
    const durations = Object.values((await readRecord(page)).interactions)
    return { worstMs: Math.max(reportedFromMs, ...durations), taps }
  } finally {
    await context.close()
  }
}

export async function measureTaps(setup: Setup, screen: Screen): Promise<Figure[]> {
  const runs = await alternate(
    setup.pairs,
    () => tapThrough(setup, screen, 'floor'),
    () => tapThrough(setup, screen, 'module'),
  )
  const module = runs.module.map((run) => run.worstMs)
  const floor = runs.floor.map((run) => run.worstMs)
  return [
    {
      screen: screen.route,
      name: `worst of ${runs.module[0]?.taps ?? 0} taps (Event Timing)`,
      value: median(module),
      unit: ' ms',
      goal: { atMost: 50 },
      detail: `${spread(module)} ms / ${spread(floor)} ms (${reportedFromMs} = none reported)`,
    },
  ]
}
