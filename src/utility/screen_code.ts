/**
 * Each screen's views are a chunk of their own, so a start fetches only its own screen's code:
 * the start screen's comes beside the module's frame, another's when it first opens (or when a
 * screen that opens it is idle). A chunk is fetched once; after a failure the next opening tries again.
 */
type ScreenModules = {
  creator_center: typeof import('../home_view/home_page.tsx')
  content_list: typeof import('../content_list/content_list_page.tsx')
  comment_list: typeof import('../comment_list/comment_list_page.tsx')
}

export type ScreenName = keyof ScreenModules

export type ScreenModule<N extends ScreenName> = ScreenModules[N]

const loaders: { readonly [N in ScreenName]: () => Promise<ScreenModules[N]> } = {
  creator_center: () => import('../home_view/home_page.tsx'),
  content_list: () => import('../content_list/content_list_page.tsx'),
  comment_list: () => import('../comment_list/comment_list_page.tsx'),
}

export const screenNames = Object.keys(loaders) as readonly ScreenName[]

const loading = new Map<ScreenName, Promise<unknown>>()
const loaded = new Map<ScreenName, unknown>()

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(loaders, name)
}

/** The screen a page address opens, as the start-up reads `route`: absent, empty or "/" is the dashboard. */
export function startScreenOf(search: string): ScreenName | undefined {
  const route = new URLSearchParams(search).get('route')
  if (!route || route === '/') return 'creator_center'
  return isScreenName(route) ? route : undefined
}

/** Fetches the code of screen `name`; settles with its module. */
export function loadScreenCode<N extends ScreenName>(name: N): Promise<ScreenModules[N]> {
  let load = loading.get(name) as Promise<ScreenModules[N]> | undefined
  if (!load) {
    load = loaders[name]().then(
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
export function loadedScreenCode<N extends ScreenName>(name: N): ScreenModules[N] | undefined {
  return loaded.get(name) as ScreenModules[N] | undefined
}
