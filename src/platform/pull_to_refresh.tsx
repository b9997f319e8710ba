import type { ComponentChildren, JSX, Ref } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import './pull_to_refresh.css'
import { commonTexts } from '../texts/parts/common.ts'

export interface PullToRefreshProps {
  /** Called once the pull passes the trigger distance; the indicator spins until it settles. */
  onRefresh: () => void | Promise<void>
  /** Colour of the indicator's arc. */
  color: string
  /** The scrolling element, for the page's own scroll handling (paging at the end). */
  scrollRef?: Ref<HTMLDivElement>
  onScroll?: JSX.GenericEventHandler<HTMLDivElement>
  class?: string
  /** A class of the scrolling element itself. */
  scrollClass?: string
  /** False: the content scrolls, but a pull does nothing. */
  enabled?: boolean
  children: ComponentChildren
}

/** How far the content must be dragged (after resistance) to refresh. */
export const triggerDistance = 64
const maxDistance = 96
const restDistance = 48
const resistance = 0.5

type Phase =
  { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' } | { kind: 'finishing' }

/** How long the indicator takes to shrink away once the refresh has settled. */
const finishMs = 200

/**
 * A scrolling list that refreshes when pulled down at its top, by touch or by mouse drag (the desktop
 * host simulator). Only this element's own scroll position counts: a pull starts only when it is at
 * the very top.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' })
  // Touch events can come faster than redraws: the handlers read the phase they set last, not the
  // one drawn last, or a quick release is missed and a doubled end refreshes twice.
  const phaseRef = useRef(phase)
  const go = (next: Phase) => {
    phaseRef.current = next
    setPhase(next)
  }
  const onRefresh = useRef(props.onRefresh)
  onRefresh.current = props.onRefresh
  const enabled = useRef(props.enabled ?? true)
  enabled.current = props.enabled ?? true

  // Attached before the first paint: a touch may come as soon as the list shows.
  useLayoutEffect(() => {
    const element = scroller.current
    if (!element) return
    let startY: number | undefined
    // Set by a mouse drag only: it ends in a click on whatever is under the pointer. A finger's drag
    // ends in no click at all, so a flag set by it would eat the next real tap.
    let suppressClick = false

    // Where the list is scrolled is read at the first move, not at the touch: reading it lays the
    // page out, which a tap would wait for. Nothing has scrolled by then.
    const begin = (y: number) => {
      suppressClick = false
      startY = enabled.current && phaseRef.current.kind === 'idle' ? y : undefined
    }
    // True while the gesture is a pull, so the caller keeps the browser from scrolling.
    const move = (y: number): boolean => {
      if (startY === undefined) return false
      const dragged = y - startY
      if (dragged <= 0 || element.scrollTop > 0) {
        if (phaseRef.current.kind === 'pulling') go({ kind: 'idle' })
        if (element.scrollTop > 0) startY = undefined
        return false
      }
      go({ kind: 'pulling', distance: Math.min(maxDistance, dragged * resistance) })
      return true
    }
    /** Ends the gesture; true when it was a pull longer than a tap's jitter. */
    const end = (): boolean => {
      startY = undefined
      const current = phaseRef.current
      if (current.kind !== 'pulling') return false
      const dragged = current.distance > 4
      if (current.distance < triggerDistance) {
        go({ kind: 'idle' })
        return dragged
      }
      go({ kind: 'refreshing' })
      Promise.resolve()
        .then(() => onRefresh.current())
        .finally(() => {
          go({ kind: 'finishing' })
          setTimeout(() => go({ kind: 'idle' }), finishMs)
        })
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
      mouseUp()
    }
  }, [])

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element
    const ref = props.scrollRef
    if (typeof ref === 'function') ref(element)
    else if (ref) ref.current = element
  }

  const distance = phase.kind === 'pulling' ? phase.distance : restDistance
  const progress = phase.kind === 'pulling' ? Math.min(1, phase.distance / triggerDistance) : 1
  return (
    <div class={props.class ? `ptr ${props.class}` : 'ptr'}>
      <div
        ref={setScroller}
        class={props.scrollClass ? `ptr-scroll ${props.scrollClass}` : 'ptr-scroll'}
        onScroll={props.onScroll}
      >
        {props.children}
      </div>
      {phase.kind !== 'idle' && (
        <div
          class={phase.kind === 'finishing' ? 'ptr-indicator ptr-finishing' : 'ptr-indicator'}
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
              stroke={props.color}
              stroke-width="2.5"
              stroke-linecap="round"
              stroke-dasharray={`${(progress * 0.8 * 56.5).toFixed(1)} 56.5`}
            />
          </svg>
        </div>
      )}
    </div>
  )
}
