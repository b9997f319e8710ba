/*
 * Drives the banner motion in a real browser, with pages laid out by the carousel's own
 * stylesheet. Each case starts from a freshly mounted carousel, turns it by synthetic pointer
 * events, keyboard focus or the interval clock, and then polls the page positions until the
 * transition has arrived. Cases about turning by itself take the motion down and start it again
 * under a faked interval; the right-to-left group does so for its whole set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mount } from '../../ui/testing.tsx'
import { type BannerMotion, startBannerMotion, turnEveryMs } from './banner_motion.ts'
import './banner_carousel.css'

let motion: BannerMotion | undefined
let clicks: string[]
let root: HTMLElement

/** Three pages 300 wide, set in motion as the dashboard does once the carousel is drawn. */
beforeEach(() => {
  clicks = []
  const pages = ['one', 'two', 'three'].map((name) => (
    <div key={name} class="banner-carousel-slide">
      <button type="button" style={{ width: '100%', height: '64px' }} onClick={() => clicks.push(name)}>
        {name}
      </button>
    </div>
  ))
  const container = mount(
    <section class="banner-carousel" style={{ width: '300px', height: '64px' }}>
      <div class="banner-carousel-track">{pages}</div>
    </section>,
  )
  root = container.querySelector('.banner-carousel') as HTMLElement
  // Must follow the mount: the slides are collected once, at the start, and the first drawing
  // reads the carousel's width.
  motion = startBannerMotion(root)
})
afterEach(() => {
  // Taken down before the real timers return, so that a faked interval is cleared by the clock
  // that made it.
  motion?.destroy()
  vi.useRealTimers()
})

/** Which page stands in view: the one whose left edge is the carousel's. */
const centred = () =>
  [...root.querySelectorAll('.banner-carousel-slide')].findIndex(
    (slide) => Math.abs(slide.getBoundingClientRect().left - root.getBoundingClientRect().left) < 1,
  )

/** A finger pressed at x = 150, moved by `dx` in steps, and lifted; then the tap's click, if any. */
function drag(dx: number): void {
  // The listeners sit on the carousel while the events go to a button, so they must bubble; a
  // press that is not primary would be ignored, and moves must carry the pressed pointer's id.
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 30, bubbles: true })
  const target = root.querySelector('button') as HTMLElement
  target.dispatchEvent(new PointerEvent('pointerdown', at(150)))
  // With `dx` = -80 each step is 16 px, so the first already passes the 6 px that make a drag;
  // with `dx` = 2 none does.
  for (let step = 1; step <= 5; step++)
    target.dispatchEvent(new PointerEvent('pointermove', at(150 + (dx * step) / 5)))
  target.dispatchEvent(new PointerEvent('pointerup', at(150 + dx)))
  target.click()
}

describe('the banner motion', () => {
  it('draws the page in view whole and its neighbours round the loop smaller', () => {
    const scales = [...root.querySelectorAll<HTMLElement>('.banner-carousel-slide > button')].map(
      (page) => page.style.transform,
    )
    // The third page is two steps ahead but one step back round the loop, so its offset is -1 and
    // its scale 1 - 0.3 × 1 = 0.7, like the second's.
    expect(scales).toEqual(['scale(1)', 'scale(0.7)', 'scale(0.7)'])
    expect(centred()).toBe(0)
  })

  // On a page 300 wide, 80 px is a share of 0.27, over the 0.2 that turns, and 40 px is 0.13,
  // under it. Dragging right from the first page aims at page -1, which wraps to 2.
  it.each([
    ['a drag to the left over a fifth of a page', -80, 1],
    ['a drag to the right from the first page', 80, 2],
    ['a drag of less than a fifth, which springs back', -40, 0],
  ])('turns on %s, and takes no tap from it', async (_, dx, page) => {
    drag(dx)
    await expect.poll(centred, { timeout: 3000 }).toBe(page)
    expect(clicks).toEqual([])
  })

  it('leaves a turn to the browser: each page set at once where it goes, moving there by a transition', async () => {
    drag(-80)
    const slides = [...root.querySelectorAll<HTMLElement>('.banner-carousel-slide')]
    // The second page comes to the centre, the first goes left; the third goes round the loop, out
    // of view on both sides, and jumps.
    expect(slides.map((slide) => slide.style.transform)).toEqual([
      'translateX(-300px)',
      'translateX(-300px)',
      'translateX(-300px)',
    ])
    const moving = slides.map((slide) => slide.getAnimations().length > 0)
    // At release the pages stand at about -0.27, 0.73 and -1.27 from the centre and go to -1, 0
    // and 1. The first two move less than one page and get a transition; the third would cross
    // 2.27 pages, so it is placed without one.
    expect(moving).toEqual([true, true, false])
    expect(slides[1]?.style.transition).toMatch(/^transform 800ms/)
    await expect.poll(centred, { timeout: 3000 }).toBe(1)
  })

  it('lets a turn go on to its page when a tap comes while it turns', async () => {
    drag(-80)
    drag(0)
    await expect.poll(centred, { timeout: 3000 }).toBe(1)
    // Outlasts the 800 ms turn but not the 4 s interval, so a page that slipped back after
    // arriving would show here.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(centred()).toBe(1)
  })

  it('brings a page that takes focus from the keyboard into view and holds its turning until focus leaves, as a tap does not', async () => {
    // The turns' clock is the test's; their frames are the browser's.
    motion?.destroy()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Started anew because the motion from `beforeEach` already made its interval on the real
    // clock, which the test cannot advance.
    motion = startBannerMotion(root)
    const outside = document.createElement('button')
    root.after(outside)
    const pages = root.querySelectorAll('button')
    await userEvent.click(pages[0] as HTMLElement)
    // The tap does focus the button, but without `:focus-visible`, so the turning goes on and the
    // next interval brings page 1.
    expect([document.activeElement, clicks]).toEqual([pages[0], ['one']])
    vi.advanceTimersByTime(turnEveryMs)
    await expect.poll(centred, { timeout: 3000 }).toBe(1)

    await userEvent.keyboard('{Tab}{Tab}')
    expect(document.activeElement).toBe(pages[2])
    await expect.poll(centred, { timeout: 3000 }).toBe(2)
    // The browser may scroll the clipped carousel towards the focused button; that scroll has to
    // be undone, or it would add to the pages' transforms.
    await expect.poll(() => root.scrollLeft).toBe(0)
    vi.advanceTimersByTime(3 * turnEveryMs)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(centred()).toBe(2)

    outside.focus()
    vi.advanceTimersByTime(turnEveryMs)
    await expect.poll(centred, { timeout: 3000 }).toBe(0)
    outside.remove()
  })

  it('turns by itself past a page that would show only its placeholder, which a finger still brings', async () => {
    motion?.destroy()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const second = root.querySelectorAll('.banner-carousel-slide button')[1] as HTMLElement
    // Matches the selector the motion looks for when it picks the next page, as a picture that
    // failed to load would.
    second.insertAdjacentHTML('beforeend', '<span class="network-image" data-missing></span>')
    motion = startBannerMotion(root)
    vi.advanceTimersByTime(turnEveryMs)
    await expect.poll(centred, { timeout: 3000 }).toBe(2)
    vi.advanceTimersByTime(turnEveryMs)
    await expect.poll(centred, { timeout: 3000 }).toBe(0)
    drag(-80)
    await expect.poll(centred, { timeout: 3000 }).toBe(1)
  })

  it('stays on its page when every other would show only its placeholder', async () => {
    motion?.destroy()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    for (const page of [...root.querySelectorAll('.banner-carousel-slide button')].slice(1))
      page.insertAdjacentHTML('beforeend', '<span class="network-image" data-missing></span>')
    motion = startBannerMotion(root)
    vi.advanceTimersByTime(3 * turnEveryMs)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(centred()).toBe(0)
  })

  it('leaves a tap that does not move to the banner under it', () => {
    // Below the 6 px threshold the press never counts as moved, so the capturing click listener
    // lets the click through.
    drag(2)
    expect(clicks).toEqual(['one'])
  })
})

describe('the banner motion right to left', () => {
  beforeEach(() => {
    motion?.destroy()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The direction is read once, when the motion starts, so it is set between taking the old
    // motion down and starting the new one.
    root.dir = 'rtl'
    motion = startBannerMotion(root)
  })

  /** Where each page stands, from the carousel's left edge. */
  const lefts = () =>
    [...root.querySelectorAll('.banner-carousel-slide')].map(
      (slide) => slide.getBoundingClientRect().left - root.getBoundingClientRect().left,
    )

  it('has the next page wait at the left and the last at the right, and turns by itself leftwards', async () => {
    // The row itself runs leftwards, which puts the third page at -600; its transform of +900
    // brings it to 300, one page before the first round the loop.
    expect(lefts()).toEqual([0, -300, 300])
    vi.advanceTimersByTime(turnEveryMs)
    // Halfway, the first page is on its way off to the right and the second in from the left.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // Only ranges are checked, since the exact place depends on when the browser draws.
    const [first = 0, second = 0] = lefts()
    expect([first > 0 && first < 300, second > -300 && second < 0]).toEqual([true, true])
    await expect.poll(() => lefts().map(Math.round), { timeout: 3000 }).toEqual([300, 0, -300])
  })

  it.each([
    ['a drag to the right over a fifth of a page', 80, 1],
    ['a drag to the left from the first page', -80, 2],
    ['a drag of less than a fifth, which springs back', 40, 0],
  ])('turns on %s, and takes no tap from it', async (_, dx, page) => {
    drag(dx)
    await expect.poll(centred, { timeout: 3000 }).toBe(page)
    expect(clicks).toEqual([])
  })
})
