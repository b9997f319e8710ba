/*
 * Drives `PullToRefresh` in a browser page with synthetic touch and mouse events, and checks when
 * its callback runs, what its indicator shows and which clicks reach the rows. A test mounts a
 * list, sends a gesture to its scrolling element, and reads the spy or the DOM once a frame has
 * passed. The gesture code is fetched before the first test, so a pull need not wait for it. The
 * second group covers the hint on coming back to the top and the button that refreshes without a
 * gesture.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { PullToRefresh } from './pull_to_refresh.tsx'
import { codeFetchedAhead, frame, mount, mousePull, touch, touchPull } from './testing.tsx'

// The pull and the filter menu draw with their code in, as once the page is idle.
beforeAll(codeFetchedAhead)

/**
 * Forty rows of 40 px make 1600 px of content in a 400 px box, so the tests can scroll away from
 * the top. Returns the scrolling element, which is where the gestures must be sent.
 */
function list(onRefresh: () => void) {
  const root = mount(
    <div style={{ height: '400px' }}>
      <PullToRefresh onRefresh={onRefresh} color="#FF4900">
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ height: '40px', margin: 0 }}>
            Row {i}
          </p>
        ))}
      </PullToRefresh>
    </div>,
  )
  return root.querySelector('.ptr-scroll') as HTMLElement
}

describe('pull to refresh', () => {
  it.each([
    ['touch', touchPull],
    ['mouse drag', mousePull],
  ])('refreshes once when pulled far enough at the top, by %s', async (_input, pull) => {
    const onRefresh = vi.fn()
    const scroller = list(onRefresh)
    // Both pulls share one spy, so the single call expected at the end also shows that the 60 px
    // pull left nothing behind to be added to the next.
    await pull(scroller, 60)
    expect(onRefresh).not.toHaveBeenCalled()
    await pull(scroller, 200)
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  it('refreshes once for a quick pull released before a redraw, even when its end comes twice', async () => {
    const onRefresh = vi.fn()
    const scroller = list(onRefresh)
    // No frame is awaited between these four events, so the handlers must go by the phase they set
    // last, not the one drawn last. The cancel then finds the pull already ended and must not
    // refresh again.
    touch(scroller, 'touchstart', [[100, 100]])
    touch(scroller, 'touchmove', [[100, 300]])
    touch(scroller, 'touchend', [])
    touch(scroller, 'touchcancel', [])
    await frame()
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  it('shows the indicator in the given colour while pulling', async () => {
    const scroller = list(vi.fn())
    touch(scroller, 'touchstart', [[100, 100]])
    touch(scroller, 'touchmove', [[100, 220]])
    await frame()
    const arc = document.querySelector('.ptr-indicator circle')
    expect(arc?.getAttribute('stroke')).toBe('#FF4900')
    touch(scroller, 'touchend', [])
  })

  it('keeps the busy indicator up until the refresh settles, then lets it go', async () => {
    let end: () => void = () => {}
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Hands the promise's resolver to the test, which thereby decides when the refresh
          // settles. Until `onRefresh` is called, `end` does nothing.
          end = resolve
        }),
    )
    const scroller = list(onRefresh)
    await touchPull(scroller, 200)
    const indicator = () => document.querySelector('.ptr-indicator')
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(indicator()?.getAttribute('aria-busy')).toBe('true')
    expect(indicator()?.getAttribute('aria-label')).toBe('Refreshing')
    end()
    // Polled because the indicator need not leave in the same frame as the promise settles.
    await expect.poll(indicator).toBeNull()
  })

  it('ignores a pull while the list is scrolled away from its top', async () => {
    const onRefresh = vi.fn()
    const scroller = list(onRefresh)
    scroller.scrollTop = 200
    await touchPull(scroller, 200)
    await mousePull(scroller, 200)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('refreshes a pull whose finger caught the list on its way up, counted from where it reached the top', async () => {
    const onRefresh = vi.fn()
    const scroller = list(onRefresh)
    scroller.scrollTop = 120
    touch(scroller, 'touchstart', [[100, 100]])
    // The list scrolls under the finger to its top; only then does the pull begin.
    for (const [y, top] of [
      [160, 60],
      [220, 0],
    ] as const) {
      scroller.scrollTop = top
      touch(scroller, 'touchmove', [[100, y]])
      await frame()
    }
    // The finger has moved 160 px since it touched, but the list reached its top at y = 220, so
    // only 40 px count as a pull: too short to refresh.
    touch(scroller, 'touchmove', [[100, 260]])
    await frame()
    touch(scroller, 'touchend', [], [[100, 260]])
    await frame()
    expect(onRefresh).not.toHaveBeenCalled()
    touch(scroller, 'touchstart', [[100, 100]])
    scroller.scrollTop = 40
    touch(scroller, 'touchmove', [[100, 140]])
    await frame()
    for (let y = 160; y <= 420; y += 20) {
      // Holds the list at its top for the rest of the drag. The top is reached at y = 160, so by y
      // = 420 the pull measures 260 px and refreshes.
      scroller.scrollTop = 0
      touch(scroller, 'touchmove', [[100, y]])
      await frame()
    }
    touch(scroller, 'touchend', [], [[100, 420]])
    await frame()
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  // A finger's drag ends in no click: the tap after it is the creator's, whether the pull refreshed or not.
  it.each([
    ['short of the trigger', 60],
    ['past the trigger', 200],
  ])('lets the first tap after a touch pull %s through', async (_case, distance) => {
    const tapped = vi.fn()
    const scroller = list(vi.fn())
    scroller.addEventListener('click', tapped)
    await touchPull(scroller, distance)
    const row = scroller.querySelector('p') as HTMLElement
    touch(row, 'touchstart', [[100, 20]])
    touch(row, 'touchend', [], [[100, 20]])
    // Synthetic touches produce no click of their own, so the tap's click is sent by hand. It
    // bubbles from the row to the listener on the scroller.
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('swallows the click that ends a mouse pull, so it does not tap a row', async () => {
    const tapped = vi.fn()
    const scroller = list(vi.fn())
    scroller.addEventListener('click', tapped)
    await mousePull(scroller, 200)
    // Stands for the click a browser sends when the mouse button is released. Only this one may be
    // swallowed: the next, a real tap, must get through.
    scroller.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).not.toHaveBeenCalled()
    scroller.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('lets a key press click a row after a mouse pull whose click fell off the list', async () => {
    const tapped = vi.fn()
    const scroller = list(vi.fn())
    scroller.addEventListener('click', tapped)
    await mousePull(scroller, 200)
    const row = scroller.querySelector('p') as HTMLElement
    // The pull above was followed by no click, so the swallowing is still pending. The key press
    // has to end it, or the click that Enter causes would be lost.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toHaveBeenCalledOnce()
  })
})

describe('finding the pull', () => {
  const indicator = () => document.querySelector('.ptr-indicator')
  const scrollTo = async (scroller: HTMLElement, top: number) => {
    scroller.scrollTop = top
    // Sent by hand because setting `scrollTop` to the value it already has fires no scroll event,
    // and a real one would come only later.
    scroller.dispatchEvent(new Event('scroll'))
    await frame()
  }

  it('peeks the indicator the first time the list comes back to its top, and not again', async () => {
    const scroller = list(vi.fn())
    // At the top from the start: no hint.
    await scrollTo(scroller, 0)
    expect(indicator()).toBeNull()
    await scrollTo(scroller, 300)
    await scrollTo(scroller, 0)
    expect(indicator()?.classList.contains('ptr-hint')).toBe(true)
    // The hint leaves by itself, with no touch or scroll. The timeout is raised because the
    // default poll of one second may be too short.
    await expect.poll(indicator, { timeout: 3000 }).toBeNull()
    await scrollTo(scroller, 300)
    await scrollTo(scroller, 0)
    expect(indicator()).toBeNull()
  })

  it('lets a pull begin while the hint shows', async () => {
    const onRefresh = vi.fn()
    const scroller = list(onRefresh)
    await scrollTo(scroller, 300)
    await scrollTo(scroller, 0)
    expect(indicator()?.classList.contains('ptr-hint')).toBe(true)
    await touchPull(scroller, 200)
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  it('gives screen readers a "Refresh" action, off the screen until focused, that refreshes as a pull does', async () => {
    let end: () => void = () => {}
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          end = resolve
        }),
    )
    list(onRefresh)
    const action = document.querySelector('.ptr-action') as HTMLButtonElement
    expect([action.textContent, action.getBoundingClientRect().right < 0]).toEqual(['Refresh', true])
    action.focus()
    expect(action.getBoundingClientRect().left).toBeGreaterThanOrEqual(0)
    action.click()
    // The first refresh is still pending, since `end` has not been called, so this second click
    // must not start another.
    action.click()
    await frame()
    expect(onRefresh).toHaveBeenCalledOnce()
    // The button shows the indicator only when the gesture code is in; without it, a click just
    // calls `onRefresh`.
    expect(document.querySelector('.ptr-indicator')?.getAttribute('aria-label')).toBe('Refreshing')
    end()
    await expect.poll(indicator).toBeNull()
  })

  it('has no action where the content has its own button', async () => {
    // `enabled` is left at its default of true, so `action` alone accounts for the missing button.
    mount(
      <PullToRefresh onRefresh={vi.fn()} color="#FF4900" action={false}>
        <p>Nothing here</p>
      </PullToRefresh>,
    )
    await frame()
    expect(document.querySelector('.ptr-action')).toBeNull()
  })
})
