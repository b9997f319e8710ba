import { type ComponentChild, render } from 'preact'
import { afterEach } from 'vitest'
import '../styles.css'
import { Overlays, overlays } from './overlays.tsx'
import { Toast } from './toast.tsx'

const mounted: HTMLElement[] = []

/** Renders a view into the test page, with the overlay host beside it as the root app has it. */
export function mount(view: ComponentChild): HTMLElement {
  const container = document.createElement('div')
  document.body.append(container)
  render(
    <>
      {view}
      <Overlays />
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

/** Waits for the next frame and the tasks after it. */
export const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** A finger pulled down `distance` pixels from near the top of `target`. */
export async function touchPull(target: HTMLElement, distance: number) {
  const at = (y: number) => [new Touch({ identifier: 1, target, clientX: 100, clientY: y })]
  target.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }))
  for (let y = 100; y <= 100 + distance; y += 20) {
    target.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true, cancelable: true }))
    await frame()
  }
  target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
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
