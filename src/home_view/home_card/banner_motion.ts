import { fastOutSlowIn } from '../../ui/easing.ts'

/** A turn every 4 s. */
export const turnEveryMs = 4000
/** A page turns in 800 ms on the fast-out-slow-in curve; with reduced motion, in a quarter of it. */
export const turnMs = 800
const quickTurnMs = 200
/** The fast-out-slow-in curve, as CSS draws it. */
const turnCurve = 'cubic-bezier(0.4, 0, 0.2, 1)'
/** Pages a whole width away from the centre are drawn at 70 %, growing as they come in. */
const enlargeFactor = 0.3
/** A drag over this share of a page turns to the next one; a shorter one springs back. */
const turnShare = 0.2
/** A press that moves less than this is a tap on the banner, not a drag. */
const dragFromPx = 6

/** A running carousel: its turning can be held and resumed, and the whole taken down. */
export interface BannerMotion {
  hold(): void
  resume(): void
  destroy(): void
}

type Drag = { pointer: number; x: number; from: number; moved: boolean }

/**
 * Sets the pages under `root` in motion: one full width each, starting at the first, endless both
 * ways, snapping, turning by themselves; a finger on it holds the turning until it lifts, and focus
 * in it until focus leaves, bringing the page it is on into view.
 */
export function startBannerMotion(root: HTMLElement): BannerMotion {
  const win = root.ownerDocument.defaultView ?? window
  // A creator who asks for less motion turns the pages by hand, and they arrive quickly.
  const lessMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)')
  const still = () => lessMotion?.matches === true
  const slides = [...root.querySelectorAll<HTMLElement>('.banner-carousel-slide')]
  // Right to left, the row of pages runs leftwards: the next page comes in from the left, and a
  // finger drawn to the right brings it.
  const forward = win.getComputedStyle(root).direction === 'rtl' ? -1 : 1
  const count = slides.length
  /** Which page stands at the centre, in pages; between two while turning. */
  let position = 0
  let target = 0
  let timer: ReturnType<typeof setInterval> | undefined
  /** The turn under way: where it started, where it goes, when, and for how long. */
  let turn: { from: number; to: number; at: number; duration: number } | undefined
  /** Where each page stood when last drawn, in pages from the centre. */
  const drawnAt = slides.map(() => 0)
  let drag: Drag | undefined
  let held = false
  let focused = false
  let dragged = false

  const width = () => root.clientWidth || 1
  /** How far page `index` stands from the centre, in pages, by the shorter way round the loop. */
  const offsetOf = (index: number) => {
    const offset = (((index - position) % count) + count) % count
    return offset > count / 2 ? offset - count : offset
  }
  /**
   * Places the pages for `position`. A turn is left to the compositor as a transition of each
   * page's transform on the turn's curve, so a busy main thread neither slows it nor is kept busy
   * by it; a page that goes round the loop, out of view on both sides, jumps.
   */
  const draw = (duration = 0) => {
    const pageWidth = width()
    for (const [index, slide] of slides.entries()) {
      const offset = offsetOf(index)
      const moves = duration > 0 && Math.abs(offset - (drawnAt[index] ?? 0)) <= 1
      drawnAt[index] = offset
      const transition = moves ? `transform ${duration}ms ${turnCurve}` : 'none'
      slide.style.transition = transition
      slide.style.transform = `translateX(${forward * (offset - index) * pageWidth}px)`
      const page = slide.firstElementChild as HTMLElement | null
      if (!page) continue
      page.style.transition = transition
      page.style.transform = `scale(${1 - enlargeFactor * Math.min(Math.abs(offset), 1)})`
    }
  }
  /** Where the pages stand now, in pages: between two while a turn's transition runs. */
  const shownPosition = () => {
    if (!turn) return position
    const time = (win.performance.now() - turn.at) / turn.duration
    return time >= 1 ? position : turn.from + (turn.to - turn.from) * fastOutSlowIn(time)
  }
  const turnTo = (page: number) => {
    const duration = still() ? quickTurnMs : turnMs
    turn = { from: shownPosition(), to: page, at: win.performance.now(), duration }
    position = target = ((Math.round(page) % count) + count) % count
    draw(duration)
  }
  /**
   * The next page the turning brings, skipping those that would show only a placeholder (their
   * picture failed, offline say): a finger still brings them. None when no other page has a picture.
   */
  const nextShown = () => {
    const from = Math.round(target)
    for (let step = 1; step < count; step++) {
      const slide = slides[(((from + step) % count) + count) % count]
      if (!slide?.querySelector('.network-image[data-missing]')) return from + step
    }
    return undefined
  }
  const turnOn = () => {
    const next = nextShown()
    if (next !== undefined) turnTo(next)
  }
  const play = () => {
    clearInterval(timer)
    timer = held || focused || still() ? undefined : setInterval(turnOn, turnEveryMs)
  }

  const press = (event: PointerEvent) => {
    dragged = false
    if (!event.isPrimary || event.button > 0) return
    drag = { pointer: event.pointerId, x: event.clientX, from: shownPosition(), moved: false }
    clearInterval(timer)
  }
  const move = (event: PointerEvent) => {
    if (drag?.pointer !== event.pointerId) return
    const dx = event.clientX - drag.x
    if (!drag.moved) {
      if (Math.abs(dx) < dragFromPx) return
      drag.moved = true
      root.setPointerCapture?.(event.pointerId)
    }
    turn = undefined
    position = target = drag.from - (forward * dx) / width()
    draw()
  }
  const release = (event: PointerEvent) => {
    if (drag?.pointer !== event.pointerId) return
    const { from, moved } = drag
    drag = undefined
    dragged = moved
    // A tap while a page turns lets the turn go on where it was going.
    if (!moved) return play()
    const start = Math.round(from)
    const travelled = position - start
    const pages =
      event.type === 'pointercancel' ? 0 : Math.sign(travelled) * Number(Math.abs(travelled) > turnShare)
    turnTo(start + pages)
    play()
  }
  // A drag ends in a click on the banner under the finger; that click is not a tap.
  const click = (event: MouseEvent) => {
    if (!dragged) return
    dragged = false
    event.preventDefault()
    event.stopPropagation()
  }
  const follow = () => play()
  // Focus from the keyboard or a screen reader holds the turning, and the page it is on comes into
  // view. A tap's focus does neither: a tap while a page turns lets the turn go on.
  const focusIn = (event: FocusEvent) => {
    const element = event.target as Element
    if (!element.matches(':focus-visible')) return
    focused = true
    const page = slides.findIndex((slide) => slide.contains(element))
    if (page >= 0 && page !== ((Math.round(target) % count) + count) % count)
      turnTo(position + offsetOf(page))
    play()
  }
  // The browser scrolls the clipping viewport to a page that takes focus; the pages are placed by
  // the turns alone.
  const unscroll = () => {
    if (root.scrollLeft !== 0) root.scrollLeft = 0
  }
  const focusOut = (event: FocusEvent) => {
    if (!focused || root.contains(event.relatedTarget as Node | null)) return
    focused = false
    play()
  }

  root.addEventListener('pointerdown', press)
  root.addEventListener('pointermove', move)
  root.addEventListener('pointerup', release)
  root.addEventListener('pointercancel', release)
  root.addEventListener('click', click, true)
  root.addEventListener('focusin', focusIn)
  root.addEventListener('focusout', focusOut)
  root.addEventListener('scroll', unscroll)
  const redraw = () => draw()
  win.addEventListener('resize', redraw)
  lessMotion?.addEventListener?.('change', follow)
  draw()
  play()
  return {
    hold: () => {
      held = true
      play()
    },
    resume: () => {
      held = false
      play()
    },
    destroy: () => {
      clearInterval(timer)
      root.removeEventListener('pointerdown', press)
      root.removeEventListener('pointermove', move)
      root.removeEventListener('pointerup', release)
      root.removeEventListener('pointercancel', release)
      root.removeEventListener('click', click, true)
      root.removeEventListener('focusin', focusIn)
      root.removeEventListener('focusout', focusOut)
      root.removeEventListener('scroll', unscroll)
      win.removeEventListener('resize', redraw)
      lessMotion?.removeEventListener?.('change', follow)
      for (const slide of slides) {
        slide.style.transform = ''
        slide.style.transition = ''
        const page = slide.firstElementChild as HTMLElement | null
        if (!page) continue
        page.style.transform = ''
        page.style.transition = ''
      }
    },
  }
}
