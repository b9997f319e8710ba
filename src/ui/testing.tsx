import { type ComponentChild, render } from 'preact'
import { afterEach, expect } from 'vitest'
import { server } from 'vitest/browser'
import '../styles.css'
import { fetchesAhead } from '../platform/idle.ts'
import { Overlays } from './overlay_layers.tsx'
import { overlays } from './overlays.tsx'
import { ToastView } from './toast.tsx'
import { Toast } from './toast_store.ts'

/** The WebKit project (WPE WebKit, through WebDriver); the other browser project is Chromium. */
export const inWebKit = server.browser === 'safari'

/**
 * Checks the height of a text cut at its last lines (`-webkit-line-clamp`). WebKit ends the box
 * at the last line's glyphs rather than its line box: short of it by the half leading, 1 or 2 px.
 */
export function expectClampedHeight(element: HTMLElement, height: number) {
  const short = height - element.offsetHeight
  expect(short).toBeGreaterThanOrEqual(0)
  expect(short).toBeLessThanOrEqual(inWebKit ? 2 : 0)
}

const mounted: HTMLElement[] = []

/** Renders a view into the test page, with the overlay host beside it as the root app has it. */
export function mount(view: ComponentChild): HTMLElement {
  const container = document.createElement('div')
  document.body.append(container)
  render(
    <>
      {view}
      <Overlays />
      <ToastView />
    </>,
    container,
  )
  mounted.push(container)
  return container
}

afterEach(async () => {
  for (const container of mounted.splice(0)) {
    render(null, container)
    container.remove()
  }
  while (overlays.dismissTop()) {
    // dismisses every open overlay; each leaves after its exit animation
  }
  while (overlays.entries.length > 0) await new Promise((resolve) => setTimeout(resolve, 20))
  Toast.reset()
})

/**
 * Fetches the code that taps and gestures use (sheets, the filter menu, the pull), as the page
 * does once its first screen is drawn and idle: for tests that tap or pull as soon as they draw.
 */
export const codeFetchedAhead = () => Promise.all([...fetchesAhead].map((fetch) => fetch()))

/** Waits for the next frame and the tasks after it. */
export const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel'

/**
 * Sends a touch event with the fingers at `touches` (client x, y) and, lifted by it, `lifted`.
 * Its lists are set on the event by hand: WebKit constructs neither a `Touch` nor a `TouchEvent`
 * that holds any.
 */
export function touch(target: EventTarget, type: TouchType, touches: [number, number][], lifted = touches) {
  const list = (points: [number, number][]) =>
    points.map(([clientX, clientY], i) => ({ identifier: i + 1, target, clientX, clientY }))
  const event = new TouchEvent(type, { bubbles: true, cancelable: type === 'touchmove' })
  Object.defineProperties(event, {
    touches: { value: list(touches) },
    changedTouches: { value: list(type === 'touchend' ? lifted : touches) },
  })
  target.dispatchEvent(event)
}

/** A finger pulled down `distance` pixels from near the top of `target`. */
export async function touchPull(target: HTMLElement, distance: number) {
  touch(target, 'touchstart', [[100, 100]])
  for (let y = 100; y <= 100 + distance; y += 20) {
    touch(target, 'touchmove', [[100, y]])
    await frame()
  }
  touch(target, 'touchend', [], [[100, 100 + distance]])
  await frame()
}

/** A mouse dragged down `distance` pixels, as the desktop host simulator pulls. */
export async function mousePull(target: HTMLElement, distance: number) {
  target.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100, button: 0, bubbles: true }))
  for (let y = 100; y <= 100 + distance; y += 20) {
    window.dispatchEvent(
      new MouseEvent('mousemove', { clientX: 100, clientY: y, bubbles: true, cancelable: true }),
    )
    await frame()
  }
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100, clientY: 100 + distance, bubbles: true }))
  await frame()
}

/** The address of the placeholder the first network image in `root` shows, or '' for none. */
export function placeholderOf(root: Element): string {
  const box = root.querySelector('.network-image')
  return box ? (/url\("?(.*?)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '') : ''
}

/** How `elements` are drawn in one direction: their boxes ([left, top, width, height]) and those turned round. */
export type Drawn = { boxes: number[][]; turned: Element[] }

/**
 * How `elements` are drawn left to right, and then right to left (the page's `dir`, as the module
 * sets it for Arabic) with each box turned back about the middle of `frame`; `unmirrored` names the
 * elements whose boxes differ by half a pixel or more, none in a view that mirrors. The page is left
 * to right again afterwards.
 */
export function drawnBothWays(
  frame: Element,
  elements: readonly Element[],
): { ltr: Drawn; rtl: Drawn; unmirrored: string[] } {
  const measure = (mirror: boolean): Drawn => {
    const { left, right } = frame.getBoundingClientRect()
    return {
      boxes: elements.map((element) => {
        const box = element.getBoundingClientRect()
        return [mirror ? left + right - box.right : box.left, box.top, box.width, box.height]
      }),
      turned: elements.filter(
        (element) => getComputedStyle(element).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
      ),
    }
  }
  const root = document.documentElement
  try {
    root.dir = 'ltr'
    const ltr = measure(false)
    root.dir = 'rtl'
    const rtl = measure(true)
    const unmirrored = elements.flatMap((element, index) => {
      const [before = [], after = []] = [ltr.boxes[index], rtl.boxes[index]]
      if (before.every((value, side) => Math.abs(value - (after[side] ?? Number.NaN)) < 0.5)) return []
      const shown = (box: number[]) => box.map((value) => value.toFixed(1)).join(' ')
      return [
        `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}: ${shown(before)} / ${shown(after)}`,
      ]
    })
    return { ltr, rtl, unmirrored }
  } finally {
    root.removeAttribute('dir')
  }
}
