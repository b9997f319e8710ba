import { routes } from '../contract/routes.ts'
import { type ScreenModule, type ScreenName, screenOf, screens } from '../screens.ts'

/**
 * Each screen's views are a chunk of their own, so a start fetches only its own screen's code:
 * the start screen's comes beside the module's frame, another's when it first opens (or when a
 * screen that opens it is idle). A chunk is fetched once; after a failure the next opening tries again.
 */
const loading = new Map<ScreenName, Promise<unknown>>()
const loaded = new Map<ScreenName, unknown>()

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name)
}

/** The screen a page address opens, as the start-up reads `route`: absent, empty or "/" is the dashboard. */
export function startScreenOf(search: string): ScreenName | undefined {
  const route = new URLSearchParams(search).get('route')
  if (!route || route === '/') return routes.home
  return isScreenName(route) ? route : undefined
}

/** Fetches the code of screen `name`; settles with its module. */
export function loadScreenCode<N extends ScreenName>(name: N): Promise<ScreenModule<N>> {
  let load = loading.get(name) as Promise<ScreenModule<N>> | undefined
  if (!load) {
    load = screenOf(name)
      .load()
      .then(
        (module) => {
          loaded.set(name, module)
          return module
        },
        (error: unknown) => {
          loading.delete(name)
          throw error
        },
      )
    loading.set(name, load)
  }
  return load
}

/** The module of screen `name` when its code has come, else undefined. */
export function loadedScreenCode<N extends ScreenName>(name: N): ScreenModule<N> | undefined {
  return loaded.get(name) as ScreenModule<N> | undefined
}
