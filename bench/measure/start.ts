// Each screen drawn with its data, against two references in the same rotated rounds: the floor
// (the data written as text) and the lean page (the same screen written by hand as plainly as it
// can be drawn). Beside the ratios: when the first request left, and how long the page took from
// its answer to the drawn frame.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type RouteName, routes } from '../../src/contract/routes.ts'
import { openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn } from '../floor_page.ts'
import { drawnAt } from '../in_page.ts'
import { leanDrawn } from '../lean_page.ts'
import type { Screen } from '../screens.ts'
import { rotate, type Setup } from '../setup.ts'

type Start = {
  drawnMs: number
  /** When the screen's first request was sent, and when its answer was in: ms since navigation. */
  sentMs: number
  answeredMs: number
  /** Elements in the document just after it was drawn. */
  elements: number
  scripts: string[]
}
type Which = 'floor' | 'lean' | 'module'

/** Answer to drawn, at most, by screen; a screen not named here is held to the default. */
const answerToDrawnGoalMs: Partial<Record<RouteName, number>> = { [routes.commentList]: 150 }
const defaultAnswerToDrawnGoalMs = 100

export function pageUrl(setup: Setup, screen: Screen, which: Which): string {
  return { floor: setup.floorUrl, lean: setup.leanUrl, module: setup.moduleUrl }[which](screen)
}

export function drawnSelector(screen: Screen, which: Which): string {
  return { floor: floorDrawn, lean: leanDrawn, module: screen.drawn }[which]
}

async function start(setup: Setup, screen: Screen, which: Which): Promise<Start> {
  const { context, page, cdp } = await openPhonePage(setup.browser, drawnSelector(screen, which))
  try {
    await page.goto(pageUrl(setup, screen, which), { waitUntil: 'commit' })
    const drawnMs = await drawnAt(cdp)
    const seen = await page.evaluate(
      ({ until, path }) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const request = entries.find((entry) => new URL(entry.name).pathname === path)
        return {
          sentMs: request?.startTime ?? Number.NaN,
          answeredMs: request?.responseEnd ?? Number.NaN,
          elements: document.getElementsByTagName('*').length,
          scripts: entries
            .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname),
        }
      },
      { until: drawnMs, path: screen.firstRequest.path },
    )
    return { drawnMs, ...seen }
  } finally {
    await context.close()
  }
}

export function gzipKb(distDir: string, pathname: string): number {
  return gzipSync(readFileSync(join(distDir, pathname))).length / 1024
}

const ratios = (of: readonly number[], to: readonly number[]) =>
  of.map((value, i) => value / (to[i] ?? Number.NaN))

export async function measureStart(setup: Setup, screen: Screen): Promise<Figure[]> {
  const runs = await rotate(setup.pairs, {
    floor: () => start(setup, screen, 'floor'),
    lean: () => start(setup, screen, 'lean'),
    module: () => start(setup, screen, 'module'),
  })
  const drawn = (which: Which) => runs[which].map((run) => run.drawnMs)
  const answerToDrawn = (which: Which) => runs[which].map((run) => run.drawnMs - run.answeredMs)
  const sent = (which: Which) => runs[which].map((run) => run.sentMs)
  const elements = (which: Which) => median(runs[which].map((run) => run.elements))
  const [floor, lean, module] = [drawn('floor'), drawn('lean'), drawn('module')]
  const leanToFloor = median(ratios(lean, floor)).toFixed(2)
  const scripts = new Set(runs.module.flatMap((run) => run.scripts))
  const startKb = [...scripts].reduce((sum, path) => sum + gzipKb(setup.distDir, path), 0)
  const afterFloor = (which: Which) => sent(which).map((at, i) => at - (sent('floor')[i] ?? Number.NaN))
  const rounds = `median of ${module.length} rounds`
  return [
    {
      screen: screen.route,
      name: 'script on the start path (gzip)',
      value: startKb,
      unit: ' KB',
      goal: { atMost: 30 },
      detail: `${scripts.size} files; floor and lean page: inline script only`,
    },
    {
      screen: screen.route,
      name: 'drawn with its data, × floor',
      value: median(ratios(module, floor)),
      unit: '×',
      goal: { atMost: 1.2 },
      detail: `${spread(module)} ms / ${spread(floor)} ms (${rounds}); lean page × floor: ${leanToFloor}×`,
    },
    {
      screen: screen.route,
      name: 'drawn with its data, × lean page',
      value: median(ratios(module, lean)),
      unit: '×',
      goal: { atMost: 1.05 },
      detail: `${spread(module)} ms / ${spread(lean)} ms; lean page × floor: ${leanToFloor}× (${spread(lean)} ms / ${spread(floor)} ms); elements just after drawn ${elements('module')} / ${elements('lean')}`,
    },
    {
      screen: screen.route,
      name: 'request sent, after the floor',
      value: median(afterFloor('module')),
      unit: ' ms',
      goal: { atMost: 30 },
      detail: `${spread(sent('module'))} ms / ${spread(sent('floor'))} ms; lean page after the floor ${median(afterFloor('lean')).toFixed(0)} ms`,
    },
    {
      screen: screen.route,
      name: 'answer to drawn',
      value: median(answerToDrawn('module')),
      unit: ' ms',
      goal: { atMost: answerToDrawnGoalMs[screen.route] ?? defaultAnswerToDrawnGoalMs },
      detail: `module ${spread(answerToDrawn('module'))} ms; lean page ${spread(answerToDrawn('lean'))} ms; floor ${spread(answerToDrawn('floor'))} ms`,
    },
  ]
}
