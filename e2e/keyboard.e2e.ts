import type { Page } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed } from './feed.ts'
import { openScreen } from './module_page.ts'
import { expect, type StackBackend, test } from './stack.ts'

// Both lists worked with the keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows, Escape, and
// the host's back key): after every key, focus is on the control the creator expects, drawn with
// its ring, and never dropped to the page.

type Focus = { name: string; role: string; visible: boolean }

function focus(page: Page): Promise<Focus | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement
    if (!(element instanceof HTMLElement) || element === document.body) return undefined
    const name =
      element.getAttribute('aria-label') ??
      (element.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim()
    const own = name || element.textContent?.trim() || element.getAttribute('placeholder') || ''
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase()
    const ring = getComputedStyle(element).outlineStyle !== 'none'
    return { name: own, role, visible: element.matches(':focus-visible') && ring }
  })
}

/** Presses `key`, then expects focus on a control named `name`, its ring drawn. */
async function press(page: Page, key: string, name: string | RegExp, role?: string): Promise<void> {
  await page.keyboard.press(key)
  await expect
    .poll(async () => {
      const now = await focus(page)
      if (!now) return 'focus dropped to the page'
      const named = typeof name === 'string' ? now.name === name : name.test(now.name)
      if (!named || (role !== undefined && now.role !== role)) return `on ${now.role} "${now.name}"`
      return now.visible ? 'ok' : `no ring on "${now.name}"`
    })
    .toBe('ok')
}

/** Tabs forward until focus is on `name`, which must come within `most` stops. */
async function tabTo(page: Page, name: string | RegExp, most = 8): Promise<void> {
  for (let stop = 0; stop < most; stop++) {
    await page.keyboard.press('Tab')
    const now = await focus(page)
    expect(now, 'focus dropped to the page').toBeDefined()
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) {
      expect(now.visible).toBe(true)
      return
    }
  }
  throw new Error(`${String(name)} not reached in ${most} stops`)
}

async function bodies(backend: StackBackend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((request) => request.body as Record<string, unknown>)
}

const rowOf = /^Open the video at the comment of/

test('the comment list, by keyboard alone: filter, open, like, reply, pin sheet, delete', async ({
  page,
  backend,
}) => {
  const host = await openScreen(page, backend, 'comment_list')
  // The back button comes first, as it stands leftmost; then the filter.
  await press(page, 'Tab', 'Back')
  await press(page, 'Tab', 'All Comments')

  // The filter menu: the entry in force takes focus; arrows move; Escape gives focus back.
  await press(page, 'Enter', 'All Comments', 'menuitemradio')
  await expect(page.getByRole('menuitemradio', { name: 'All Comments' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await press(page, 'ArrowDown', 'No Reply', 'menuitemradio')
  await press(page, 'Tab', 'Replied', 'menuitemradio')
  await press(page, 'Tab', 'All Comments', 'menuitemradio')
  await press(page, 'End', 'Replied', 'menuitemradio')
  await press(page, 'Escape', 'All Comments', 'button')
  await expect(page.getByRole('menu')).toHaveCount(0)
  await press(page, ' ', 'All Comments', 'menuitemradio')
  await press(page, 'ArrowDown', 'No Reply', 'menuitemradio')
  await press(page, 'Enter', 'No Reply', 'button')
  await expect
    .poll(async () => (await bodies(backend, endpoints.commentList)).at(-1)?.replyStatus)
    .toBe('noReply')
  await press(page, 'ArrowUp', 'No Reply', 'menuitemradio')
  await press(page, 'Home', 'All Comments', 'menuitemradio')
  await press(page, 'Enter', 'All Comments', 'button')
  await expect
    .poll(async () => (await bodies(backend, endpoints.commentList)).at(-1)?.replyStatus)
    .toBe('all')
  await expectListed(page, 20)

  // The first comment: its row opens the video at the comment.
  await tabTo(page, rowOf)
  await page.keyboard.press('Enter')
  await expect.poll(() => host.callsTo('startMiniVideoDetailOnCommentId').length).toBe(1)

  // Like with Space: the toggle says its new state.
  await tabTo(page, /^Likes /)
  const like = page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Likes / })
  const before = await like.getAttribute('aria-pressed')
  await page.keyboard.press(' ')
  await expect(like).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')
  await expect.poll(async () => (await bodies(backend, endpoints.commentLike)).length).toBe(1)

  // Reply: the input takes focus and keeps it; Escape gives it back to Reply, sending nothing.
  await press(page, 'Shift+Tab', 'Reply')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('textbox')).toBeFocused()
  await page.keyboard.type('thanks')
  await press(page, 'Tab', 'Send')
  await page.keyboard.press('Tab')
  await expect(page.getByRole('textbox')).toBeFocused()
  await press(page, 'Escape', 'Reply')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('textbox')).toBeFocused()
  await page.keyboard.type('Thank you!')
  await press(page, 'Enter', 'Reply')
  await expect
    .poll(async () => (await bodies(backend, endpoints.commentReply)).map((body) => body.content))
    .toEqual(['Thank you!'])

  // More: the sheet's first item takes focus, Tab goes round it, Escape and the back key close it.
  await tabTo(page, 'More')
  await press(page, 'Enter', /^(Pin|Unpin)$/)
  await press(page, 'Tab', 'Delete')
  await press(page, 'Tab', /^(Pin|Unpin)$/)
  await press(page, 'Escape', 'More')
  await press(page, 'Enter', /^(Pin|Unpin)$/)
  await host.emit('backPressed')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect.poll(async () => (await focus(page))?.name).toBe('More')

  // Delete: the dialog's least harmful button takes focus; Escape leaves the comment alone.
  await press(page, 'Enter', /^(Pin|Unpin)$/)
  await press(page, 'Tab', 'Delete')
  await press(page, 'Enter', 'CANCEL')
  await press(page, 'Tab', 'DELETE')
  await press(page, 'Tab', 'CANCEL')
  await press(page, 'Escape', 'More')
  expect(await bodies(backend, endpoints.commentDelete)).toEqual([])
  const first = await page.getByRole('article').first().textContent()
  await press(page, 'Enter', /^(Pin|Unpin)$/)
  await press(page, 'Tab', 'Delete')
  await press(page, 'Enter', 'CANCEL')
  await press(page, 'Tab', 'DELETE')
  await page.keyboard.press('Enter')
  await expect.poll(async () => (await bodies(backend, endpoints.commentDelete)).length).toBe(1)
  // The comment goes; focus goes on to the one that took its place.
  await expect(page.getByRole('article').first()).not.toHaveText(first ?? '')
  await expect.poll(async () => (await focus(page))?.name ?? 'focus dropped to the page').toMatch(rowOf)
})

test('the content list, by keyboard alone: filter, open, data pages, delete', async ({ page, backend }) => {
  const host = await openScreen(page, backend, 'content_list')
  await press(page, 'Tab', 'Back')
  await press(page, 'Tab', 'All Contents')
  // An arrow key on the closed filter opens it.
  await press(page, 'ArrowDown', 'All Contents', 'menuitemradio')
  await press(page, 'End', 'Pending', 'menuitemradio')
  await press(page, 'Enter', 'Pending', 'button')
  await expect.poll(async () => (await bodies(backend, endpoints.contentList)).at(-1)?.type).toBe(2)
  await press(page, 'Enter', 'Pending', 'menuitemradio')
  await press(page, 'Home', 'All Contents', 'menuitemradio')
  await press(page, ' ', 'All Contents', 'button')
  await expect.poll(async () => (await bodies(backend, endpoints.contentList)).at(-1)?.type).toBe(0)
  await expect(page.getByRole('article').first()).toContainText('Sourdough tutorial')

  await tabTo(page, 'Open the video Sourdough tutorial')
  await page.keyboard.press('Enter')
  await expect.poll(() => host.callsTo('startMiniVideoDetail')).toEqual([['/content_manage/x/x', 'item_001']])
  await press(page, 'Tab', /^Views /)
  await page.keyboard.press('Enter')
  await press(page, 'Tab', /^Plays /)
  await page.keyboard.press(' ')
  await expect.poll(() => host.callsTo('startHybridActivity').length).toBe(2)

  await press(page, 'Tab', 'More')
  await press(page, 'Enter', 'Delete')
  await press(page, 'Enter', 'CANCEL')
  await press(page, 'Tab', 'DELETE')
  await page.keyboard.press('Enter')
  await expect
    .poll(async () => (await bodies(backend, endpoints.contentDelete)).map((body) => body.itemId))
    .toEqual(['item_001'])
  await expect(page.getByRole('article').first()).not.toContainText('Sourdough tutorial')
  await expect
    .poll(async () => (await focus(page))?.name ?? 'focus dropped to the page')
    .toMatch(/^Tiny kitchen/)
})
