// The heap after garbage collection before and after ten pulls to refresh, counted from after a
// first one: what a refresh leaves behind adds up over a day of opening the screen. Compiled code
// is counted apart: V8 keeps compiling the list's functions better over the first dozens of
// refreshes (measured: two thirds of the growth over ten, none of it the page's objects), and that
// stops by itself; what the page keeps does not.
import type { CDPSession, Page } from 'playwright-core'
import { heapByKindMb, openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import type { Setup } from '../setup.ts'

const refreshes = 10

type Heap = { total: number; code: number }
const objects = (heap: Heap) => heap.total - heap.code

/** Drags the list down from near its top by touch, far past the distance that starts a refresh. */
async function pull(cdp: CDPSession): Promise<void> {
  const x = 187
  const from = 250
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + step * 30 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function refreshRun(
  setup: Setup,
  screen: Screen,
  path: string,
): Promise<{ before: Heap; after: Heap }> {
  const { context, page, cdp } = await openPhonePage(setup.browser, screen.drawn)
  try {
    setup.backend.reset()
    await page.goto(setup.moduleUrl(screen))
    await drawnAt(cdp)
    await settle(page)
    const refresh = async (done: number) => {
      const asked = setup.backend.count(path)
      await pull(cdp)
      for (let wait = 0; setup.backend.count(path) <= asked; wait++) {
        if (wait > 200) throw new Error(`refresh ${done + 1} asked for nothing`)
        await page.waitForTimeout(25)
      }
      await settle(page)
    }
    // One refresh first: what the first pull compiles and builds once (the indicator, the code of
    // its path) is not growth over refreshes.
    await refresh(-1)
    const before = await heapByKindMb(cdp)
    for (let done = 0; done < refreshes; done++) await refresh(done)
    return { before, after: await heapByKindMb(cdp) }
  } finally {
    await context.close()
  }
}

/** The answer (held back by the backend), the redraw and the indicator's exit. */
const settle = (page: Page) => page.waitForTimeout(800)

export async function measureRefresh(setup: Setup, screen: Screen): Promise<Figure[]> {
  const list = screen.list
  if (!list) return []
  const runs: { before: Heap; after: Heap }[] = []
  for (let run = 0; run < setup.pairs; run++) runs.push(await refreshRun(setup, screen, list.path))
  const growth = runs.map((run) => (objects(run.after) / objects(run.before) - 1) * 100)
  const codeGrowth = runs.map((run) => run.after.code - run.before.code)
  return [
    {
      screen: screen.route,
      name: `heap growth over ${refreshes} refreshes, code aside`,
      value: median(growth),
      unit: ' %',
      goal: { atMost: 10 },
      detail: `${spread(
        runs.map((run) => objects(run.before)),
        2,
      )} MB before, ${spread(
        runs.map((run) => objects(run.after)),
        2,
      )} MB after; compiled code grew ${spread(codeGrowth, 2)} MB`,
    },
  ]
}
