import type { ComponentChild } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { useStore } from '../platform/store.ts'
import { heirOf, tabbables } from './focus_keeper.ts'
import { overlays } from './overlays.tsx'
import { RenderErrorBoundary } from './render_error_boundary.tsx'

// The overlays' views: nothing of them shows in a screen's first frame, so the root fetches them
// once that frame has its data. The registry they draw (`overlays.tsx`) is on the start path and
// holds what opens meanwhile.

/** Rendered once by the root: every modal overlay above the screens. */
export function Overlays() {
  useStore(overlays)
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlays.dismissTop()) event.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [])
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id}>
          {/* An overlay that cannot draw closes; the others, and those opened later, still show. */}
          <RenderErrorBoundary onError={entry.dismiss}>{entry.draw(entry.closing)}</RenderErrorBoundary>
        </OverlayLayer>
      ))}
    </>
  )
}

/** Each overlay layer's opener, kept while a later overlay may still ask for it. */
const openers = new WeakMap<Element, Element | null>()
/** The opener of the overlay that left in this task, for one that comes in its place. */
let handedOn: Element | null = null

/**
 * One overlay as a modal: when it comes, focus moves into it (unless the overlay took it itself),
 * to its first control; Tab and Shift+Tab stay inside; when it goes, focus returns to the control
 * that had it before, which opened it.
 */
function OverlayLayer({ children }: { children: ComponentChild }) {
  const layer = useRef<HTMLDivElement>(null)
  // Read as the layer is first drawn, before its content may take focus for itself.
  const [focusedBefore] = useState(() => document.activeElement)
  useLayoutEffect(() => {
    const root = layer.current
    if (!root) return
    // An overlay opened as another leaves (a dialog after a sheet) gives focus back to what opened
    // the first: the leaving one could not hand it back, the screens being inert again.
    const holder = focusedBefore?.closest('.overlay-layer')
    const opener =
      holder && holder !== root
        ? (openers.get(holder) ?? null)
        : focusedBefore === null || focusedBefore === document.body
          ? (handedOn ?? focusedBefore)
          : focusedBefore
    openers.set(root, opener)
    root.addEventListener('keydown', trapTab)
    return () => {
      root.removeEventListener('keydown', trapTab)
      // Only when focus was still with this overlay: a newer one may hold it now.
      const focused = document.activeElement
      if (focused !== null && focused !== document.body && !root.contains(focused)) return
      const back = opener instanceof HTMLElement && opener.isConnected ? opener : heirOf(opener)
      back?.focus({ preventScroll: true })
      handedOn = opener
      queueMicrotask(() => {
        handedOn = null
      })
    }
  }, [focusedBefore])
  // Once the overlay is painted: finding its first control lays the page out, which the frame that
  // shows the overlay does in any case.
  useEffect(() => {
    const root = layer.current
    if (root && !root.contains(document.activeElement)) tabbables(root)[0]?.focus({ preventScroll: true })
  }, [])
  return (
    <div ref={layer} class="overlay-layer">
      {children}
    </div>
  )
}

/** Tab and Shift+Tab go round the controls of the overlay whose layer heard them. */
function trapTab(event: KeyboardEvent): void {
  const root = event.currentTarget
  if (event.key !== 'Tab' || !(root instanceof HTMLElement)) return
  const stops = tabbables(root)
  const first = stops[0]
  const last = stops.at(-1)
  if (!first || !last) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  if (event.shiftKey && at <= 0) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
    event.preventDefault()
    first.focus()
  }
}
