// Each screen drawn with its data, against two references in the same rotated rounds: the floor
// (the data written as text) and the lean page (the same screen written by hand as plainly as it
// can be drawn). Beside the ratios: when the first request left, and how long the page took from
// its answer to the drawn frame. Both ways a page's files can come: "near", at once (the web
// view's cache, or files bundled in the app), and "far", over the same round trip as the answers
// (a first open from a web server), where the waves of files before the first frame count too.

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
  /** Waves of the page's own files (the page, scripts, style sheets) before the drawn frame. */
  waves: number
  /** The script written into the page, gzip, in KB. */
  inlineKb: number
}
type Which = 'floor' | 'lean' | 'module'
export type Way = 'near' | 'far'

/** Answer to drawn, at most, by screen; a screen not named here is held to the default. */
const answerToDrawnGoalMs: Partial<Record<RouteName, number>> = { [routes.commentList]: 150 }
const defaultAnswerToDrawnGoalMs = 100

export function pageUrl(setup: Setup, screen: Screen, which: Which): string {
  return { floor: setup.floorUrl, lean: setup.leanUrl, module: setup.moduleUrl }[which](screen)
}

export function drawnSelector(screen: Screen, which: Which): string {
  return { floor: floorDrawn, lean: leanDrawn, module: screen.drawn }[which]
}

/**
 * Waves of files: a wave is the files asked for before any of them came; the page is the first.
 * `files` are each file's request start and end, ms since navigation.
 */
export function wavesOf(files: readonly { startTime: number; responseEnd: number }[]): number {
  let waves = 1
  // When the first file of the wave under way came; none is under way before the first file.
  let firstIn = Number.NEGATIVE_INFINITY
  for (const file of [...files].sort((a, b) => a.startTime - b.startTime)) {
    if (file.startTime >= firstIn) {
      waves++
      firstIn = file.responseEnd
    } else firstIn = Math.min(firstIn, file.responseEnd)
  }
  return waves
}

async function start(setup: Setup, screen: Screen, which: Which, way: Way): Promise<Start> {
  const { context, page, cdp } = await openPhonePage(setup.browser, drawnSelector(screen, which))
  try {
    const url = pageUrl(setup, screen, which)
    await page.goto(way === 'far' ? setup.far(url) : url, { waitUntil: 'commit' })
    const drawnMs = await drawnAt(cdp)
    const seen = await page.evaluate(
      ({ until, path, module }) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const request = entries.find((entry) => new URL(entry.name).pathname === path)
        const own = entries.filter(
          (entry) =>
            entry.startTime <= until &&
            new URL(entry.name).origin === location.origin &&
            /\.(js|css)$/.test(new URL(entry.name).pathname),
        )
        const inline = [...document.scripts].find((script) => !script.src && script.type === 'module')
        return {
          sentMs: request?.startTime ?? Number.NaN,
          answeredMs: request?.responseEnd ?? Number.NaN,
          elements: document.getElementsByTagName('*').length,
          scripts: own
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname),
          files: own.map(({ startTime, responseEnd }) => ({ startTime, responseEnd })),
          inline: module ? (inline?.textContent ?? '') : '',
        }
      },
      { until: drawnMs, path: screen.firstRequest.path, module: which === 'module' },
    )
    const { files, inline, ...rest } = seen
    return { drawnMs, ...rest, waves: wavesOf(files), inlineKb: gzipSync(inline).length / 1024 }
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
  const ways = ['near', 'far'] as const
  const all = await rotate(setup.pairs, {
    'near floor': () => start(setup, screen, 'floor', 'near'),
    'near lean': () => start(setup, screen, 'lean', 'near'),
    'near module': () => start(setup, screen, 'module', 'near'),
    'far floor': () => start(setup, screen, 'floor', 'far'),
    'far lean': () => start(setup, screen, 'lean', 'far'),
    'far module': () => start(setup, screen, 'module', 'far'),
  })
  return ways.flatMap((way) =>
    figuresOf(setup, screen, way, {
      floor: all[`${way} floor`],
      lean: all[`${way} lean`],
      module: all[`${way} module`],
    }),
  )
}

function figuresOf(setup: Setup, screen: Screen, way: Way, runs: Record<Which, Start[]>): Figure[] {
  const drawn = (which: Which) => runs[which].map((run) => run.drawnMs)
  const answerToDrawn = (which: Which) => runs[which].map((run) => run.drawnMs - run.answeredMs)
  const sent = (which: Which) => runs[which].map((run) => run.sentMs)
  const elements = (which: Which) => median(runs[which].map((run) => run.elements))
  const waves = (which: Which) => runs[which].map((run) => run.waves)
  const [floor, lean, module] = [drawn('floor'), drawn('lean'), drawn('module')]
  const leanToFloor = median(ratios(lean, floor)).toFixed(2)
  const moduleToFloor = median(ratios(module, floor)).toFixed(2)
  const scripts = new Set(runs.module.flatMap((run) => run.scripts))
  const inlineKb = median(runs.module.map((run) => run.inlineKb))
  const startKb = [...scripts].reduce((sum, path) => sum + gzipKb(setup.distDir, path), 0) + inlineKb
  const afterFloor = (which: Which) => sent(which).map((at, i) => at - (sent('floor')[i] ?? Number.NaN))
  const rounds = `median of ${module.length} rounds`
  const name = (figure: string) => (way === 'near' ? figure : `far: ${figure}`)
  const figures: Figure[] = [
    {
      screen: screen.route,
      name: name('drawn with its data, × lean page'),
      value: median(ratios(module, lean)),
      unit: '×',
      goal: { atMost: 1.05 },
      detail: `${spread(module)} ms / ${spread(lean)} ms (${rounds}); × floor ${moduleToFloor}×, lean page × floor: ${leanToFloor}× (${spread(floor)} ms); elements just after drawn ${elements('module')} / ${elements('lean')}`,
    },
    {
      screen: screen.route,
      name: name('request sent, after the floor'),
      value: median(afterFloor('module')),
      unit: ' ms',
      goal: { atMost: 30 },
      detail: `${spread(sent('module'))} ms / ${spread(sent('floor'))} ms; lean page after the floor ${median(afterFloor('lean')).toFixed(0)} ms`,
    },
  ]
  // Near, the files come before the next is asked for: their waves tell nothing.
  if (way === 'far')
    figures.push({
      screen: screen.route,
      name: name('waves of files before the first frame'),
      value: Math.max(...waves('module')),
      unit: '',
      goal: { atMost: 2 },
      detail: `module ${spread(waves('module'))}, the page counted; lean page and floor ${Math.max(...waves('lean'), ...waves('floor'))}`,
    })
  if (way === 'far') return figures
  return [
    {
      screen: screen.route,
      name: 'script on the start path (gzip)',
      value: startKb,
      unit: ' KB',
      goal: { atMost: 30 },
      detail: `${scripts.size} files and ${inlineKb.toFixed(1)} KB in the page; floor and lean page: inline script only`,
    },
    {
      screen: screen.route,
      name: 'drawn with its data, × floor',
      value: median(ratios(module, floor)),
      unit: '×',
      goal: { atMost: 1.2 },
      detail: `${spread(module)} ms / ${spread(floor)} ms (${rounds}); lean page × floor: ${leanToFloor}×`,
    },
    ...figures,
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
