// A list scrolled through all its pages: document elements at the end against the first page,
// long animation frames on the way, and the heap once everything is loaded.
import type { Page } from 'playwright-core'
import { elementCount, heapAfterGcMb, openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn } from '../floor_page.ts'
import { drawnAt, readRecord } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import { alternate, type Setup } from '../setup.ts'
import { listPages, pageSize } from '../stand_in_backend.ts'

type ListRun = { firstElements: number; lastElements: number; worstFrameMs: number; heapMb: number }

/** Marks the list's scrolling element (the first one that scrolls) so later steps can find it. */
async function markScroller(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    for (const element of document.querySelectorAll('#app *')) {
      const overflow = getComputedStyle(element).overflowY
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) {
        element.setAttribute('data-bench-scroller', '')
        return true
      }
    }
    return false
  })
}

const scrollerHeight = (page: Page) => page.$eval('[data-bench-scroller]', (element) => element.scrollHeight)

async function pageThrough(setup: Setup, page: Page, path: string): Promise<void> {
  while (setup.backend.highestPage(path) < listPages) {
    const height = await scrollerHeight(page)
    const asked = setup.backend.highestPage(path)
    if (process.env.BENCH_TRACE) console.error(`page ${asked}, ${height} px`)
    // As a user would: keep at the end until the next page is asked for.
    for (let wait = 0; setup.backend.highestPage(path) <= asked; wait++) {
      if (wait > 100) throw new Error(`page ${asked + 1} was not asked for`)
      await page.$eval('[data-bench-scroller]', (element) => element.scrollTo(0, element.scrollHeight))
      await page.waitForTimeout(50)
    }
    await page.waitForFunction(
      (before) => (document.querySelector('[data-bench-scroller]')?.scrollHeight ?? 0) > before,
      height,
      { timeout: 10_000 },
    )
  }
}

/** A fast fling from top to bottom: 600 px a frame. */
async function scrollDown(page: Page): Promise<void> {
  await page.$eval('[data-bench-scroller]', (element) => element.scrollTo(0, 0))
  for (let frames = 0; frames < 1000; frames += 25) {
    const atEnd = await page.$eval('[data-bench-scroller]', async (element) => {
      for (let frame = 0; frame < 25; frame++) {
        element.scrollBy(0, 600)
        await new Promise(requestAnimationFrame)
      }
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1
    })
    if (atEnd) return
  }
}

async function listRun(setup: Setup, screen: Screen, path: string): Promise<ListRun> {
  const { context, page, cdp } = await openPhonePage(setup.browser, screen.drawn)
  page.on('crash', () => console.error(`${screen.route}: the page crashed`))
  try {
    setup.backend.reset()
    await page.goto(setup.moduleUrl(screen))
    await drawnAt(cdp)
    await markScroller(page)
    await page.waitForTimeout(500)
    const firstElements = await elementCount(page)
    await page.evaluate(() => {
      ;(window as unknown as { __bench: { framesFrom: number } }).__bench.framesFrom = performance.now()
    })
    await pageThrough(setup, page, path)
    await scrollDown(page)
    await page.waitForTimeout(300)
    const lastElements = await elementCount(page)
    const worstFrameMs = Math.max(0, ...(await readRecord(page)).longFrames)
    return { firstElements, lastElements, worstFrameMs, heapMb: await heapAfterGcMb(cdp) }
  } finally {
    await context.close()
  }
}

async function floorHeap(setup: Setup, screen: Screen): Promise<number> {
  const { context, page, cdp } = await openPhonePage(setup.browser, floorDrawn)
  try {
    await page.goto(setup.floorUrl(screen))
    await drawnAt(cdp)
    return await heapAfterGcMb(cdp)
  } finally {
    await context.close()
  }
}

export async function measureList(setup: Setup, screen: Screen): Promise<Figure[]> {
  const list = screen.list
  if (!list) return []
  const runs = await alternate(
    setup.pairs,
    () => floorHeap(setup, screen),
    () => listRun(setup, screen, list.path),
  )
  const modules = runs.module
  const floors = runs.floor
  const ratios = modules.map((run) => run.lastElements / run.firstElements)
  const rows = listPages * pageSize
  return [
    {
      screen: screen.route,
      name: `elements at ${rows} ${list.noun}, × first page`,
      value: median(ratios),
      unit: '×',
      goal: { atMost: 1.2 },
      detail: `${spread(modules.map((run) => run.lastElements))} against ${spread(modules.map((run) => run.firstElements))} elements`,
    },
    {
      screen: screen.route,
      name: `longest animation frame, ${listPages} pages`,
      value: median(modules.map((run) => run.worstFrameMs)),
      unit: ' ms',
      goal: { atMost: 50 },
      detail: `${spread(modules.map((run) => run.worstFrameMs))} ms (0 = none over 50 ms)`,
    },
    {
      screen: screen.route,
      name: `heap after GC at ${rows} ${list.noun}`,
      value: median(modules.map((run) => run.heapMb)),
      unit: ' MB',
      goal: { atMost: 10 },
      detail: `${spread(
        modules.map((run) => run.heapMb),
        2,
      )} MB / ${spread(floors, 2)} MB`,
    },
  ]
}
