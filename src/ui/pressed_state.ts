// Touch feedback. The web view's own tap highlight is off (it flashes whole rows in a colour of its
// choosing), and `:active` comes late or not at all on a touch screen; so the control under a
// finger is marked the moment it touches, and the stylesheet draws the mark.

/** A quick tap still shows its highlight this long. */
export const shortestPressMs = 100

const controls = 'button, [role="button"], a[href]'

/**
 * Marks the control under a pressing pointer with `data-pressed` until the pointer lifts, leaves
 * for a scroll, or is cancelled. Returns the function that stops it.
 */
export function installPressedStates(root: Document): () => void {
  let pressed: Element | undefined
  let since = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const unmark = (element: Element) => element.removeAttribute('data-pressed')
  const release = () => {
    const element = pressed
    if (!element) return
    pressed = undefined
    const left = shortestPressMs - (performance.now() - since)
    if (left <= 0) unmark(element)
    else timer = setTimeout(() => unmark(element), left)
  }
  const press = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) return
    release()
    const target = event.target instanceof Element ? event.target.closest(controls) : null
    if (!target || target.matches(':disabled, [aria-disabled="true"]')) return
    clearTimeout(timer)
    pressed = target
    since = performance.now()
    target.setAttribute('data-pressed', '')
  }

  root.addEventListener('pointerdown', press, true)
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
    root.addEventListener(type, release, true)
  }
  return () => {
    root.removeEventListener('pointerdown', press, true)
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
      root.removeEventListener(type, release, true)
    }
    release()
  }
}
