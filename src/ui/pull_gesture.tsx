import { commonTexts } from '../texts/parts/common.ts'

// The pull's gesture and its indicator: a chunk of its own, which no first frame needs. Until a
// pull begins nothing of it shows.

export type Phase =
  | { kind: 'idle' }
  | { kind: 'pulling'; distance: number }
  | { kind: 'refreshing' }
  | { kind: 'finishing' }
  /** The indicator peeks once and goes, to show that the list can be pulled; a pull may start meanwhile. */
  | { kind: 'hint' }

/** How far the content must be dragged (after resistance) to refresh. */
export const triggerDistance = 64
const maxDistance = 96
const restDistance = 48
const resistance = 0.5

/** How long the indicator takes to shrink away once the refresh has settled. */
const finishMs = 200

/** How long the hint shows the indicator, and how far the list must have been scrolled for it. */
const hintMs = 900
const hintDistance = 40
const awayDistance = 40

/**
 * Refreshes with the indicator spinning until the refresh settles, then shrinking away: at the end
 * of a pull, and for the "Refresh" action. Nothing while a refresh is under way.
 */
export function refreshShown(pull: Pull): void {
  const kind = pull.phase().kind
  if (kind === 'refreshing' || kind === 'finishing') return
  pull.go({ kind: 'refreshing' })
  Promise.resolve()
    .then(() => pull.refresh())
    .finally(() => {
      pull.go({ kind: 'finishing' })
      setTimeout(() => pull.go({ kind: 'idle' }), finishMs)
    })
}

/** What the gesture reads of its list and drives in it. */
export interface Pull {
  /** The phase set last, not the one drawn last: touch events can come faster than redraws. */
  phase(): Phase
  go(next: Phase): void
  enabled(): boolean
  refresh(): void | Promise<void>
}

/**
 * Listens to `element`, the list's scrolling element, for pulls at its very top; `pressedAt` is
 * where a finger already down on it touched, which a pull goes on from. Returns the function that
 * stops listening.
 */
export function attachPull(element: HTMLElement, pull: Pull, pressedAt?: number): () => void {
  let startY: number | undefined
  // Set by a mouse drag only: it ends in a click on whatever is under the pointer. A finger's drag
  // ends in no click at all, so a flag set by it would eat the next real tap.
  let suppressClick = false

  // Where the list is scrolled is read at the first move, not at the touch: reading it lays the
  // page out, which a tap would wait for. Nothing has scrolled by then.
  const begin = (y: number) => {
    suppressClick = false
    const kind = pull.phase().kind
    startY = pull.enabled() && (kind === 'idle' || kind === 'hint') ? y : undefined
  }
  // True while the gesture is a pull, so the caller keeps the browser from scrolling.
  const move = (y: number): boolean => {
    if (startY === undefined) return false
    // While the list scrolls (a finger that caught a fling on its way up, say), the pull counts
    // from where the list is when it reaches its top, as a phone's own lists do.
    if (element.scrollTop > 0) startY = y
    const dragged = y - startY
    if (dragged <= 0) {
      if (pull.phase().kind === 'pulling') pull.go({ kind: 'idle' })
      return false
    }
    pull.go({ kind: 'pulling', distance: Math.min(maxDistance, dragged * resistance) })
    return true
  }
  /** Ends the gesture; true when it was a pull longer than a tap's jitter. */
  const end = (): boolean => {
    startY = undefined
    const current = pull.phase()
    if (current.kind !== 'pulling') return false
    const dragged = current.distance > 4
    if (current.distance < triggerDistance) {
      pull.go({ kind: 'idle' })
      return dragged
    }
    refreshShown(pull)
    return dragged
  }

  const touchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (event.touches.length === 1 && touch) begin(touch.clientY)
    else startY = undefined
  }
  const touchMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (touch && move(touch.clientY) && event.cancelable) event.preventDefault()
  }
  const mouseMove = (event: MouseEvent) => {
    if (move(event.clientY)) event.preventDefault()
  }
  const mouseUp = () => {
    window.removeEventListener('mousemove', mouseMove)
    window.removeEventListener('mouseup', mouseUp)
    suppressClick = end()
  }
  const mouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return
    begin(event.clientY)
    if (startY === undefined) return
    window.addEventListener('mousemove', mouseMove)
    window.addEventListener('mouseup', mouseUp)
  }
  // A drag released off the list ends in no click here: the key that clicks a row next is a tap.
  const keyDown = () => {
    suppressClick = false
  }
  // A mouse drag ends in a click on whatever is under the pointer; that click is not a tap.
  const click = (event: MouseEvent) => {
    if (!suppressClick) return
    suppressClick = false
    event.preventDefault()
    event.stopPropagation()
  }

  // The first time the list comes back up to its top after it was scrolled, the indicator peeks
  // once: that it can be pulled is otherwise found only by chance.
  let away = false
  let hintTimer: ReturnType<typeof setTimeout> | undefined
  const scrolled = () => {
    if (element.scrollTop > awayDistance) away = true
    if (!away || element.scrollTop > 0 || pull.phase().kind !== 'idle' || !pull.enabled()) return
    element.removeEventListener('scroll', scrolled)
    pull.go({ kind: 'hint' })
    hintTimer = setTimeout(() => {
      if (pull.phase().kind === 'hint') pull.go({ kind: 'idle' })
    }, hintMs)
  }

  if (pressedAt !== undefined) begin(pressedAt)
  element.addEventListener('scroll', scrolled, { passive: true })
  element.addEventListener('touchstart', touchStart, { passive: true })
  element.addEventListener('touchmove', touchMove, { passive: false })
  element.addEventListener('touchend', end)
  element.addEventListener('touchcancel', end)
  element.addEventListener('mousedown', mouseDown)
  element.addEventListener('click', click, true)
  element.addEventListener('keydown', keyDown, true)
  return () => {
    element.removeEventListener('touchstart', touchStart)
    element.removeEventListener('touchmove', touchMove)
    element.removeEventListener('touchend', end)
    element.removeEventListener('touchcancel', end)
    element.removeEventListener('mousedown', mouseDown)
    element.removeEventListener('click', click, true)
    element.removeEventListener('keydown', keyDown, true)
    element.removeEventListener('scroll', scrolled)
    clearTimeout(hintTimer)
    mouseUp()
  }
}

/** The indicator over the list while it is pulled, refreshes and lets go. */
export function PullIndicator({ phase, color }: { phase: Phase; color: string }) {
  const distance =
    phase.kind === 'pulling' ? phase.distance : phase.kind === 'hint' ? hintDistance : restDistance
  const progress =
    phase.kind === 'pulling' ? Math.min(1, phase.distance / triggerDistance) : phase.kind === 'hint' ? 0.5 : 1
  const look = phase.kind === 'finishing' ? ' ptr-finishing' : phase.kind === 'hint' ? ' ptr-hint' : ''
  return (
    <div
      class={`ptr-indicator${look}`}
      style={{ transform: `translate(-50%, ${distance - 40}px)` }}
      role="progressbar"
      aria-label={phase.kind === 'refreshing' ? commonTexts.refreshing : commonTexts.pullToRefresh}
      aria-busy={phase.kind === 'refreshing'}
    >
      <svg
        class={phase.kind === 'refreshing' ? 'ptr-arc ptr-spinning' : 'ptr-arc'}
        viewBox="0 0 24 24"
        width="20"
        height="20"
        style={{ transform: `rotate(${progress * 270}deg)` }}
        aria-hidden="true"
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke={color}
          stroke-width="2.5"
          stroke-linecap="round"
          stroke-dasharray={`${(progress * 0.8 * 56.5).toFixed(1)} 56.5`}
        />
      </svg>
    </div>
  )
}
