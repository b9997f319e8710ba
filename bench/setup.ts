// What every measurement is handed: the browser, where the module and the floor pages are served,
// the stand-in backend, and how many samples to take.
import type { Browser } from 'playwright-core'
import type { Screen } from './screens.ts'
import type { StandInBackend } from './stand_in_backend.ts'

export type Setup = {
  browser: Browser
  backend: StandInBackend
  /** The built module's folder. */
  distDir: string
  moduleUrl(screen: Screen): string
  floorUrl(screen: Screen): string
  /** The screen written by hand as plainly as it can be drawn. */
  leanUrl(screen: Screen): string
  /** The same page from the server whose every file takes the answers' round trip. */
  far(url: string): string
  /** Pairs (floor, module) for each timed figure, and rounds of the floor, the lean page and the
   * module at the start; at least 7 for a run that counts. */
  pairs: number
  lighthouseRuns: number
}

/** Measures the floor and the module `pairs` times each, alternating which goes first. */
export async function alternate<F, M>(
  pairs: number,
  floorRun: () => Promise<F>,
  moduleRun: () => Promise<M>,
): Promise<{ floor: F[]; module: M[] }> {
  const floor: F[] = []
  const module: M[] = []
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2 === 0) {
      floor.push(await floorRun())
      module.push(await moduleRun())
    } else {
      module.push(await moduleRun())
      floor.push(await floorRun())
    }
  }
  return { floor, module }
}

/**
 * Runs each of `runs` `rounds` times, the order turned by one each round, so that no page always
 * goes first (or follows the same one) on a machine whose load drifts. Yields each run's results in
 * round order.
 */
export async function rotate<K extends string, T>(
  rounds: number,
  runs: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(runs) as K[]
  const results = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length] as K
      results[name].push(await runs[name]())
    }
  }
  return results
}
