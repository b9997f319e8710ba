// Each screen drawn with its data, against the floor page, and the script the start path fetched;
// beside the floor, a copy of the drawn screen tells what the screen's elements cost by themselves.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { openPhonePage } from '../browser.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn, floorPage } from '../floor_page.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import { alternate, type Setup } from '../setup.ts'

type Start = { drawnMs: number; scripts: string[] }
type Page = 'floor' | 'module' | 'copy'

/** Where the copy of a screen is served, beside the floor pages. */
const copyFile = (screen: Screen) => `copy-${screen.route}.html`

async function start(setup: Setup, screen: Screen, which: Page): Promise<Start> {
  const drawn = which === 'floor' ? floorDrawn : screen.drawn
  const url = {
    floor: setup.floorUrl(screen),
    module: setup.moduleUrl(screen),
    copy: new URL(copyFile(screen), setup.floorUrl(screen)).href,
  }[which]
  const { context, page, cdp } = await openPhonePage(setup.browser, drawn)
  try {
    await page.goto(url, { waitUntil: 'commit' })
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

/** Writes the copy of the screen as the module draws it with its data, beside the floor page. */
async function writeCopy(setup: Setup, screen: Screen): Promise<void> {
  const { context, page, cdp } = await openPhonePage(setup.browser, screen.drawn)
  try {
    await page.goto(setup.moduleUrl(screen), { waitUntil: 'commit' })
    await drawnAt(cdp)
    const markup = await page.$eval('#app', (app) => app.innerHTML)
    const stylesheet = readdirSync(join(setup.distDir, 'assets')).find((file) => file.endsWith('.css'))
    if (!stylesheet) throw new Error('the build has no style sheet')
    const copy = { stylesheet: `./assets/${stylesheet}`, markup }
    const html = floorPage(setup.backend.origin, screen.firstRequest, copy)
    writeFileSync(join(setup.distDir, copyFile(screen)), html)
  } finally {
    await context.close()
  }
}

export async function measureStart(setup: Setup, screen: Screen): Promise<Figure[]> {
  await writeCopy(setup, screen)
  // The copy runs beside the floor it is compared with.
  const runs = await alternate(
    setup.pairs,
    async () => ({ floor: await start(setup, screen, 'floor'), copy: await start(setup, screen, 'copy') }),
    () => start(setup, screen, 'module'),
  )
  const floor = runs.floor.map((run) => run.floor.drawnMs)
  const ratios = runs.module.map((run, i) => run.drawnMs / (floor[i] ?? Number.NaN))
  const copyRatios = runs.floor.map((run) => run.copy.drawnMs / run.floor.drawnMs)
  const scripts = new Set(runs.module.flatMap((run) => run.scripts))
  const startKb = [...scripts].reduce((sum, path) => sum + gzipKb(setup.distDir, path), 0)
  const module = runs.module.map((run) => run.drawnMs)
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
      detail: `${spread(module)} ms / ${spread(floor)} ms (median of ${module.length} pairs); a copy of the drawn screen, none of the module's script: ${median(copyRatios).toFixed(2)}×`,
    },
  ]
}
