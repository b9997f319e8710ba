import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { CommentListScreen } from '../comment_list/comment_list_page.tsx'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { appNavigator } from '../platform/navigator.tsx'
import { PullToRefresh, pullGesture } from '../platform/pull_to_refresh.tsx'
import { frame, mount, touch } from '../platform/testing.tsx'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'

// The code of the pull and of the filter menu comes after the first frame. This file is the first
// to meet each: what it does at once runs before a dynamic import can settle, which takes a fetch.

/** Lets the redraws that a tap queued run; no fetch settles meanwhile. */
const redraws = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

describe('what the first frame does not draw, met before its code has come', () => {
  it('a finger already down when the pull comes is followed from where it touched, and refreshes once', async () => {
    const onRefresh = vi.fn()
    const root = mount(
      <div style={{ height: '400px' }}>
        <PullToRefresh onRefresh={onRefresh} color="#FF4900">
          <p style={{ height: '800px', margin: 0 }}>Rows</p>
        </PullToRefresh>
      </div>,
    )
    const scroller = root.querySelector('.ptr-scroll') as HTMLElement
    touch(scroller, 'touchstart', [[100, 100]])
    expect(pullGesture.came).toBeUndefined()
    await pullGesture.get()
    await frame()
    // 130 px below where it touched: past the trigger only when counted from the touch.
    for (let y = 170; y <= 230; y += 20) {
      touch(scroller, 'touchmove', [[100, y]])
      await frame()
    }
    touch(scroller, 'touchend', [], [[100, 230]])
    await frame()
    expect(onRefresh).toHaveBeenCalledOnce()
  })

  it('the filter menu tapped before its code came shows the wait, then opens with focus on the filter in force', async () => {
    const state = new CommentListState('from_creator_home', appNavigator)
    state.isFirstLoading = false
    state.isRequesting = false
    state.comments = [
      CommentModel.fromJson({ id: 'c1', comment: 'first', user: { id: 'u1', nickname: 'Ann' } }),
    ]
    state.hasMore = false
    mount(
      <div style={{ height: '812px' }}>
        <CommentListScreen state={state} />
      </div>,
    )
    // The screen's views listen once its first frame is painted.
    await frame()
    const header = page.getByRole('button', { name: 'All Comments' })
    header.element().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await redraws()
    expect(header.element().getAttribute('aria-expanded')).toBe('true')
    expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(1)
    expect(page.getByRole('menu').elements()).toHaveLength(0)
    await expect.element(page.getByRole('menuitemradio', { name: 'All Comments' })).toHaveFocus()
    expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(0)
  })
})
