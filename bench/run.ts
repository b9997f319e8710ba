// `npm run bench`: builds the module, serves it beside a floor page for each screen and a stand-in
// backend whose answers take 150 ms, and measures every figure with its goal, the module against
// the floor, at a 4× slower CPU (the start also with every file held back as long as an answer).
// Prints one table and exits non-zero when a goal is not met.
//
//   npm run bench                  every figure (about 25 minutes)
//   npm run bench -- start taps    only these measures (names below); such a run never counts
//   BENCH_PAIRS=3 BENCH_LIGHTHOUSE_RUNS=1 npm run bench   fewer samples while working on a figure
//   npm run bench -- trace         where the time goes from answer to drawn, module and lean page
//   BENCH_PORT=11200               the first of the five loopback ports the bench listens on
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath } from '../e2e/chromium.ts'
import { cpuSlowdown } from './browser.ts'
import { type Figure, met, table } from './figures.ts'
import { floorPage } from './floor_page.ts'
import { leanPage } from './lean_page.ts'
import { measureLighthouse } from './measure/lighthouse.ts'
import { measureList } from './measure/list.ts'
import { measurePictures } from './measure/pictures.ts'
import { measureRefresh } from './measure/refresh.ts'
import { measureScriptSize } from './measure/script_size.ts'
import { measureStart } from './measure/start.ts'
import { measureTaps } from './measure/taps.ts'
import { measureTrace } from './measure/trace.ts'
import { screens } from './screens.ts'
import type { Setup } from './setup.ts'
import { startStandInBackend } from './stand_in_backend.ts'
import { startStaticServer } from './static_server.ts'

const answerDelayMs = 150
const measures = ['size', 'start', 'taps', 'list', 'refresh', 'pictures', 'lighthouse', 'trace'] as const
type Measure = (typeof measures)[number]

function countFrom(name: string, fallback: number): number {
  const text = process.env[name]
  if (!text) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`)
  return value
}

const chosen = process.argv.slice(2)
for (const name of chosen) {
  if (!measures.includes(name as Measure))
    throw new Error(`no measure "${name}"; there are ${measures.join(', ')}`)
}
const runs = (measure: Measure) => chosen.length === 0 || chosen.includes(measure)
const pairs = countFrom('BENCH_PAIRS', 7)
const lighthouseRuns = countFrom('BENCH_LIGHTHOUSE_RUNS', 5)
const basePort = countFrom('BENCH_PORT', 11200)

const work = mkdtempSync(join(tmpdir(), 'creator-centre-bench-'))
const distDir = join(work, 'dist')
const backend = await startStandInBackend(basePort + 1, answerDelayMs)
process.env.VITE_BACKEND_ORIGIN = backend.origin
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
for (const screen of screens) {
  writeFileSync(join(distDir, `floor-${screen.route}.html`), floorPage(backend.origin, screen.firstRequest))
  writeFileSync(
    join(distDir, `lean-${screen.route}.html`),
    leanPage(backend.origin, screen.route, screen.firstRequest),
  )
}
const server = await startStaticServer(distDir, basePort + 2)
const farServer = await startStaticServer(distDir, basePort + 4, answerDelayMs)
const browser = await chromium.launch({ executablePath: chromiumPath() })

const setup: Setup = {
  browser,
  backend,
  distDir,
  moduleUrl: (screen) => `${server.origin}/index.html?route=${screen.route}`,
  floorUrl: (screen) => `${server.origin}/floor-${screen.route}.html`,
  leanUrl: (screen) => `${server.origin}/lean-${screen.route}.html`,
  far: (url) => url.replace(server.origin, farServer.origin),
  pairs,
  lighthouseRuns,
}

const figures: Figure[] = []
const findings: string[] = []
const breakdowns: string[] = []
const step = async (what: string, measure: () => Promise<Figure[]> | Figure[]) => {
  const started = Date.now()
  process.stderr.write(`${what} ...`)
  try {
    figures.push(...(await measure()))
  } catch (error) {
    // A measure that breaks is a figure not met, and the others are still taken.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
    figures.push({
      screen: what,
      name: 'measure failed',
      value: Number.NaN,
      unit: '',
      goal: { atMost: 0 },
      detail: message ?? '',
    })
  }
  process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
}

try {
  if (runs('size')) await step('script size', () => measureScriptSize(setup))
  for (const screen of screens) {
    if (runs('start')) await step(`${screen.route}: start`, () => measureStart(setup, screen))
    if (runs('taps')) await step(`${screen.route}: taps`, () => measureTaps(setup, screen))
    if (runs('list')) await step(`${screen.route}: list`, () => measureList(setup, screen))
    if (runs('refresh')) await step(`${screen.route}: refresh`, () => measureRefresh(setup, screen))
    if (runs('pictures')) await step(`${screen.route}: pictures`, () => measurePictures(setup, screen))
    if (runs('lighthouse')) {
      await step(`${screen.route}: Lighthouse`, async () => {
        const result = await measureLighthouse(setup, screen, basePort + 3, (run) =>
          join(work, `profile-${run}`),
        )
        findings.push(...result.findings.map((finding) => `${screen.route}: ${finding}`))
        return result.figures
      })
    }
    if (runs('trace')) {
      await step(`${screen.route}: trace`, async () => {
        breakdowns.push(await measureTrace(setup, screen))
        return []
      })
    }
  }
} finally {
  await browser.close()
  await server.close()
  await farServer.close()
  await backend.close()
  rmSync(work, { recursive: true, force: true })
}

console.log(
  `\n${pairs} rounds of each comparison (pairs in turn; the floor, the lean page and the module in turn at the start), CPU ${cpuSlowdown}× slower, every answer ${answerDelayMs} ms, Lighthouse median of ${lighthouseRuns}\n`,
)
console.log(table(figures))
if (breakdowns.length > 0) {
  console.log(
    `\nFrom the answer to the drawn frame, traced (own time of each event):\n${breakdowns.join('\n')}`,
  )
}
if (findings.length > 0) console.log(`\nLighthouse findings:\n${findings.map((f) => `  ${f}`).join('\n')}`)
const missed = figures.filter((figure) => !met(figure))
console.log(`\n${figures.length - missed.length} of ${figures.length} figures met their goal.`)
if (chosen.length > 0 || pairs < 7 || lighthouseRuns < 5) {
  console.log('A partial run: fewer measures or samples than a full run takes; it does not count.')
}
process.exitCode = missed.length > 0 || chosen.length > 0 || pairs < 7 || lighthouseRuns < 5 ? 1 : 0
