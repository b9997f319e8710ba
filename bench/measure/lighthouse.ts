// Lighthouse's mobile run (its own simulated slow phone and network) on each screen and the floor.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/chromium.ts'
import { type Figure, median, spread } from '../figures.ts'
import { floorDrawn } from '../floor_page.ts'
import { prepare } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import type { Setup } from '../setup.ts'

/**
 * One audit's numbers: `performance` runs from 0 to 100, and `tbtMs` or `cls` is NaN when the
 * report has no value for it.
 */
type Scores = { performance: number; tbtMs: number; cls: number; findings: string[] }

/**
 * Lighthouse drives its own tab over the DevTools port; the tab opens in a Playwright persistent
 * context, whose init scripts (the host) it therefore gets before the page runs.
 */
async function audit(url: string, drawn: string, port: number, profile: string): Promise<Scores> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  })
  try {
    // Has to come before Lighthouse opens its tab: init scripts reach only documents loaded after
    // they are added.
    await prepare(context, drawn)
    const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error' })
    const lhr = result?.lhr
    // Lighthouse can return a report that carries a `runtimeError` instead of throwing; unchecked,
    // its missing score would be counted as 0.
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`)
    // Scores run from 0 to 1, and null means the audit was not scored. An audit at 0.85 is listed,
    // one at exactly 0.9 is not.
    const findings = Object.entries(lhr.audits)
      .filter(
        ([, a]) =>
          a.score !== null && a.score < 0.9 && ['opportunity', 'diagnostic'].includes(a.details?.type ?? ''),
      )
      .map(([id, a]) => `${id}${a.displayValue ? ` (${a.displayValue})` : ''}`)
    return {
      performance: (lhr.categories.performance?.score ?? 0) * 100,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      findings,
    }
  } finally {
    // Also after a failure, as the next audit opens its browser on the same port.
    await context.close()
  }
}

export async function measureLighthouse(
  setup: Setup,
  screen: Screen,
  port: number,
  profileDir: (run: number) => string,
): Promise<{ figures: Figure[]; findings: string[] }> {
  const module: Scores[] = []
  const floor: Scores[] = []
  // One audit at a time, since all share `port`. Run 0 takes profile numbers 0 and 1, run 1 takes
  // 2 and 3, so no number is used twice.
  for (let run = 0; run < setup.lighthouseRuns; run++) {
    module.push(await audit(setup.moduleUrl(screen), screen.drawn, port, profileDir(run * 2)))
    floor.push(await audit(setup.floorUrl(screen), floorDrawn, port, profileDir(run * 2 + 1)))
  }
  const pick = (runs: Scores[], key: 'performance' | 'tbtMs' | 'cls') => runs.map((run) => run[key])
  // The module's median alone is held to the goal; the floor's runs appear only in `detail`.
  // `digits` rounds the spreads there: layout shift needs 3, as 0.02 would show as 0.
  const figure = (
    name: string,
    key: 'performance' | 'tbtMs' | 'cls',
    unit: string,
    goal: Figure['goal'],
    digits = 0,
  ): Figure => ({
    screen: screen.route,
    name: `Lighthouse ${name}`,
    value: median(pick(module, key)),
    unit,
    goal,
    detail: `${spread(pick(module, key), digits)} / ${spread(pick(floor, key), digits)} (median of ${module.length})`,
  })
  // Findings come from the module's runs only. The set drops exact repeats, so one audit with two
  // different display values is listed twice.
  return {
    figures: [
      figure('mobile performance', 'performance', '', { atLeast: 98 }),
      figure('total blocking time', 'tbtMs', ' ms', { atMost: 50 }),
      figure('layout shift', 'cls', '', { atMost: 0.02 }, 3),
    ],
    findings: [...new Set(module.flatMap((run) => run.findings))],
  }
}
