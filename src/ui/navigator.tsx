import { type ComponentChild, createContext } from 'preact'
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks'
import { platformChannel } from '../contract/host_channels.ts'
import { outcomeOf } from '../host/error_capture.ts'
import { hostNotify, isClosing, setClosing } from '../host/module_bridge.ts'
import { Store, useStore } from '../platform/store.ts'
import type { RouteArguments } from './navigation.ts'
import { RenderErrorBoundary } from './render_error_boundary.tsx'
import './navigator.css'

/**
 * A full-screen route: what the navigator shows, the route name it was opened with, and the
 * document title while it is on top.
 */
export type PageRoute = {
  readonly name: string
  readonly title?: string
  readonly render: () => ComponentChild
}

export type { RouteArguments }

/** What opens a route: its name, and arguments when the opener gave any. */
export type RouteSettings = { readonly name: string; readonly arguments?: RouteArguments }

/** Answers the back key for a screen; true when it has dealt with it (the screen stays). */
export type BackHandler = () => boolean

type RouteScope = { readonly navigator: AppNavigator; readonly key: number }

/**
 * What the page's history entry keeps of a screen, so that a reload (the web process died and the
 * host loaded the page again) opens the same screens: what opened it, and the numbers it asked to
 * keep (a list's filter and place). Nothing personal: no record, no text the creator typed.
 */
export type KeptScreen = RouteSettings & { readonly place?: { readonly [key: string]: number } }

/** The page's history state keeps the screens under this key, beside what the host's page keeps. */
export const keptScreensKey = 'creatorCentreScreens'

type Entry = {
  readonly key: number
  readonly scope: RouteScope
  readonly route: PageRoute
  readonly kept: { name: string; arguments?: RouteArguments; place: { [key: string]: number } }
  readonly backHandlers: BackHandler[]
  readonly settle: (result: unknown) => void
}

/**
 * Asks the host to close the module's screen: leaving the first screen leaves the module. Asked
 * once: until the host closes, asking again sends nothing. A host that could not close (an error
 * reply, no handler) leaves the module open, and the next back asks again.
 */
export function closeModule(): Promise<unknown> {
  if (isClosing()) return Promise.resolve()
  setClosing(true)
  return hostNotify(platformChannel, 'closeModule', null).catch((error: unknown) => {
    setClosing(false)
    throw error
  })
}

/**
 * The stack of full-screen routes. Covered routes stay mounted (their state, scroll and requests
 * live on) and are only hidden; the top one is the screen.
 */
export class AppNavigator extends Store {
  private _entries: Entry[] = []
  private _nextKey = 1

  /**
   * Told the screens and what each kept whenever they change: the start-up's keeper, which puts
   * them in the page's history entry (`shell/kept_screens.ts`), on the module's one navigator.
   */
  keeper?: (screens: readonly KeptScreen[]) => void

  /**
   * Makes the route a name opens; the start-up gives the screens' router. Given, not imported:
   * the router loads the screens, and the screens open routes by name.
   */
  routeOf?: (settings: RouteSettings) => PageRoute

  get entries(): readonly Entry[] {
    return this._entries
  }

  /** The name of the route on top, if any. */
  get current(): string | undefined {
    return this._entries.at(-1)?.route.name
  }

  /**
   * Opens `route` over the current screen; settles with what it is popped with. `opened` is what a
   * reload opens it with again, and what it kept before the reload.
   */
  push<T = unknown>(route: PageRoute, opened: KeptScreen = { name: route.name }): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this._nextKey++
      const entry: Entry = {
        key,
        scope: { navigator: this, key },
        route,
        kept: { name: opened.name, arguments: opened.arguments, place: { ...opened.place } },
        backHandlers: [],
        settle: (result) => resolve(result as T | undefined),
      }
      this._entries = [...this._entries, entry]
      this.keepAll()
      this.notify()
    })
  }

  /** Opens the route `settings` names over the current screen; what it closes with is ignored. */
  open(settings: RouteSettings): void {
    if (!this.routeOf) throw new Error('The navigator was given no routes')
    void this.push(this.routeOf(settings), settings)
  }

  /** Hands the keeper the screens as they are now. */
  keepAll(): void {
    this.keeper?.(this._entries.map((entry) => entry.kept))
  }

  /** True when a screen lies below the top one. */
  canPop(): boolean {
    return this._entries.length > 1
  }

  /** Removes the top screen, unless it is the first; false when nothing was popped. */
  pop(result?: unknown): boolean {
    const top = this._entries.at(-1)
    if (!top || !this.canPop()) return false
    this._entries = this._entries.slice(0, -1)
    this.keepAll()
    top.settle(result)
    this.notify()
    return true
  }

  /** What a screen's back control does: pop, or at the first screen ask the host to close the module. */
  back(): void {
    // A host that could not close is reported as any failure nobody waits for is.
    if (!this.pop()) void outcomeOf(closeModule(), undefined)
  }

  /** The system back key: the top screen may keep it (latest handler first), else `back()`. */
  handleBackKey(): void {
    const top = this._entries.at(-1)
    for (const handler of [...(top?.backHandlers ?? [])].reverse()) {
      if (handler()) return
    }
    this.back()
  }

  /** Registers a back-key handler for the screen of `key`; returns the function that removes it. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const entry = this._entries.find((candidate) => candidate.key === key)
    if (!entry) return () => {}
    entry.backHandlers.push(handler)
    return () => {
      const at = entry.backHandlers.indexOf(handler)
      if (at >= 0) entry.backHandlers.splice(at, 1)
    }
  }
}

/** The module's one navigator. */
export const appNavigator = new AppNavigator()

const RouteContext = createContext<RouteScope | undefined>(undefined)

/**
 * Lets the calling screen keep the back key while it is on top (a sheet of its own, a half-typed
 * reply): `handler` returns true to keep it. Outside a route (a view under test) it does nothing.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteContext)
  const latest = useRef(handler)
  latest.current = handler
  // Registered before the screen is painted: a back key that comes as soon as it shows is its own.
  useLayoutEffect(() => scope?.navigator.addBackHandler(scope.key, () => latest.current()), [scope])
}

/**
 * A number the calling screen keeps across a reload of the page (a list's filter, its place), in
 * the page's history entry: what it kept before, and the function that keeps a new value. Outside
 * a route (a view under test) nothing is kept.
 */
export function useKept(name: string): [kept: number | undefined, keep: (value: number) => void] {
  const scope = useContext(RouteContext)
  const entry = scope?.navigator.entries.find((candidate) => candidate.key === scope.key)
  return [
    entry?.kept.place[name],
    (value) => {
      if (!entry || entry.kept.place[name] === value) return
      entry.kept.place[name] = value
      scope?.navigator.keepAll()
    },
  ]
}

/**
 * True while another screen lies over the calling one. A covered screen stays mounted and its
 * timers run on: what only matters on screen (a turning carousel) can stop meanwhile.
 */
export function useCovered(): boolean {
  const scope = useContext(RouteContext)
  const navigator = useStore(scope?.navigator ?? appNavigator)
  if (!scope) return false
  return navigator.entries.at(-1)?.key !== scope.key
}

/**
 * What each route draws, made once: a screen redraws itself when its state changes, not each time
 * a screen is pushed over it or popped off it.
 */
const contents = new WeakMap<Entry, ComponentChild>()

function contentOf(entry: Entry): ComponentChild {
  if (!contents.has(entry)) contents.set(entry, entry.route.render())
  return contents.get(entry)
}

/** Draws every route of `navigator`; each in its own layer, with its own render-error boundary. */
export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  useStore(navigator)
  const entries = navigator.entries
  const title = entries.at(-1)?.route.title
  // Assistive technology names the page by it: it follows the screen on top.
  useEffect(() => {
    if (title !== undefined) document.title = title
  }, [title])
  return (
    <div class="navigator">
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1
        return (
          <RouteContext.Provider key={entry.key} value={entry.scope}>
            <div
              class={covered ? 'navigator-route navigator-route-covered' : 'navigator-route'}
              inert={covered}
              aria-hidden={covered}
              data-route={entry.route.name}
            >
              <RenderErrorBoundary>{contentOf(entry)}</RenderErrorBoundary>
            </div>
          </RouteContext.Provider>
        )
      })}
    </div>
  )
}
