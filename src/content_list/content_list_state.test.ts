/*
 * Drives ContentListState without drawing it: a test calls a method, takes the held request off
 * the backend, replies by hand, then awaits the method's promise. That order matters, because the
 * promise stays open until its request is answered, and the gap between call and reply is where
 * tests look at the state in flight. Most tests begin with started(), which leaves a screen whose
 * first page has been answered. Results are read in three places: the state's own fields, the
 * analytics and open calls the host recorded, and the toasts shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints.ts'
import { DecodeError } from '../global_model/json_decode.ts'
import { faults } from '../test/faults.ts'
import { useHeldBackend } from '../test/held_backend.ts'
import { failureTexts } from '../ui/failure_words.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { ContentListState } from './content_list_state.ts'
import type { ContentModel } from './contentModel.ts'

const held = useHeldBackend()
// Expected analytics items carry author_id 'author-1', so the id has to be in place before a test
// builds its state.
beforeEach(() => {
  GlobalManager().authorId = 'author-1'
})

const listPath = endpoints.contentList
const deletePath = endpoints.contentDelete
/**
 * The comma is the full-width character, not the ASCII one. The toast is compared exactly, so
 * retyping this string with a plain comma fails the offline cases.
 */
const networkText = 'Network unavailable，please check and try again.'
const ok = (data: unknown) => ({ data, result_code: 200, msg: 'OK' })
const next = (path: string) => held.backend.next(path)

/**
 * `fields` is spread last and so overrides the defaults, null included. The default status 1 makes
 * an entry that canOpen accepts.
 */
function contentJson(itemId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { itemId, title: `title of ${itemId}`, status: 1, shows: 10, plays: 5, ...fields }
}

/**
 * Ids run on from `from`: page(21, 20) gives v21 to v40, which follows page(1, 20) without a
 * repeat.
 */
function page(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => contentJson(`v${from + i}`))
}

/**
 * An empty entry and a record without an id both come out as null, while a list that is not there
 * at all gives undefined rather than an empty array.
 */
const ids = (state: ContentListState) => state.contentList?.map((content) => content?.itemId ?? null)

/** Starts the screen and answers its first page with `list`. */
async function started(list: unknown[], prePage?: string): Promise<ContentListState> {
  // initState is started but not awaited until the reply is in; awaiting it first would wait on a
  // request nobody has answered.
  const state = new ContentListState(prePage, appNavigator)
  const loading = state.initState()
  ;(await next(listPath)).reply(ok({ list }))
  await loading
  return state
}

/** Analytics events the host received, with the page item decoded. */
function events() {
  // page_item travels as a JSON string inside the parameters. The && leaves it undefined for an
  // event that has none, where JSON.parse would throw.
  return held.host.events().map(({ name, parameters }) => {
    const map = parameters as Record<string, string>
    return { name, portal: map.portal, path: map.pve_cur, item: map.page_item && JSON.parse(map.page_item) }
  })
}

/**
 * Drops the in_page event that starting the screen reports, so a test can compare the complete
 * list of clicks.
 */
const clicks = () => events().filter((event) => event.name === 'click_ve')

/**
 * Narrows an entry to a real record and throws for an empty or absent one, so a wrong index fails
 * here and not inside the method under test.
 */
function content(state: ContentListState, index: number): ContentModel {
  const entry = state.contentList?.[index]
  if (!entry) throw new Error(`no content at ${index}`)
  return entry
}

describe('when the screen starts', () => {
  it.each([
    ['from_creator_home', 'flutter_creator_home'],
    ['', 'from_me'],
    [undefined, 'from_me'],
  ])('opened with prePage %j reports its page view under the portal %s', async (prePage, portal) => {
    // The whole event array is compared, so a second page view or a stray click fails the test as
    // well.
    await started([], prePage)
    expect(events()).toEqual([
      { name: 'in_page', portal, path: '/content_manage/x/x', item: { author_id: 'author-1' } },
    ])
  })

  it('asks for the first page of all contents, with the filter as a JSON integer, and shows it', async () => {
    const state = new ContentListState(undefined, appNavigator)
    // Both loading flags are already true before initState runs, so the very first drawing is of a
    // loading screen and not of an empty one.
    expect([state.isFirstLoading, state.isRequesting, state.type, state.titles]).toEqual([
      true,
      true,
      0,
      ['All Contents', 'Published', 'Pending'],
    ])
    const loading = state.initState()
    const request = await next(listPath)
    expect(request.body).toMatchObject({ app_id: 'app-1', identity_id: 'token-1' })
    // The paging numbers go out as strings but the filter as a number, and toEqual tells '0' from
    // 0.
    expect([request.body.pageNo, request.body.pageSize, request.body.type]).toEqual(['1', '20', 0])
    request.reply(ok({ list: page(1, 20) }))
    await loading
    expect(ids(state)).toHaveLength(20)
    // Twenty entries fill the page size of 20, so another page may exist. Shorter answers in later
    // tests, such as 4 entries, leave hasMore false.
    expect([state.isFirstLoading, state.isRequesting, state.hasMore]).toEqual([false, false, true])
  })

  // Four different shapes end in the same placeholder. The last is the odd one: its list has
  // length 1, so checking the length alone would not find it empty.
  it.each([
    ['no data', { result_code: 200, msg: 'OK' }],
    ['no list', ok({})],
    ['an empty list', ok({ list: [] })],
    ['only empty entries', ok({ list: [null] })],
  ])('with an answer of %s ends loading on "No content"', async (_, envelope) => {
    const state = new ContentListState(undefined, appNavigator)
    const loading = state.initState()
    ;(await next(listPath)).reply(envelope)
    await loading
    expect([state.isFirstLoading, state.isNetworkError, state._exceptionSituation()]).toEqual([
      false,
      false,
      true,
    ])
  })
})

describe('paging', () => {
  it('a further page that does not decode keeps the list and the page number, and rejects', async () => {
    const state = await started(page(1, 20))
    const shown = state.contentList
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply(ok({ list: [contentJson('v21', { shows: 1.5 })] }))
    await expect(paging).rejects.toBeInstanceOf(DecodeError)
    // pageNo stays at 1 because the second page was never taken in, and isRequesting is released
    // even though the call rejects.
    expect([state.contentList, state.pageNo, state.isRequesting]).toEqual([shown, 1, false])
  })
})

describe('refresh and filter', () => {
  it('"Pending" sends type 2 from page 1 and reports it; back to "All Contents" sends 0', async () => {
    const state = await started(page(1, 20), 'from_creator_home')
    // Loading a second page first means the filter's request has to go back from page 2 to page 1,
    // which a screen still on its first page could not show.
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply(ok({ list: page(21, 20) }))
    await paging

    const toPending = state.pickFilter(2)
    // These change as soon as the filter is picked, before any answer, unlike the list.
    expect([state.filterIndex, state.type, state.menuController.isShown]).toEqual([2, 2, false])
    // The list shown so far stays until the new first page replaces it.
    expect(ids(state)).toHaveLength(40)
    const pending = await next(listPath)
    expect([pending.body.pageNo, pending.body.pageSize, pending.body.type]).toEqual(['1', '20', 2])
    pending.reply(ok({ list: [contentJson('p1', { status: 2 })] }))
    await toPending
    // One entry is less than a full page, so hasMore turns from true to false.
    expect([ids(state), state.hasMore]).toEqual([['p1'], false])

    const toAll = state.pickFilter(0)
    const all = await next(listPath)
    expect([all.body.pageNo, all.body.type]).toEqual(['1', 0])
    all.reply(ok({ list: page(1, 20) }))
    await toAll
    expect(clicks().map((event) => [event.portal, event.path, event.item])).toEqual([
      ['flutter_creator_home', '/content_manage/filter/pending', { author_id: 'author-1' }],
      ['flutter_creator_home', '/content_manage/filter/all_content', { author_id: 'author-1' }],
    ])
  })

  it('"Pending" answered without data stays chosen, on its empty view; the next pull asks for it', async () => {
    const state = await started(page(1, 20))
    const toPending = state.pickFilter(2)
    ;(await next(listPath)).reply({ result_code: 200, msg: 'OK' })
    await toPending
    // The 20 videos of the old filter are gone and contentList is undefined, not an empty array,
    // yet the choice of filter stands.
    expect([state.titles[state.filterIndex], state.type, state.contentList]).toEqual([
      'Pending',
      2,
      undefined,
    ])
    // An answer without data counts as an empty result: no network error, no load failure and no
    // toast.
    expect([state._exceptionSituation(), state.isNetworkError, state.loadFailure, Toast.shown]).toEqual([
      true,
      false,
      undefined,
      [],
    ])
    const pulling = state.refresh()
    const request = await next(listPath)
    expect([request.body.pageNo, request.body.type]).toEqual(['1', 2])
    request.reply(ok({ list: [contentJson('p1', { status: 2 })] }))
    await pulling
    expect(ids(state)).toEqual(['p1'])
  })

  it('"Published" sends type 1 and reports "published"', async () => {
    const state = await started([])
    const picking = state.pickFilter(1)
    const request = await next(listPath)
    expect(request.body.type).toBe(1)
    request.reply(ok({ list: [] }))
    await picking
    expect(clicks().map((event) => event.path)).toEqual(['/content_manage/filter/published'])
  })
})

describe('the row tap', () => {
  it('opens a published video on the host, after its click report', async () => {
    // Status 3 opens because canOpen turns away only a missing status and the pending one. Tapping
    // the second row shows that the id comes from the tapped record.
    const state = await started([contentJson('v1'), contentJson('v2', { status: 3 })], 'from_creator_home')
    await state.openVideo(content(state, 1))
    await held.host.settled()
    expect(clicks()).toEqual([
      {
        name: 'click_ve',
        portal: 'flutter_creator_home',
        path: '/content_manage/video/x',
        item: { author_id: 'author-1', content_id: 'v2' },
      },
    ])
    const methods = held.host.calls.map((call) => call.method)
    // lastIndexOf puts every event, page view included, ahead of the open call. Had the host never
    // been asked to open, indexOf would give -1 and the check would fail.
    expect(methods.lastIndexOf('onEvent')).toBeLessThan(methods.indexOf('startMiniVideoDetail'))
    expect(held.host.callsTo('startMiniVideoDetail')).toEqual([['/content_manage/x/x', 'v2']])
  })

  it('of a video without an id opens it with an empty id', async () => {
    const state = await started([{ status: 1 }])
    await state.openVideo(content(state, 0))
    await held.host.settled()
    expect(held.host.callsTo('startMiniVideoDetail')).toEqual([['/content_manage/x/x', '']])
    expect(clicks()[0]?.item).toEqual({ author_id: 'author-1', content_id: '' })
  })

  // canOpen compares the status with undefined, so the second case also relies on decoding turning
  // a JSON null into undefined.
  it.each([
    ['pending', { status: 2 }],
    ['without a status', { status: null }],
  ])('of a video %s does nothing', async (_, fields) => {
    const state = await started([contentJson('v1', fields)])
    await state.openVideo(content(state, 0))
    await held.host.settled()
    expect([clicks(), held.host.callsTo('startMiniVideoDetail')]).toEqual([[], []])
  })
})

describe('the video drawn for an entry', () => {
  it('takes both ids from the item id and, unpublished, the upload time', async () => {
    // The answer's own videoId is 'other' so that the expected 'v1' can come only from itemId. The
    // submit time 10 has to turn up as publishTimestamp.
    const state = await started([
      contentJson('v1', { videoId: 'other', status: 2, submitTimestamp: 10, duration: 5000 }),
      null,
    ])
    expect(state.convertContentToVideo(0)?.toJson()).toMatchObject({
      itemId: 'v1',
      videoId: 'v1',
      status: 2,
      publishTimestamp: 10,
      duration: 5000,
    })
    expect(state.convertContentToVideo(1)).toBeUndefined()
  })
})

describe('delete', () => {
  it('reports, sends the item id, and on success removes the video', async () => {
    const state = await started(page(1, 4))
    const deleting = state.requestDeleteApi(2)
    // Read before anything is awaited: the click is reported within the call itself, ahead of the
    // request's answer.
    expect(clicks()).toEqual([
      {
        name: 'click_ve',
        portal: 'from_me',
        path: '/content_manage/more/delete',
        item: { author_id: 'author-1', content_id: 'v3' },
      },
    ])
    const request = await next(deletePath)
    expect(request.body).toMatchObject({ itemId: 'v3' })
    // Still listed until the backend agrees.
    expect(ids(state)).toHaveLength(4)
    request.reply({ data: { itemId: 'v3' }, result_code: 200, msg: 'OK' })
    await deleting
    expect(ids(state)).toEqual(['v1', 'v2', 'v4'])
    // Removing a row does not touch the paging: pageNo is still 1.
    expect([state.pageNo, state.hasMore]).toEqual([1, false])
  })

  // Either sign is enough for success: code 200 whatever the message says, or a missing message
  // even with code 500. A refusal needs both another code and a message.
  it.each([
    ['a result code of 200', { data: null, result_code: 200, msg: 'anything' }],
    ['no message', { data: null, result_code: 500 }],
  ])('counts %s as done', async (_, envelope) => {
    const state = await started(page(1, 2))
    const deleting = state.requestDeleteApi(0)
    ;(await next(deletePath)).reply(envelope)
    await deleting
    expect([ids(state), Toast.shown]).toEqual([['v2'], []])
  })

  it('marks the video busy until its answer; deleting it again meanwhile sends nothing', async () => {
    const state = await started(page(1, 3))
    // The record is kept because busy is asked per record, and after the delete index 1 belongs to
    // v3.
    const video = content(state, 1)
    const deleting = state.requestDeleteApi(1)
    const request = await next(deletePath)
    expect([state.isBusy(video), state.isBusy(content(state, 0))]).toEqual([true, false])
    // Settles while the first is held: nothing went out, and no second "not found" will come back.
    await state.requestDeleteApi(video)
    expect(held.server.requests.filter((sent) => sent.path === deletePath)).toHaveLength(1)
    // The report is made inside the guarded action, so the repeated delete adds no click either.
    expect(clicks().map((click) => click.path)).toEqual(['/content_manage/more/delete'])
    request.reply(ok(null))
    await deleting
    expect([ids(state), state.isBusy(video), Toast.shown]).toEqual([['v1', 'v3'], false, []])
  })

  it('refused, shows the message and keeps the video', async () => {
    const state = await started(page(1, 3))
    const deleting = state.requestDeleteApi(2)
    ;(await next(deletePath)).reply({ data: null, result_code: 500, msg: 'Video is under review' })
    await deleting
    expect(Toast.shown).toEqual(['Video is under review'])
    expect(ids(state)).toEqual(['v1', 'v2', 'v3'])
  })

  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'into %s says so, removes nothing, and rejects when the error is to be reported',
    async (_, fault) => {
      const state = await started(page(1, 3))
      // Armed before the delete is sent, so that the fault is in place when the request goes out.
      fault.arm?.(held.host)
      // Taken at once: a request that runs out of time may fail before the test answers it.
      const rejected = state.requestDeleteApi(0).then(
        () => false,
        () => true,
      )
      // A fault without an answer of its own fails by itself, so there is no request to wait for
      // here.
      if (fault.answer) fault.answer(await next(deletePath))
      // A refusal is an ordinary answer and resolves; the offline and failed outcomes reject after
      // their toast.
      expect(await rejected).toBe(fault.outcome !== 'refused')
      const told = { refused: fault.message, offline: networkText, failed: failureTexts.deleteVideo }
      expect([ids(state), Toast.shown]).toEqual([['v1', 'v2', 'v3'], [told[fault.outcome]]])
      // The mark is cleared after a failure too; otherwise the video could not be deleted again.
      expect(state.isBusy(content(state, 0))).toBe(false)
    },
  )

  it('confirmed on a video that a reload took off the list is still sent, and changes the list nowhere', async () => {
    const state = await started(page(1, 3))
    const asked = content(state, 1)
    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: page(10, 2) }))
    await refreshing
    // With -1 there is no index to pass, so the record itself is handed over, as the tile does.
    expect(state.indexOf(asked)).toBe(-1)
    const deleting = state.requestDeleteApi(asked)
    const request = await next(deletePath)
    expect(request.body.itemId).toBe('v2')
    request.reply(ok(null))
    await deleting
    expect(ids(state)).toEqual(['v10', 'v11'])
    expect(clicks().at(-1)?.path).toBe('/content_manage/more/delete')
  })

  it('removes the record it started on after that record moved, not what stands at the old index', async () => {
    const state = await started(page(1, 4))
    // Index 2 is v3 at this moment. Once v1 is gone that index holds v4, so removing by the
    // remembered number would take the wrong video.
    const third = state.requestDeleteApi(2)
    const thirdRequest = await next(deletePath)
    const first = state.requestDeleteApi(0)
    const firstRequest = await next(deletePath)
    firstRequest.reply(ok(null))
    await first
    expect(ids(state)).toEqual(['v2', 'v3', 'v4'])
    thirdRequest.reply(ok(null))
    await third
    expect(ids(state)).toEqual(['v2', 'v4'])
  })

  it.each([
    ['succeeds', ok(null), ['v0', 'v1', 'v3'], []],
    [
      'is refused',
      { data: null, result_code: 403, msg: 'Not yours' },
      ['v0', 'v1', 'v2', 'v3'],
      ['Not yours'],
    ],
  ])(
    'confirmed after a refresh moved the video, %s on the reloaded record',
    async (_, envelope, left, toasts) => {
      const state = await started(page(1, 3))
      const tapped = content(state, 1)
      // A new upload came first while the sheet was up: the tile finds its video by id, one lower.
      const refreshing = state.refresh()
      ;(await next(listPath)).reply(ok({ list: [contentJson('v0'), ...page(1, 3)] }))
      await refreshing
      const at = state.indexOf(tapped)
      // `tapped` is the record from before the reload, yet it is found at 2, where it stood at 1:
      // the match is by item id and not by object.
      expect(at).toBe(2)
      const deleting = state.requestDeleteApi(at)
      const request = await next(deletePath)
      expect(request.body.itemId).toBe('v2')
      request.reply(envelope)
      await deleting
      expect([ids(state), Toast.shown]).toEqual([left, toasts])
    },
  )

  // A refresh asked for before the backend took the delete may still list the video, whenever it answers.
  it.each([
    ['sent before the delete, answering after its success', 'before', 'after', ok(null), ['v1', 'v3']],
    ['sent before the delete, answering before its success', 'before', 'before', ok(null), ['v1', 'v3']],
    ['sent while the delete is out, answering before its success', 'after', 'before', ok(null), ['v1', 'v3']],
    [
      'sent before a delete that is refused',
      'before',
      'after',
      { data: null, result_code: 403, msg: 'Not yours' },
      ['v1', 'v2', 'v3'],
    ],
  ])('a refresh %s shows what the backend has', async (_, sent, answered, envelope, left) => {
    // With 'before' and 'after', the delete removes v2 and then the late reload brings v1, v2, v3;
    // v2 has to be left out of that answer. The refused case keeps all three, so asking for a
    // delete must not be enough to hide a video.
    const state = await started(page(1, 3))
    let refreshing: Promise<void> | undefined
    if (sent === 'before') refreshing = state.refresh()
    const refresh = sent === 'before' ? await next(listPath) : undefined
    const deleting = state.requestDeleteApi(1)
    const request = await next(deletePath)
    if (sent === 'after') refreshing = state.refresh()
    // A refresh sent first was already picked up above; otherwise its request is taken here, once
    // the delete is out.
    const reload = refresh ?? (await next(listPath))
    const answerRefresh = async () => {
      reload.reply(ok({ list: page(1, 3) }))
      await refreshing
    }
    if (answered === 'before') await answerRefresh()
    request.reply(envelope)
    await deleting
    if (answered === 'after') await answerRefresh()
    expect(ids(state)).toEqual(left)
  })

  it('of the last video leaves "No content"', async () => {
    const state = await started(page(1, 1))
    const deleting = state.requestDeleteApi(0)
    ;(await next(deletePath)).reply(ok(null))
    await deleting
    expect([ids(state), state._exceptionSituation()]).toEqual([[], true])
  })

  it('of a video without an id sends ""; of an empty entry sends nothing', async () => {
    const state = await started([{ status: 1 }, null])
    // The empty entry returns before a request is made, so this settles with no reply.
    await state.requestDeleteApi(1)
    const deleting = state.requestDeleteApi(0)
    const request = await next(deletePath)
    expect(request.body.itemId).toBe('')
    request.reply(ok(null))
    await deleting
    // Both entries print as null, so it is the length, down from 2 to 1, that shows the removal.
    expect(ids(state)).toEqual([null])
    expect(held.server.requests.filter((r) => r.path === deletePath)).toHaveLength(1)
  })
})
