import { fastOutSlowIn } from '../../platform/easing.ts'

/** A turn every 4 s. */
export const turnEveryMs = 4000
/** A page turns in 800 ms on the fast-out-slow-in curve; with reduced motion, in a quarter of it. */
export const turnMs = 800
const quickTurnMs = 200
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
  const count = slides.length
  /** Which page stands at the centre, in pages; between two while turning. */
  let position = 0
  let target = 0
  let frame = 0
  let timer: ReturnType<typeof setInterval> | undefined
  /** The turn under way: where it started, where it goes, and when. */
  let turn: { from: number; to: number; at: number } | undefined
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
  const draw = () => {
    const pageWidth = width()
    for (const [index, slide] of slides.entries()) {
      const offset = offsetOf(index)
      slide.style.transform = `translateX(${(offset - index) * pageWidth}px)`
      const page = slide.firstElementChild as HTMLElement | null
      if (page) page.style.transform = `scale(${1 - enlargeFactor * Math.min(Math.abs(offset), 1)})`
    }
  }
  const step = (now: number) => {
    frame = 0
    if (!turn) return
    const duration = still() ? quickTurnMs : turnMs
    const time = Math.max(0, now - turn.at) / duration
    position = turn.from + (turn.to - turn.from) * fastOutSlowIn(time)
    if (time >= 1) {
      position = target = ((Math.round(turn.to) % count) + count) % count
      turn = undefined
    } else {
      frame = win.requestAnimationFrame(step)
    }
    draw()
  }
  const turnTo = (page: number) => {
    target = page
    turn = { from: position, to: page, at: win.performance.now() }
    if (frame === 0) frame = win.requestAnimationFrame(step)
  }
  const play = () => {
    clearInterval(timer)
    timer =
      held || focused || still() ? undefined : setInterval(() => turnTo(Math.round(target) + 1), turnEveryMs)
  }

  const press = (event: PointerEvent) => {
    dragged = false
    if (!event.isPrimary || event.button > 0) return
    drag = { pointer: event.pointerId, x: event.clientX, from: position, moved: false }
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
    win.cancelAnimationFrame(frame)
    frame = 0
    turn = undefined
    position = target = drag.from - dx / width()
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
  win.addEventListener('resize', draw)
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
      win.cancelAnimationFrame(frame)
      root.removeEventListener('pointerdown', press)
      root.removeEventListener('pointermove', move)
      root.removeEventListener('pointerup', release)
      root.removeEventListener('pointercancel', release)
      root.removeEventListener('click', click, true)
      root.removeEventListener('focusin', focusIn)
      root.removeEventListener('focusout', focusOut)
      root.removeEventListener('scroll', unscroll)
      win.removeEventListener('resize', draw)
      lessMotion?.removeEventListener?.('change', follow)
      for (const slide of slides) {
        slide.style.transform = ''
        const page = slide.firstElementChild as HTMLElement | null
        if (page) page.style.transform = ''
      }
    },
  }
}
