/*
 * Drives the module in one WebKit browser that the tests share through `host`: a test opens a
 * route, taps elements found by accessible name or selector, and polls what the page shows and
 * which calls the simulated host logged. Every test gets a token of its own before it starts, and
 * its host log is searched for token leaks after it. Polling carries the waits, since a tap
 * returns before the module has redrawn or called its host. Each journey ends with a look at the
 * error reports.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { WebKitSimulator } from './simulator.ts'

// The journeys that matter most, in WebKit, on the dev stack: each screen drawn with its data and
// used by taps, and no error report from the sound host of the simulator.

const shown = { timeout: 15_000, interval: 100 }

describe('in WebKit, a creator', () => {
  let host: WebKitSimulator
  beforeAll(async () => {
    host = await WebKitSimulator.start()
  })
  afterAll(async () => {
    // When the start fails, `host` was never assigned and this hook still runs; the `?.` keeps a
    // second error from hiding the first.
    await host?.stop()
  })

  const rows = async () => (await host.browser.$$('[role="feed"] > article')).length
  const calls = async (method: string) => (await host.calls(method)).length

  // This only picks the token. `open` writes it into the page's session storage, so it has to be
  // set before a test opens its route.
  beforeEach(() => host.newLogin())
  afterEach(async () => {
    expect((await host.log()).filter((entry) => entry.tokenLeak)).toEqual([])
  })

  it('goes from the dashboard to a video and back with taps, with no error reported', async () => {
    await host.open('')
    await expect.poll(() => host.text('.home-title'), shown).toBe('Mara Quill')
    await expect.poll(() => host.text('.home-list'), shown).toContain('Sourdough tutorial')

    await host.tap(await host.named('Contents'))
    // Called for its wait alone: it returns once an element of this name is displayed, so the rows
    // are counted on the new screen.
    await host.named('All Contents')
    await expect.poll(rows, shown).toBeGreaterThanOrEqual(5)
    await host.tap(await host.named('Open the video Sourdough tutorial'))
    await expect.poll(() => calls('startMiniVideoDetail'), shown).toBe(1)
    await host.closeNativeScreen()

    // The back key leaves the list for the dashboard, and there asks the host to close the module.
    await host.pressBack()
    await expect.poll(() => host.text('.navigator-route[aria-hidden="false"]'), shown).toContain('Mara Quill')
    await host.pressBack()
    await expect.poll(() => calls('closeModule'), shown).toBe(1)
    expect(await host.calls('reportError')).toEqual([])
  })

  it('filters the contents and pages to the end of the list', async () => {
    await host.open('content_list')
    const header = () => host.text('.dropdown-header')
    await host.tap(await host.named('All Contents'))
    await host.tap(await host.browser.$('[role="menuitemradio"]*=Pending').getElement())
    await expect.poll(header, shown).toContain('Pending')
    await expect.poll(rows, shown).toBeGreaterThan(0)
    // Counts the rows without the pending mark. Zero of them would also hold for an empty list,
    // hence the wait for at least one row before it.
    const published = async () =>
      (await host.browser.$$('[role="feed"] > article:not(:has(.video-row-pending))')).length
    await expect.poll(published, shown).toBe(0)

    await host.tap(await host.browser.$('.dropdown-header').getElement())
    await host.tap(await host.browser.$('[role="menuitemradio"]*=All Contents').getElement())
    await expect.poll(header, shown).toContain('All Contents')
    // WebDriver's touch actions send WPE no touch events: the list is scrolled by script, page
    // after page, as a finger's swipes would.
    await expect
      .poll(
        async () => {
          // A `scrollTop` beyond the range is clamped to the end, and a page that arrives moves
          // that end down, so each poll scrolls again. At 200 ms apart, 30 s leave room for about
          // 150 scrolls at most.
          await host.browser.execute(() => {
            const list = document.querySelector('.ptr-scroll')
            if (list) list.scrollTop = list.scrollHeight
          })
          return host.text('#app')
        },
        { timeout: 30_000, interval: 200 },
      )
      .toContain('No more content')
    expect(await host.calls('reportError')).toEqual([])
  })

  it('likes, replies to and filters the comments, with no error reported', async () => {
    await host.open('comment_list')
    await host.named('All Comments')
    await expect.poll(rows, shown).toBeGreaterThanOrEqual(5)

    const like = await host.browser.$('[role="feed"] > article button[aria-pressed]').getElement()
    const before = await like.getProperty('textContent')
    await host.tap(like)
    await expect.poll(() => like.getProperty('textContent'), shown).not.toBe(before)
    // The first comment must start out not liked in the seeded data: a tap on a liked one would
    // change the text too, but leave `false` here.
    expect(await like.getAttribute('aria-pressed')).toBe('true')

    await host.tap(await host.browser.$('[role="feed"] > article').$('button=Reply').getElement())
    const field = await host.browser.$('textarea')
    await field.waitForDisplayed(shown)
    await field.setValue('Thanks from WebKit')
    await host.tap(await host.named('Send'))
    await expect.poll(() => host.text('[role="feed"]'), shown).toContain('Thanks from WebKit')

    await host.tap(await host.named('All Comments'))
    await host.tap(await host.browser.$('[role="menuitemradio"]*=No Reply').getElement())
    await host.named('No Reply')
    await expect.poll(rows, shown).toBeGreaterThan(0)
    expect(await host.calls('reportError')).toEqual([])
  })

  it('pins a comment and deletes another, each after its dialog, with no error reported', async () => {
    await host.open('comment_list')
    await expect.poll(rows, shown).toBeGreaterThanOrEqual(5)
    // `aria-posinset` counts from 1, and the row is looked up anew at each call, so `row(2)` is
    // whatever comment stands second at that moment.
    const row = (at: number) => host.browser.$(`[role="feed"] > article[aria-posinset="${at}"]`)
    const pinned = async (at: number) => (await row(at).$('.comment-row-pinned').isExisting()) === true

    const wasPinned = await pinned(1)
    await host.tap(await row(1).$('button[aria-label="More"]').getElement())
    await host.tap(await host.named(wasPinned ? 'Unpin' : 'Pin'))
    // A video with three pins already asks first; the dialog opens once the sheet has gone.
    const ask = host.browser.$('[role="alertdialog"]')
    // The tap ends in the dialog or in the changed mark, depending on how many pins the video has.
    // Waiting for either lets the test go on without knowing the seed's count.
    await host.browser.waitUntil(
      async () => (await ask.isExisting()) || (await pinned(1)) !== wasPinned,
      shown,
    )
    if (await ask.isExisting()) await host.tap(await ask.$('button=PIN').getElement())
    await expect.poll(() => pinned(1), shown).toBe(!wasPinned)

    const text = String(await row(2).$('.comment-row-text').getProperty('textContent'))
    await host.tap(await row(2).$('button[aria-label="More"]').getElement())
    await host.tap(await host.named('Delete'))
    await host.tap(await host.browser.$('[role="alertdialog"]').$('button=DELETE').getElement())
    await expect.poll(() => host.text('[role="feed"]'), shown).not.toContain(text)
    expect(await host.calls('reportError')).toEqual([])
  })

  it('is told when a list fails to load, and loads it with "Try again"', async () => {
    // The fault is queued under the current token, so it has to come after `newLogin` and before
    // `open`, whose first list request is to meet it. One entry fails one request; the retry is
    // then answered.
    await host.setFaults([{ kind: 'status', status: 503, path: endpoints.commentList }])
    await host.open('comment_list')
    await expect.poll(() => host.text('#app'), shown).toContain("Couldn't load your comments.")
    await expect.poll(() => calls('reportError'), shown).toBe(1)
    await host.tap(await host.named('Try again'))
    await expect.poll(rows, shown).toBeGreaterThanOrEqual(5)
    // Still one: the retry that succeeds must add no report.
    expect(await calls('reportError')).toBe(1)
  })
})
