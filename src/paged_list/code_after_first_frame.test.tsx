import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommentListScreen } from '../comment_list/comment_list_page.tsx'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { PullToRefresh, pullGesture } from '../ui/pull_to_refresh.tsx'
import { frame, mount, touch } from '../ui/testing.tsx'
import { Toast } from '../ui/toast_store.ts'
import { filterMenuCode } from './paged_list_screen.tsx'

// The code of the pull and of the filter menu comes after the first frame. This file is the first
// to meet the pull's: what it does at once runs before a dynamic import can settle, which takes a
// fetch. The menu's fetch is held, or fails, as each test says.

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/** A comment list whose first page is in. */
function showList(): void {
  const state = new CommentListState('from_creator_home', appNavigator)
  state.comments = [
    CommentModel.fromJson({ id: 'c1', comment: 'first', user: { id: 'u1', nickname: 'Ann' } }),
  ]
  state.status = { kind: 'ended' }
  mount(
    <div style={{ height: '812px' }}>
      <CommentListScreen state={state} />
    </div>,
  )
}

/** A list that refreshes when pulled; its scrolling element. */
function showPull(onRefresh: () => void): HTMLElement {
  const root = mount(
    <div style={{ height: '400px' }}>
      <PullToRefresh onRefresh={onRefresh} color="#FF4900">
        <p style={{ height: '800px', margin: 0 }}>Rows</p>
      </PullToRefresh>
    </div>,
  )
  return root.querySelector('.ptr-scroll') as HTMLElement
}

/** The finger already down is drawn down to `y` in steps, a frame each, and lifted there. */
async function drawDownTo(scroller: HTMLElement, y: number): Promise<void> {
  for (let at = 170; at <= y; at += 20) {
    touch(scroller, 'touchmove', [[100, at]])
    await frame()
  }
  touch(scroller, 'touchend', [], [[100, y]])
  await frame()
}

describe('what the first frame does not draw, met before its code has come', () => {
  it('a finger already down when the pull comes is followed from where it touched, and refreshes once', async () => {
    const onRefresh = vi.fn()
    const scroller = showPull(onRefresh)
    touch(scroller, 'touchstart', [[100, 100]])
    expect(pullGesture.came).toBeUndefined()
    await pullGesture.get()
    await frame()
    // 130 px below where it touched: past the trigger only when counted from the touch.
    await drawDownTo(scroller, 230)
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  it('a pull whose code failed to come fetches it again at the next touch, and then refreshes', async () => {
    vi.spyOn(pullGesture, 'came', 'get').mockReturnValue(undefined)
    const get = vi
      .spyOn(pullGesture, 'get')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const onRefresh = vi.fn()
    const scroller = showPull(onRefresh)
    await vi.waitFor(() => expect(get).toHaveBeenCalledOnce())
    await frame()
    touch(scroller, 'touchstart', [[100, 100]])
    expect(get).toHaveBeenCalledTimes(2)
    await get.mock.results[1]?.value
    await frame()
    await drawDownTo(scroller, 230)
    expect(onRefresh).toHaveBeenCalledOnce()
    vi.restoreAllMocks()
  })

  it('the filter menu tapped before its code came shows the wait, then opens with focus on the filter in force', async () => {
    let arrive: () => void = () => {}
    const late = new Promise<void>((resolve) => (arrive = resolve)).then(
      () => import('../ui/dropdown_menu.tsx'),
    )
    const fetch = vi.spyOn(filterMenuCode, 'get').mockReturnValueOnce(late)
    showList()
    // The screen's views listen once its first frame is painted.
    await frame()
    const header = page.getByRole('button', { name: 'All Comments' })
    await userEvent.click(header)
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    expect(header.element().getAttribute('aria-expanded')).toBe('true')
    expect(page.getByRole('menu').elements()).toHaveLength(0)
    arrive()
    await expect.element(page.getByRole('menuitemradio', { name: 'All Comments' })).toHaveFocus()
    expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(0)
    fetch.mockRestore()
  })

  it('the filter menu whose code fails to come closes and says so; the next tap fetches it again', async () => {
    const failure = new Error('chunk failed')
    // The failure goes on to the error capture, as one nobody waited for.
    const reported = new Promise<unknown>((resolve) =>
      window.addEventListener(
        'unhandledrejection',
        (event) => {
          event.preventDefault()
          resolve(event.reason)
        },
        { once: true },
      ),
    )
    const fetch = vi.spyOn(filterMenuCode, 'get').mockRejectedValueOnce(failure)
    showList()
    await frame()
    const header = page.getByRole('button', { name: 'All Comments' })
    header.element().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await expect.element(header).toHaveAttribute('aria-expanded', 'false')
    await expect.poll(() => Toast.current).toBe("Couldn't load. Please try again.")
    expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(0)
    expect(await reported).toBe(failure)
    fetch.mockRestore()
    header.element().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await expect.element(page.getByRole('menuitemradio', { name: 'All Comments' })).toHaveFocus()
  })
})
