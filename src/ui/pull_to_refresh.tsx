import type { ComponentChildren, JSX, Ref } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import './pull_to_refresh.css'
import { firstDrawn } from '../platform/first_drawn.ts'
import { LaterCode } from '../platform/later_code.ts'
import { commonTexts } from '../texts/parts/common.ts'
import type { Phase, Pull } from './pull_gesture.tsx'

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
  /**
   * False where the content has a refresh button of its own: else a "Refresh" button off the screen,
   * for screen readers (and shown when a keyboard focuses it), does what a pull does.
   */
  action?: boolean
  children: ComponentChildren
}

/** The gesture and its indicator, fetched once the first screen is drawn; a later list has them at once. */
export const pullGesture = new LaterCode(() => import('./pull_gesture.tsx'))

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

  const [code, setCode] = useState(pullGesture.came)
  const pull = useRef<Pull>({
    phase: () => phaseRef.current,
    go,
    enabled: () => enabled.current,
    refresh: () => onRefresh.current(),
  })

  /** The "Refresh" action: a pull without the finger, its indicator and all once the gesture's code is in. */
  const refreshByAction = () => {
    if (code) code.refreshShown(pull.current)
    else void onRefresh.current()
  }

  // Attached before the first paint: a touch may come as soon as the list shows.
  useLayoutEffect(() => {
    const element = scroller.current
    if (!element) return
    if (code) return code.attachPull(element, pull.current)
    // Before the gesture's code has come, where a finger last touched is kept: the pull goes on
    // from there once the code is in. (A finger lifted meanwhile moves no more; a mouse, the
    // desktop simulator's, starts its drag again.)
    // Should the code not come (the network gone since the start), the next touch asks again.
    let pressedAt: number | undefined
    let failed = false
    let detach: (() => void) | undefined
    let live = true
    const fetchGesture = () =>
      pullGesture.get().then(
        (module) => {
          if (!live) return
          element.removeEventListener('touchstart', press)
          detach = module.attachPull(element, pull.current, pressedAt)
          setCode(module)
        },
        () => {
          failed = true
        },
      )
    const press = (event: TouchEvent) => {
      pressedAt = event.touches.length === 1 ? event.touches[0]?.clientY : undefined
      if (!failed) return
      failed = false
      void fetchGesture()
    }
    element.addEventListener('touchstart', press, { passive: true })
    void firstDrawn.then(fetchGesture)
    return () => {
      live = false
      element.removeEventListener('touchstart', press)
      detach?.()
    }
  }, [])

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element
    const ref = props.scrollRef
    if (typeof ref === 'function') ref(element)
    else if (ref) ref.current = element
  }

  return (
    <div class={props.class ? `ptr ${props.class}` : 'ptr'}>
      {(props.action ?? true) && (props.enabled ?? true) && (
        <button type="button" class="ptr-action visually-hidden" onClick={refreshByAction}>
          {commonTexts.refresh}
        </button>
      )}
      <div
        ref={setScroller}
        class={props.scrollClass ? `ptr-scroll ${props.scrollClass}` : 'ptr-scroll'}
        onScroll={props.onScroll}
      >
        {props.children}
      </div>
      {code && phase.kind !== 'idle' && <code.PullIndicator phase={phase} color={props.color} />}
    </div>
  )
}
