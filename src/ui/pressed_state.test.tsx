/*
 * Sends made-up touch events to mounted buttons and follows the `data-pressed` mark from touch to
 * release. Each test installs the listeners on the whole document and leaves their removal in
 * `stop`, which runs after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { installPressedStates, shortestPressMs } from './pressed_state.ts'
import { mount } from './testing.tsx'

let stop: () => void = () => {}
// The arrow function reads `stop` at the end of each test; passing `stop` itself would bind the
// empty function it starts with.
afterEach(() => stop())

function pointer(type: string, target: Element) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, pointerType: 'touch' }),
  )
}

describe('the pressed state', () => {
  it('marks the control under a finger at once, and keeps a quick tap visible for a short while', async () => {
    mount(
      <button type="button">
        <span>Reply</span>
      </button>,
    )
    stop = installPressedStates(document)
    const button = page.getByRole('button', { name: 'Reply' }).element()
    // The finger lands on the span, and the mark must go to the button around it.
    pointer('pointerdown', button.querySelector('span') as Element)
    expect(button.hasAttribute('data-pressed')).toBe(true)
    expect(getComputedStyle(button).backgroundColor).toBe('rgba(0, 0, 0, 0.06)')
    pointer('pointerup', button)
    // Lifted well within `shortestPressMs`, so a timer removes the mark after what is left of that
    // time.
    expect(button.hasAttribute('data-pressed')).toBe(true)
    await expect.poll(() => button.hasAttribute('data-pressed'), { timeout: shortestPressMs * 5 }).toBe(false)
  })

  it('ends when the browser takes the touch for a scroll, and never marks what cannot be used', async () => {
    mount(
      <>
        <button type="button">Like</button>
        <button type="button" aria-disabled="true">
          Views
        </button>
      </>,
    )
    stop = installPressedStates(document)
    const like = page.getByRole('button', { name: 'Like' }).element()
    pointer('pointerdown', like)
    pointer('pointercancel', like)
    await expect.poll(() => like.hasAttribute('data-pressed'), { timeout: shortestPressMs * 5 }).toBe(false)
    const views = page.getByRole('button', { name: 'Views' }).element()
    pointer('pointerdown', views)
    expect(views.hasAttribute('data-pressed')).toBe(false)
  })
})
