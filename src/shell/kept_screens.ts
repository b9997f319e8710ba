import { type AppNavigator, type KeptScreen, keptScreensKey } from '../ui/navigator.tsx'
import { initialRoute, routeOf } from './screen_route.tsx'

// The screens in the page's history entry: a reload of the page (the host's answer to a web
// process that died) finds them there; a new address (a fresh open by the host) has none. Never in
// storage: the module persists nothing.

const isPlace = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((number) => typeof number === 'number' && Number.isFinite(number))

/** The screens the history entry kept; anything but a list of them is none, and the start is fresh. */
export function keptScreens(state: unknown): readonly KeptScreen[] | undefined {
  const kept = (state as { [keptScreensKey]?: unknown } | null)?.[keptScreensKey]
  if (!Array.isArray(kept) || kept.length === 0) return undefined
  const valid = kept.every(
    (screen: { name?: unknown; arguments?: unknown; place?: unknown } | null) =>
      typeof screen?.name === 'string' &&
      (screen.arguments === undefined ||
        (typeof screen.arguments === 'object' && screen.arguments !== null)) &&
      (screen.place === undefined || isPlace(screen.place)),
  )
  return valid ? (kept as KeptScreen[]) : undefined
}

/** Opens the kept screens, the first at the bottom; false when there were none to open. */
export function restoreScreens(navigator: AppNavigator, state: unknown = history.state): boolean {
  const kept = keptScreens(state)
  for (const screen of kept ?? []) {
    // The dashboard the start opens has the name "/".
    void navigator.push(screen.name === '/' ? initialRoute('') : routeOf(screen), screen)
  }
  return kept !== undefined
}

/** From now on, every change of `navigator`'s screens goes into the history entry; this one too. */
export function keepScreens(navigator: AppNavigator): void {
  navigator.keeper = (screens) => {
    try {
      const state: unknown = history.state
      const others = typeof state === 'object' && state !== null ? state : {}
      history.replaceState({ ...others, [keptScreensKey]: screens }, '')
    } catch {
      // A history that refuses (an opaque origin, a browser's limit on writes): a reload then
      // starts afresh, as it always did.
    }
  }
  navigator.keepAll()
}
