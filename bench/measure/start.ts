// Each screen drawn with its data, against the floor page, and the script the start path fetched.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn } from '../floor_page.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import { alternate, type Setup } from '../setup.ts'

type Start = { drawnMs: number; scripts: string[] }

async function start(setup: Setup, screen: Screen, which: 'floor' | 'module'): Promise<Start> {
  const drawn = which === 'floor' ? floorDrawn : screen.drawn
  const { context, page, cdp } = await openPhonePage(setup.browser, drawn)
  try {
    await page.goto(which === 'floor' ? setup.floorUrl(screen) : setup.moduleUrl(screen), {
      waitUntil: 'commit',
    })
    const drawnMs = await drawnAt(cdp)
    const scripts = await page.evaluate((until) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return entries
        .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname)
    }, drawnMs)
    return { drawnMs, scripts }
  } finally {
    await context.close()
  }
}

export function gzipKb(distDir: string, pathname: string): number {
  return gzipSync(readFileSync(join(distDir, pathname))).length / 1024
}

export async function measureStart(setup: Setup, screen: Screen): Promise<Figure[]> {
  const runs = await alternate(
    setup.pairs,
    () => start(setup, screen, 'floor'),
    () => start(setup, screen, 'module'),
  )
  const ratios = runs.module.map((run, i) => run.drawnMs / (runs.floor[i]?.drawnMs ?? Number.NaN))
  const scripts = new Set(runs.module.flatMap((run) => run.scripts))
  const startKb = [...scripts].reduce((sum, path) => sum + gzipKb(setup.distDir, path), 0)
  const module = runs.module.map((run) => run.drawnMs)
  const floor = runs.floor.map((run) => run.drawnMs)
  return [
    {
      screen: screen.route,
      name: 'script on the start path (gzip)',
      value: startKb,
      unit: ' KB',
      goal: { atMost: 30 },
      detail: `${scripts.size} files; floor: inline script only`,
    },
    {
      screen: screen.route,
      name: 'drawn with its data, × floor',
      value: median(ratios),
      unit: '×',
      goal: { atMost: 1.2 },
      detail: `${spread(module)} ms / ${spread(floor)} ms (median of ${module.length} pairs)`,
    },
  ]
}
