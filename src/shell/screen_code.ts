import { routes } from '../contract/routes.ts'
import { type ScreenName, type ScreenView, screens } from './screens.ts'

/**
 * Each screen's views are a chunk of their own, so a start fetches only its own screen's code:
 * the start screen's comes beside the module's frame, another's when it first opens (or when a
 * screen that opens it is idle). A chunk is fetched once; after a failure the next opening tries again.
 */
const loading = new Map<ScreenName, Promise<ScreenView>>()
const loaded = new Map<ScreenName, ScreenView>()

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name)
}

/** The route a page address starts at, from its `route`: absent, empty or "/" is the dashboard's "/". */
export function startRouteOf(search: string): string {
  const route = new URLSearchParams(search).get('route')
  return !route || route === '/' ? '/' : route
}

/** The screen a page address opens; undefined for a route the module does not know. */
export function startScreenOf(search: string): ScreenName | undefined {
  const route = startRouteOf(search)
  if (route === '/') return routes.home
  return isScreenName(route) ? route : undefined
}

/** Fetches the code of screen `name`; settles with its view. */
export function loadScreenCode(name: ScreenName): Promise<ScreenView> {
  let load = loading.get(name)
  if (!load) {
    load = screens[name].load().then(
      (view) => {
        loaded.set(name, view)
        return view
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

/** The view of screen `name` when its code has come, else undefined. */
export function loadedScreenCode(name: ScreenName): ScreenView | undefined {
  return loaded.get(name)
}
