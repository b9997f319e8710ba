import { afterAll, beforeAll, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { webViewSpeaking } from '../test/web_view_languages.ts'

// A web view set to Arabic: the page turns right to left as the module starts, and a screen drawn
// in Arabic's words stands from the right edge. (Each view's mirroring is checked beside it, with
// the page's direction alone.)

webViewSpeaking('ar-EG', 'en')
const { applyLocale, loadTexts } = await import('./texts.ts')
const { mount } = await import('../ui/testing.tsx')
const { appNavigator } = await import('../ui/navigator.tsx')
const { installFakeHost } = await import('../test/fake_host.ts')
const { ContentListScreen } = await import('../content_list/content_list_page.tsx')
const { ContentListState } = await import('../content_list/content_list_state.ts')
const { ContentModel } = await import('../content_list/contentModel.ts')

const root = document.documentElement
beforeAll(async () => {
  await loadTexts()
  applyLocale(root)
})
afterAll(() => {
  root.removeAttribute('dir')
  root.removeAttribute('lang')
})

it('draws the content list from the right: the back control at the right edge, pointing right, the cover right of the title', async () => {
  const host = installFakeHost()
  const state = new ContentListState('from_creator_home', appNavigator)
  state.status = { kind: 'ended' }
  state.contentList = [
    ContentModel.fromJson({ itemId: 'v1', title: 'title of v1', status: 1, shows: 10, plays: 5 }),
  ]
  const screen = mount(
    <div style={{ height: '812px' }}>
      <ContentListScreen state={state} />
    </div>,
  )
  await expect.element(page.getByRole('article')).toBeVisible()
  expect([root.lang, root.dir]).toEqual(['ar', 'rtl'])
  const box = (selector: string) => (screen.querySelector(selector) as Element).getBoundingClientRect()
  expect(box('.list-screen-back').right).toBe(screen.getBoundingClientRect().right)
  const arrow = screen.querySelector('.list-screen-back svg') as Element
  expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)')
  expect(box('.video-card').left).toBeGreaterThan(box('.video-row-title').right)
  host.uninstall()
})
