/*
 * Drives the host simulator page in a browser and compares what the module draws, the native
 * screens put up over it, and the log of calls, replies, analytics and backend requests. A test
 * typically opens a route, taps something in the module, waits for the host call this causes, and
 * then reads the log. That order matters: `host.log()` gives one snapshot, while expectations on
 * locators retry until they hold. Faults and settings are worked through the simulator's own form
 * controls. The contract test also reads `dist/host-contract.json`, so the build has to have run
 * before it.
 */
import { readFile } from 'node:fs/promises'
import { Ajv2020 } from 'ajv/dist/2020.js'
import { endpoints } from '../src/contract/endpoints.ts'
import { hostChannels } from '../src/contract/host_channels.ts'
import { answerDefinition, callDefinition } from '../src/contract/host_contract.ts'
import { drawnRow, expectListed } from './feed.ts'
import { channels, expect, type HostLogEntry, type HostSimulator, moduleOrigin, test } from './stack.ts'

// The simulator as a host-app engineer uses it: native screens over the phone, the log as a tool,
// the fault panel, and settings that outlive a reload of the page.

type Listed = { id: string; video?: { itemId?: string }; replyToId?: string }

/**
 * A locator is looked up afresh at each use, so `tiles(host)` stays usable after a reload has
 * replaced the module's document.
 */
const tiles = (host: HostSimulator) => host.module.getByRole('article')
const listScroll = (host: HostSimulator) => host.module.locator('.ptr-scroll')

async function openList(host: HostSimulator): Promise<void> {
  await host.open('comment_list')
  await expectListed(host.module, 20)
}

// Runs after the tests inside the `describe` blocks too. `toContainText` reads text content, which
// includes the folded details of log lines, so a token hidden behind a closed summary fails the
// test as well.
test.afterEach(async ({ backend, page }) => {
  await expect(page.locator('#host-log')).not.toContainText(backend.token)
})

test('a comment tap opens the native screen at the video and comment; closing it answers and leaves the list where it was', async ({
  host,
  backend,
  page,
}) => {
  // Asks the backend directly for the first page of 20, unfiltered, so that the ids expected on
  // the native screen come from the data and not from the drawn list.
  const answer = await backend.call(endpoints.commentList, {
    pageNo: '1',
    pageSize: '20',
    sortBy: 'all',
    replyStatus: 'all',
  })
  const listed = (answer.data as { list: Listed[] }).list
  // Counted from zero, so this is the eighth comment. It has to lie far enough down that reaching
  // it scrolls the list.
  const at = 7
  const comment = listed[at] as Listed
  await openList(host)
  const tile = drawnRow(host.module, at)
  await tile.scrollIntoViewIfNeeded()
  const scrollTop = () => listScroll(host).evaluate((element) => element.scrollTop)
  // Wait for the list to come to rest, so "where it was" is one place.
  await expect
    .poll(async () => {
      // Two readings 150 ms apart must agree. A single reading could fall in the middle of a
      // scroll, and the comparison after closing would then fail for no good reason.
      const before = await scrollTop()
      await page.waitForTimeout(150)
      return before === (await scrollTop())
    })
    .toBe(true)
  const before = { scrollTop: await scrollTop(), box: await tile.boundingBox() }
  // At offset 0 the later check would prove nothing, since a list thrown back to its top would
  // also read 0.
  expect(before.scrollTop).toBeGreaterThan(0)

  // On the comment's text, clear of the avatar and the video card.
  await tile
    .locator('.comment-row-tap')
    .first()
    .tap({ position: { x: 150, y: 40 } })
  const sheet = host.nativeScreen('Video at a comment')
  await expect(sheet).toBeVisible()
  // The last part appears only for a reply. A comment without `replyToId` gives a headline that
  // ends at its own id.
  await expect(sheet.locator('.native-headline')).toHaveText(
    `video ${comment.video?.itemId} at comment ${comment.id}${comment.replyToId ? `, a reply to ${comment.replyToId}` : ''}`,
  )
  // The arguments are shown as JSON, so the quotes belong to the expected text. The array form
  // also fixes their number and order, and a comment that is no reply sends `""` as its fourth
  // argument, not a missing one.
  await expect(sheet.locator('dd')).toHaveText([
    '"/comment_manage/x/x"',
    `"${comment.video?.itemId}"`,
    `"${comment.id}"`,
    `"${comment.replyToId ?? ''}"`,
  ])
  const call = await host.waitForCall('startMiniVideoDetailOnCommentId')
  expect(call).toMatchObject({ channel: channels.creator, answerOnClose: true })
  // A host that answers when its screen closes has not answered yet.
  expect((await host.log()).filter((entry) => entry.kind === 'reply')).toEqual([])

  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toBeHidden()
  // Only a late answer gets a `reply` entry of its own. A call answered straight away carries its
  // result on the `call` entry, which is why `getToken` and the like don't turn up in this list.
  const replies = (await host.log()).filter((entry) => entry.kind === 'reply')
  expect(replies).toMatchObject([{ id: call.id, method: 'startMiniVideoDetailOnCommentId', result: null }])
  // Offset and box are compared exactly, so a list that was drawn again at a slightly different
  // place fails here.
  expect(await scrollTop()).toBe(before.scrollTop)
  expect(await tile.boundingBox()).toEqual(before.box)
  await expectListed(host.module, 20)
  expect(await host.calls('reportError')).toEqual([])
})

test('a data counter opens the in-app web page screen at its address, the flag an integer', async ({
  host,
}) => {
  await host.open('content_list')
  await host.module
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Views/ })
    .tap()
  const sheet = host.nativeScreen('In-app web page')
  const address =
    'https://m.tovaro.com/creatorDataInsight/index.html?portal=from_content' +
    '&status=show&screen=vertical&cache=open&titlebar=hide&subPage=views'
  await expect(sheet.locator('.native-address')).toHaveText(address)
  // `:not(.native-query)` leaves out the second field list, which holds the address's parameters.
  // The flag must read `0`; sent as a string it would be drawn as `"0"`, with quotes.
  await expect(sheet.locator('.native-fields:not(.native-query) dd')).toHaveText([
    JSON.stringify(address),
    '0',
  ])
  // The address is taken apart at its query: `portal=from_content` becomes the name `portal` here
  // and the value `from_content` in the next check, both in the order of the address.
  await expect(sheet.locator('.native-query dt')).toHaveText([
    'portal',
    'status',
    'screen',
    'cache',
    'titlebar',
    'subPage',
  ])
  await expect(sheet.locator('.native-query dd')).toHaveText([
    'from_content',
    'show',
    'vertical',
    'open',
    'hide',
    'views',
  ])
  await expect(sheet.locator('.native-problem')).toHaveCount(0)
  await host.closeNativeScreen('In-app web page')
  // The whole log is searched, so this also proves that closing the screen answered once and that
  // no other call was answered late.
  expect((await host.log()).filter((entry) => entry.kind === 'reply').map((entry) => entry.method)).toEqual([
    'startHybridActivity',
  ])
})

test('a banner opens the in-app web page screen at the banner’s address', async ({ host }) => {
  await host.open('')
  const carousel = host.module.getByRole('region', { name: 'Banners' })
  await expect(carousel).toBeVisible()
  // The carousel turns by itself; tap whichever of the two banners with a web address is shown.
  const addresses = ['https://example.com/creator-academy', 'https://example.com/weekly-challenge']
  // Gives the index of the slide whose left edge lies within 1 px of the carousel's own. While a
  // turn is under way no slide lines up, and `findIndex` gives -1.
  const shown = () =>
    host.module.locator('.banner-carousel').evaluate((element) => {
      const left = element.getBoundingClientRect().left
      return [...element.querySelectorAll('.banner-carousel-slide')].findIndex(
        (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
      )
    })
  let at = -1
  await expect
    .poll(
      async () => {
        // `at` is set inside the poll so that the index used below is the very one the poll
        // accepted. Indexes 2 and 3, and -1 during a turn, make it try again 100 ms later, until
        // 15 seconds are up.
        at = await shown()
        return at === 0 || at === 1
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true)
  const address = addresses[at] as string
  // Button names count from one: `at` 0 is "Banner 1 of 4".
  await host.module.getByRole('button', { name: `Banner ${at + 1} of 4`, exact: true }).tap()

  const sheet = host.nativeScreen('In-app web page')
  await expect(sheet.locator('.native-address')).toHaveText(address)
  // The headline drops the scheme, so the first address is shown as `example.com/creator-academy`.
  await expect(sheet.locator('.native-headline')).toHaveText(address.replace('https://', ''))
  await expect(sheet.locator('.native-fields:not(.native-query) dd')).toHaveText([
    JSON.stringify(address),
    '0',
  ])
  await host.closeNativeScreen('In-app web page')
  expect((await host.log()).filter((entry) => entry.kind === 'reply').map((entry) => entry.method)).toEqual([
    'startHybridActivity',
  ])
})

test('the back key closes the native screen on top before the module hears it', async ({ host }) => {
  await openList(host)
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Open the page of/ })
    .first()
    .tap()
  const sheet = host.nativeScreen('User page')
  await expect(sheet.locator('.native-headline')).toHaveText(/^user \d+$/)

  await host.pressBack()
  await expect(sheet).toBeHidden()
  // An event sent to the module is logged under its name, so an empty list shows that the
  // simulator used up this key press itself.
  expect((await host.log()).filter((entry) => entry.name === 'backPressed')).toEqual([])
  expect(await host.isClosed()).toBe(false)
  // The back key answers the pending call just as the Close button does; without that the module
  // would wait on `startUserPage` for good.
  expect((await host.log()).filter((entry) => entry.kind === 'reply').map((entry) => entry.method)).toEqual([
    'startUserPage',
  ])

  // With no native screen left, the same key now goes to the module. The comment list was its
  // start screen, so it has nowhere to go back to and asks the host to close it.
  await host.pressBack()
  await host.waitForCall('closeModule')
  expect(await host.isClosed()).toBe(true)
})

test('a module reload under an open native screen takes the screen away unanswered', async ({ host }) => {
  await openList(host)
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Open the page of/ })
    .first()
    .tap()
  await expect(host.nativeScreen('User page')).toBeVisible()
  // Reloads the module in its frame, not the simulator page, so the log of the first load is still
  // there to be read.
  await host.reload()
  await expect(host.nativeScreen('User page')).toBeHidden()
  const call = await host.waitForCall('startUserPage')
  const replies = (await host.log()).filter((entry) => entry.kind === 'reply')
  // The entry keeps the id and load of the call it belongs to. Ids start again at 1 with each
  // load, so an answer sent after the reload could be taken for the answer to another call in the
  // new document.
  expect(replies).toMatchObject([{ id: call.id, load: 1, method: 'startUserPage' }])
  expect(replies[0]?.summary).toMatch(/unanswered/)
  expect(replies[0]).not.toHaveProperty('outcome')
  // No answer reached the new document to confuse it.
  await expectListed(host.module, 20)
  expect(await host.calls('reportError')).toEqual([])
})

test('a host set to answer native screens at once answers as the screen opens', async ({ host, page }) => {
  await openList(host)
  // Changed after the list has opened, which shows that the setting takes effect for the next call
  // without a reload.
  await page.selectOption('#native-answer', 'atOnce')
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Open the page of/ })
    .first()
    .tap()
  const sheet = host.nativeScreen('User page')
  await expect(sheet.locator('.native-note')).toContainText('Answered at once with null.')
  const call = await host.waitForCall('startUserPage')
  expect(call.answerOnClose).toBeUndefined()
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toBeHidden()
  // The call was already answered when the screen opened, so closing must not send a second
  // answer.
  expect((await host.log()).filter((entry) => entry.kind === 'reply')).toEqual([])
})

test('a creator channel that fails opens no native screen', async ({ host }) => {
  await openList(host)
  // Set once the list is up, so the failure falls on the tap under test and not on the opening.
  await host.setChannel('creator', 'error')
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Open the page of/ })
    .first()
    .tap()
  // The outcome is awaited before the dialogs are counted. Right after the tap a count of zero
  // would pass simply because the call had not arrived yet.
  expect((await host.waitForCall('startUserPage')).outcome).toBe('error')
  await expect(host.page.locator('#native-screens [role="dialog"]')).toHaveCount(0)
})

test('the log filtered to analytics shows only analytics events, and a search narrows them', async ({
  host,
}) => {
  await openList(host)
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Likes/ })
    .tap()
  // Waits for the tap's own event, so that the snapshot taken below already contains it.
  await host.waitForEvent('click_ve', '/comment_manage/comment/like')

  await host.showOnly('analytics')
  const events = (await host.log()).filter((entry) => entry.analytics)
  // Load separators stay visible whatever the filter, so they are taken out before counting. `and`
  // keeps the elements that match both locators.
  const shown = host.shownLog.and(host.page.locator(':not([data-kind="load"])'))
  await expect(shown).toHaveCount(events.length)
  for (const item of await shown.all()) await expect(item).toHaveAttribute('data-log-kind', 'analytics')
  await expect(shown.first()).toHaveAttribute('data-event', 'in_page')
  const loadCount = host.page.locator('#host-log li[data-kind="load"][data-load="1"] .load-count')
  // Under a filter the separator gives both numbers, the load's entries and how many of them are
  // shown.
  await expect(loadCount).toHaveText(new RegExp(`entries, ${events.length} shown$`))

  await host.page.fill('#log-search', 'comment/like')
  await expect(shown).toHaveCount(1)
  await expect(shown).toHaveAttribute('data-pve-cur', '/comment_manage/comment/like')
  // Behind the line, the event as decoded.
  await shown.locator('summary').click()
  await expect(shown.locator('pre')).toContainText('"author_id": "1001"')
})

test('a backend request and its answer appear in the log, beside the host calls that led to it', async ({
  host,
}) => {
  await openList(host)
  const request = host.page.locator(`#host-log li[data-kind="request"][data-path="${endpoints.commentList}"]`)
  await expect(request).toHaveCount(1)
  await expect(request.locator('.text')).toHaveText(
    /^POST \/rest\/comment\/list → HTTP 200 · result 200 · \d+ ms$/,
  )
  // It stands after the token it was sent with.
  const kinds = (await host.log()).map((entry) => entry.method ?? entry.request?.path)
  expect(kinds.indexOf(endpoints.commentList)).toBeGreaterThan(kinds.indexOf('getToken'))

  await request.locator('summary').click()
  // The first block is the request and the second the answer. The identity is masked in the log,
  // while ordinary fields such as `pageNo` stay readable.
  await expect(request.locator('pre').first()).toContainText('"identity_id": "***"')
  await expect(request.locator('pre').first()).toContainText('"pageNo": "1"')
  await expect(request.locator('pre').nth(1)).toContainText('"id": "cmt_0017"')
  const [entry] = (await host.log()).filter((logged) => logged.kind === 'request')
  // The duration differs from run to run, so any number will do.
  expect(entry?.request).toMatchObject({ httpStatus: 200, resultCode: 200, ms: expect.any(Number) })
  const answer = entry?.request?.answer as { data: { list: { id: string }[] } } | undefined
  expect(answer?.data.list[0]?.id).toBe('cmt_0017')
})

test('a queued fault shows as pending, then as used by the request it spoilt', async ({ host, page }) => {
  await openList(host)
  await page.selectOption('#fail-path', endpoints.commentLike)
  await page.fill('#fail-status', '500')
  // The preview follows the form before anything is queued. The count field is left alone, so its
  // default of 1 gives "the next 1 answer".
  await expect(page.locator('#fault-preview')).toHaveText(
    `Queues: the next 1 answer of ${endpoints.commentLike} fails with HTTP 500.`,
  )
  await page.click('#fail')
  const pending = page.locator('#faults-pending')
  const used = page.locator('#faults-used')
  await expect(pending).toHaveText(`the next 1 answer of ${endpoints.commentLike} fails with HTTP 500`)
  await expect(used).toHaveText('none yet')

  // The like is the first request to the chosen path since the fault was queued, and so it uses
  // the fault up. Requests to other paths would leave it pending.
  await tiles(host)
    .first()
    .getByRole('button', { name: /^Likes/ })
    .tap()
  await expect(pending).toHaveText('nothing: every answer is as the backend makes it')
  // The line starts with the time of day, for which the pattern accepts any digits.
  await expect(used).toHaveText(/^\d\d:\d\d:\d\d \/rest\/comment\/like failed with HTTP 500$/)
  await expect(
    page.locator('#host-log li[data-kind="request"][data-fault="status"][data-http-status="500"]'),
  ).toHaveCount(1)
})

test.describe('the fault presets', () => {
  for (const [preset, text] of [
    ['Slow network', 'every backend answer comes 2000 ms late'],
    ['Backend down', 'the next 100 backend answers fail with HTTP 503'],
    [
      'Malformed answers',
      [
        'the next 1 backend answer is cut-off JSON',
        'the next 1 backend answer is a JSON list, not an object',
        'the next 1 backend answer is empty',
      ],
    ],
    ['Offline', 'the next 100 backend answers never come: the connection is cut'],
  ] as const) {
    // One test is registered for each preset while the file loads. A string expects a single
    // pending line, and the array of "Malformed answers" expects three, in that order.
    test(`"${preset}" queues what it says for this login, and "Clear faults" ends it`, async ({
      host,
      page,
    }) => {
      await host.open('')
      // Checked before the preset is clicked, because the scope decides whose requests the queued
      // faults will hit.
      await expect(page.locator('#fault-scope')).toHaveText('for this login')
      await page.getByRole('button', { name: preset }).click()
      await expect(page.locator('#faults-pending li')).toHaveText(text)
      await page.click('#clear-faults')
      await expect(page.locator('#faults-pending')).toHaveText(
        'nothing: every answer is as the backend makes it',
      )
    })
  }

  test('"Signed out" makes the host answer getToken with null, and the backend refuses', async ({
    host,
    page,
  }) => {
    await host.open('')
    await page.getByRole('button', { name: 'Signed out' }).click()
    await expect(page.locator('#token-null')).toBeChecked()
    // Without a token there is no login to tie a fault to, so the scope widens to every login.
    await expect(page.locator('#fault-scope')).toHaveText('for every login (no token: the module sends none)')
    await host.reload('comment_list')
    // The first load may have asked for the token too, so the call is picked by load number: 2 is
    // the one after the reload.
    expect((await host.waitForCall('getToken', (call) => call.load === 2)).result).toBeNull()
    // The refusal travels in the body: HTTP status 200 with result code 401. Polling is needed
    // because the request may reach the log after the list has been asked for.
    await expect
      .poll(
        async () =>
          (await host.log()).find((entry) => entry.request?.path === endpoints.commentList)?.request,
      )
      .toMatchObject({ httpStatus: 200, resultCode: 401 })
  })
})

test('each module load starts with a separator that counts its entries', async ({ host }) => {
  await openList(host)
  await host.reload()
  await expectListed(host.module, 20)
  const log = await host.log()
  const separators = host.page.locator('#host-log li[data-kind="load"]')
  // One separator for the opening and one for the reload. They stand oldest first, so load 1 is at
  // index 0.
  await expect(separators).toHaveCount(2)
  for (const load of [1, 2]) {
    const entries = log.filter((entry) => entry.load === load && entry.kind !== 'load')
    // Call ids start again with every load.
    expect(entries.find((entry) => entry.kind === 'call')?.id).toBe(1)
    await expect(separators.nth(load - 1).locator('.load-title')).toHaveText(
      new RegExp(`^Module load ${load} · comment_list · `),
    )
    // The pattern ends right after "entries": with no filter set there is no "shown" part.
    await expect(separators.nth(load - 1).locator('.load-count')).toHaveText(/^\d+ entries$/)
  }
})

test('the log exports as JSON with every entry and no token', async ({ host, backend, page }) => {
  await openList(host)
  // The backend's requests reach the log as the backend reports them, which may be after the list drew.
  await expect.poll(async () => (await host.log()).some((entry) => entry.kind === 'request')).toBe(true)
  // The wait is set up before the click and awaited after it. The other way round, a quick
  // download could begin before anyone listens.
  const download = page.waitForEvent('download')
  await page.click('#export-log')
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^host-log-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/)
  const text = await readFile((await file.path()) as string, 'utf8')
  // Searches the raw text before parsing, so a token in any field at all would be found.
  expect(text).not.toContain(backend.token)
  const exported = JSON.parse(text) as {
    moduleOrigin: string
    entries: HostLogEntry[]
    settings: { token: string }
  }
  expect(exported.moduleOrigin).toBe(moduleOrigin)
  expect(exported.settings.token).toBe('«token»')
  // Separators have neither a method nor a request, so their pair is `['load', undefined]`.
  const ways = exported.entries.map((entry) => [entry.kind, entry.method ?? entry.request?.path])
  expect(ways).toContainEqual(['load', undefined])
  expect(ways).toContainEqual(['call', 'getToken'])
  expect(ways).toContainEqual(['request', endpoints.commentList])
  expect(exported.entries.find((entry) => entry.method === 'getToken')?.result).toBe('«token»')
})

test('settings survive a reload of the simulator page, and "Reset settings" brings the defaults back', async ({
  host,
  page,
}) => {
  await host.open()
  await host.setChannel('stats', 'notImplemented')
  await page.fill('#user-id', '2001')
  await page.selectOption('#native-answer', 'atOnce')
  await page.fill('#fail-count', '3')
  await page.selectOption('#fail-path', endpoints.contentDelete)
  await page.click('#fail')
  await host.page.locator('#channel-filters input[data-channel-key="basic"]').uncheck()
  await page.fill('#log-search', 'onEvent')
  // The route given here is remembered as well: after the page reload the frame's address must
  // still carry `route=comment_list`.
  await host.reload('comment_list')
  // The stored settings have to bring everything back without the login token being among them.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(host.backend.token)

  // This reloads the simulator page itself, so the controls below can get their values only from
  // what was saved.
  await page.reload()
  await host.moduleStarted()
  await expect(page.locator('#module-frame')).toHaveAttribute(
    'src',
    `${moduleOrigin}/index.html?route=comment_list&simulated=1`,
  )
  await expect(page.locator('select[data-channel-key="stats"]')).toHaveValue('notImplemented')
  await expect(page.locator('#user-id')).toHaveValue('2001')
  await expect(page.locator('#native-answer')).toHaveValue('atOnce')
  await expect(page.locator('#fail-count')).toHaveValue('3')
  await expect(page.locator('#channel-filters input[data-channel-key="basic"]')).not.toBeChecked()
  await expect(page.locator('#log-search')).toHaveValue('onEvent')
  // The faults live in the backend, and the panel shows them again.
  await expect(page.locator('#faults-pending')).toHaveText(
    `the next 3 answers of ${endpoints.contentDelete} fail with HTTP 503`,
  )
  // They count at once: the module's analytics find no handler.
  expect((await host.waitForCall('onEvent')).outcome).toBe('notImplemented')

  // Resetting loads the page anew. Listening for `load` has to start together with the click, or
  // the event could pass unnoticed and the checks would run against the old page.
  await Promise.all([page.waitForEvent('load'), page.click('#reset-settings')])
  await host.moduleStarted()
  await expect(page.locator('select[data-channel-key="stats"]')).toHaveValue('answer')
  await expect(page.locator('#user-id')).toHaveValue('1001')
  await expect(page.locator('#native-answer')).toHaveValue('onClose')
  await expect(page.locator('#log-search')).toHaveValue('')
  // The remembered route is gone too: the address no longer has a `route` parameter.
  await expect(page.locator('#module-frame')).toHaveAttribute('src', `${moduleOrigin}/index.html?simulated=1`)
  // The pending faults are kept in the backend, so this shows that a reset clears them there as
  // well as in the form.
  await expect(page.locator('#faults-pending')).toHaveText('nothing: every answer is as the backend makes it')
})

test('a tour’s every call and answer, as the simulator logged them, fit the built contract file', async ({
  host,
}) => {
  await host.open('')
  await host.module.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expectListed(host.module, 20)
  await drawnRow(host.module, 0)
    .locator('.comment-row-tap')
    .first()
    .tap({ position: { x: 150, y: 40 } })
  await host.closeNativeScreen('Video at a comment')
  await host.pressBack()
  await host.module.getByRole('button', { name: 'Feedback' }).tap()
  await host.closeNativeScreen('Feedback')
  await host.module.getByRole('button', { name: 'Data', exact: true }).tap()
  await host.closeNativeScreen('In-app web page')
  // The module asks this one late, after its first request has left, so the tour waits for it
  // before the last back key closes the module.
  await host.waitForCall('getCapabilities')
  await host.pressBack()
  await expect.poll(() => host.isClosed()).toBe(true)

  // In strict mode Ajv throws on a schema with unknown keywords instead of ignoring them;
  // `allErrors` lists all mismatches of a value, not just the first.
  const ajv = new Ajv2020({ strict: true, allErrors: true })
  ajv.addSchema(JSON.parse(await readFile('dist/host-contract.json', 'utf8')), 'contract')
  // An empty pointer checks against the schema as a whole, and `#/$defs/…` against a single
  // definition. A definition that isn't in the file comes back as a problem, so a call the
  // contract leaves out fails the test instead of being skipped.
  const problems = (pointer: string, value: unknown) => {
    const validate = ajv.getSchema(`contract${pointer}`)
    if (!validate) return [`no ${pointer} in the file`]
    return validate(value)
      ? []
      : (validate.errors ?? []).map((error) => `${error.instancePath} ${error.message}`)
  }
  const calls = await host.calls()
  // Looks the table up backwards, from the channel name seen in the log to its key, because the
  // definitions are named by key. A name that isn't in the table gives `?`.
  const keyOf = (channel?: string) =>
    Object.entries(hostChannels).find(([, name]) => name === channel)?.[0] ?? '?'
  for (const entry of calls) {
    const key = keyOf(entry.channel)
    const method = entry.method ?? ''
    const call = { type: 'call', id: entry.id, channel: entry.channel, method, arguments: entry.arguments }
    // The log keeps an outcome, not the message sent, so the reply is rebuilt in its wire shape: a
    // result, an error or `notImplemented`. The error's code and text are fillers for checking
    // that shape.
    const reply =
      entry.outcome === 'result'
        ? { type: 'reply', id: entry.id, result: entry.result }
        : entry.outcome === 'error'
          ? { type: 'reply', id: entry.id, error: { code: 'SIMULATED', message: 'x' } }
          : { type: 'reply', id: entry.id, notImplemented: true }
    // Call, reply and result are checked together, and the expectation's message names the channel
    // and method at fault. The answer's own definition applies only where there is a result.
    expect(
      [
        ...problems(`#/$defs/${callDefinition(key, method)}`, call),
        ...problems('', reply),
        ...('result' in reply ? problems(`#/$defs/${answerDefinition(key, method)}`, reply.result) : []),
      ],
      `${entry.channel} ${method}`,
    ).toEqual([])
  }
  expect(problems('', { type: 'event', name: 'backPressed' })).toEqual([])
  // The tour reached every channel.
  expect(new Set(calls.map((entry) => entry.channel))).toEqual(
    new Set(Object.values(hostChannels).filter((channel) => channel !== hostChannels.sorvel)),
  )
})

test.describe('the host’s capabilities', () => {
  test('a host without startFeedBack gets a dashboard without the Feedback shortcut', async ({ host }) => {
    await host.open('', { leftOut: 'startFeedBack' })
    // The shortcut can be dropped only once the module has asked what the host offers. The
    // neighbours checked below show that just this one goes, and not the whole row.
    await host.waitForCall('getCapabilities')
    await expect(host.module.getByRole('button', { name: 'Comment', exact: true })).toBeVisible()
    await expect(host.module.getByRole('button', { name: 'Feedback' })).toHaveCount(0)
    await expect(host.module.getByRole('button', { name: 'Data', exact: true })).toBeVisible()
  })

  test('a host of protocol version 1 keeps every shortcut, and nothing is reported', async ({ host }) => {
    await host.open('', { leftOut: 'getCapabilities' })
    const asked = await host.waitForCall('getCapabilities')
    // Such a host doesn't know the question itself. The module must take that as "everything is
    // there", so all four shortcuts stay and no error is reported.
    expect(asked.outcome).toBe('notImplemented')
    await expect(host.module.getByRole('button', { name: 'Feedback' })).toBeVisible()
    await expect(host.module.locator('.home-category-item')).toHaveCount(4)
    expect(await host.calls('reportError')).toEqual([])
  })

  test('the question waits for the first request to leave', async ({ host }) => {
    await host.open('comment_list')
    await host.waitForCall('getCapabilities')
    const methods = (await host.calls()).map((entry) => entry.method)
    const asked = methods.indexOf('getCapabilities')
    // The start screen's page view comes first (its user id), then the request's three questions.
    expect(methods[0]).toBe('getUserId')
    // User id questions and analytics events can fall between the others at any point, so they are
    // left out before the order of the first three is compared.
    const questions = methods.filter((method) => method !== 'getUserId' && method !== 'onEvent')
    expect(questions.slice(0, 3)).toEqual(['getAppId', 'getAppVersionCode', 'getToken'])
    expect(asked).toBeGreaterThan(methods.indexOf('getToken'))
    // The backend's requests reach the log as the backend reports them, which may be after the call.
    await expect.poll(async () => (await host.log()).some((entry) => entry.kind === 'request')).toBe(true)
    const [request] = (await host.log()).filter((entry) => entry.kind === 'request')
    const call = (await host.calls('getCapabilities'))[0]
    // Equal times pass, since both can fall within the same tick of the clock. If either entry is
    // missing, the expression is not `true` and the test fails.
    expect(request && call && request.at <= call.at).toBe(true)
  })
})
