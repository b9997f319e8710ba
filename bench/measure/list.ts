// A list swiped through all its pages and back: document elements at the end against the first
// page, long animation frames on the way, and the heap once everything is loaded.
import type { CDPSession, Page } from 'playwright-core'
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

/**
 * A quick swipe that scrolls the list `distance` px down (up when negative), as the browser's own
 * scroll gesture: scrolled on the compositor, the page told of it by scroll events, as a phone's is.
 * (Chromium's synthetic touch source scrolls nothing in this headless build; its default one does.)
 */
async function swipe(cdp: CDPSession, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 187,
    y: 400,
    yDistance: -distance,
    speed: swipePxPerSecond,
    preventFling: true,
  })
}

/** Fast for a reader, as a hurried flick through a feed is. */
const swipePxPerSecond = 6000
const swipePx = 1600

const atEdge = (page: Page, edge: 'top' | 'end') =>
  page.$eval(
    '[data-bench-scroller]',
    (element, edge) =>
      edge === 'top'
        ? element.scrollTop <= 0
        : element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    edge,
  )

/** Swipes `distance` px at a time until `done`; `what` names it should that never come. */
async function swipeUntil(
  cdp: CDPSession,
  distance: number,
  done: () => Promise<boolean>,
  what: () => string,
): Promise<void> {
  for (let swipes = 0; !(await done()); swipes++) {
    if (swipes > 2000) throw new Error(what())
    await swipe(cdp, distance)
  }
}

/** Swipes down through every page, as a reader would, each page asked for on arriving at the end. */
const pageThrough = (setup: Setup, cdp: CDPSession, page: Page, path: string) =>
  swipeUntil(
    cdp,
    swipePx,
    async () => setup.backend.highestPage(path) >= listPages && (await atEdge(page, 'end')),
    () => `page ${setup.backend.highestPage(path) + 1} was not asked for`,
  )

/** Swipes back up to the top through everything loaded. */
const swipeToTop = (cdp: CDPSession, page: Page) =>
  swipeUntil(
    cdp,
    -swipePx,
    () => atEdge(page, 'top'),
    () => 'the top was not reached',
  )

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
    await pageThrough(setup, cdp, page, path)
    await swipeToTop(cdp, page)
    await page.waitForTimeout(300)
    const lastElements = await elementCount(page)
    const worstFrameMs = Math.max(0, ...(await readRecord(page)).longFrames)
    return { firstElements, lastElements, worstFrameMs, heapMb: await heapAfterGcMb(cdp) }
  } finally {
    await context.close()
  }
}

type FloorRun = { heapMb: number; worstFrameMs: number }

/**
 * The floor's heap once it shows its data; then, for the frames, the same swipes down and back up
 * a plain column as long as the list: as many rows of the answer's text, in one scrolling element.
 */
async function floorRun(setup: Setup, screen: Screen): Promise<FloorRun> {
  const { context, page, cdp } = await openPhonePage(setup.browser, floorDrawn)
  try {
    await page.goto(setup.floorUrl(screen))
    await drawnAt(cdp)
    const heapMb = await heapAfterGcMb(cdp)
    await page.evaluate((rows) => {
      const text = document.getElementById('answer')?.textContent ?? ''
      const column = document.createElement('div')
      column.setAttribute('data-bench-scroller', '')
      column.style.cssText = 'height: 100vh; overflow-y: auto; font: 14px sans-serif'
      for (let row = 0; row < rows; row++) {
        const line = document.createElement('p')
        const from = (row * 300) % Math.max(1, text.length - 300)
        line.textContent = text.slice(from, from + 300)
        column.append(line)
      }
      document.body.replaceChildren(column)
      document.body.style.margin = '0'
    }, listPages * pageSize)
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      ;(window as unknown as { __bench: { framesFrom: number } }).__bench.framesFrom = performance.now()
    })
    await swipeUntil(
      cdp,
      swipePx,
      () => atEdge(page, 'end'),
      () => 'the end was not reached',
    )
    await swipeToTop(cdp, page)
    await page.waitForTimeout(300)
    return { heapMb, worstFrameMs: Math.max(0, ...(await readRecord(page)).longFrames) }
  } finally {
    await context.close()
  }
}

export async function measureList(setup: Setup, screen: Screen): Promise<Figure[]> {
  const list = screen.list
  if (!list) return []
  const runs = await alternate(
    setup.pairs,
    () => floorRun(setup, screen),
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
      detail: `${spread(modules.map((run) => run.worstFrameMs))} ms / ${spread(floors.map((run) => run.worstFrameMs))} ms (0 = none over 50 ms)`,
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
      )} MB / ${spread(
        floors.map((run) => run.heapMb),
        2,
      )} MB`,
    },
  ]
}
