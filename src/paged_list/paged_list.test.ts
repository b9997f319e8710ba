/*
 * Runs one set of cases against the states of both lists, with the differences between the two
 * lists held in a table of adapters. A case starts a load without awaiting it, takes the request
 * that reached the held backend, replies, and only then awaits the load; awaiting first would
 * hang, since the reply is what lets the load finish. Network changes come through the faked
 * connectivity, and results are read from the state's flags, the toasts shown, the host's recorded
 * events and the server's request list. The last group needs no backend: it sets a status by hand
 * and reads the flags derived from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListState } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import { routes } from '../contract/routes.ts'
import { HttpError } from '../http_manager/http_manager.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { type Fault, faults } from '../test/faults.ts'
import { useHeldBackend } from '../test/held_backend.ts'
import { failedAtStart, type ListLoad, listLoads } from '../test/operations.ts'
import { failureTexts, type LoadFailure } from '../ui/failure_words.ts'
import { AppNavigator, appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import type { ListStatus } from './paged_list.ts'

// What both lists do when a load goes wrong, and how each wait shows, driven through each screen's
// state against a real local server.

const held = useHeldBackend()

/**
 * The shared cases use only what both states have in common. Where the two differ, in their
 * records and filter key, access goes through a `Screen` entry, which casts to its own state.
 */
type ListState = CommentListState | ContentListState

/**
 * What differs between the two lists, so that the shared cases need no branch on which list they
 * run against. A further list would join by adding an entry here, provided `listLoads` knows its
 * name too.
 */
interface Screen {
  readonly name: string
  readonly path: string
  /** The first level of its analytics paths, and its route. */
  readonly screen: string
  readonly route: string
  /** A filter other than the first, by its index, and how its request names it. */
  readonly otherFilter: {
    /**
     * The position `pickFilter` takes. It must not be 0: picking the filter in force on a loaded
     * list sends nothing, and a case waiting for the request would hang.
     */
    readonly index: number
    readonly key: unknown
    /**
     * Compared with `toMatchObject`, so it names just the filter's field; page number and page
     * size may stand beside it in the request.
     */
    readonly body: Record<string, unknown>
  }
  /** The filter key in force, under the screen's own name, and the first filter's. */
  key(state: ListState): unknown
  readonly firstKey: unknown
  /** How a request names the first filter. */
  readonly firstBody: Record<string, unknown>
  /**
   * The previous page decides the portal in click reports: 'from_creator_home' is reported as
   * 'flutter_creator_home', none as 'from_me'. The navigator is passed in by the cases that look
   * at what leaving the screen does to the stack.
   */
  create(prePage?: string, navigator?: AppNavigator): ListState
  /**
   * Backend records numbered from `from` on: `page(21, 3)` has the ids 21, 22 and 23 behind a
   * one-letter prefix. Cases strip that letter with `slice(1)` to compare both lists by number
   * alone, so the prefix must stay one character long.
   */
  page(from: number, count: number): Record<string, unknown>[]
  /**
   * The ids in the order listed. A null entry, or one without an id, gives null instead of being
   * dropped, so lengths still count every entry; a list not loaded yet gives an empty array.
   */
  ids(state: ListState): (string | null)[]
}

const screens: Screen[] = [
  {
    name: 'the comment list',
    path: endpoints.commentList,
    screen: 'comment_manage',
    route: routes.commentList,
    otherFilter: { index: 1, key: 'noReply', body: { replyStatus: 'noReply' } },
    // The cast holds because a state is handed only to the entry whose `create` made it; mixing
    // entries would read fields the other state lacks.
    key: (state) => (state as CommentListState).replyStatus,
    firstKey: 'all',
    firstBody: { replyStatus: 'all' },
    create: (prePage, navigator = appNavigator) => new CommentListState(prePage, navigator),
    page: (from, count) =>
      Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, comment: `comment ${from + i}` })),
    ids: (state) => ((state as CommentListState).comments ?? []).map((entry) => entry?.id ?? null),
  },
  {
    name: 'the content list',
    path: endpoints.contentList,
    screen: 'content_manage',
    route: routes.contentList,
    otherFilter: { index: 2, key: 2, body: { type: 2 } },
    key: (state) => (state as ContentListState).type,
    firstKey: 0,
    firstBody: { type: 0 },
    create: (prePage, navigator = appNavigator) => new ContentListState(prePage, navigator),
    page: (from, count) =>
      Array.from({ length: count }, (_, i) => ({
        itemId: `v${from + i}`,
        title: `video ${from + i}`,
        status: 1,
      })),
    ids: (state) => ((state as ContentListState).contentList ?? []).map((entry) => entry?.itemId ?? null),
  },
]

/**
 * The envelope of an accepted answer. The cases for other result codes and for missing data build
 * their envelopes by hand.
 */
const ok = (data: unknown) => ({ data, result_code: 200, msg: 'OK' })

/** The state after the first page came with `count` records. */
async function shown(screen: Screen, count = 20): Promise<ListState> {
  // The default of 20 records is a full page, so the list expects more and can be paged. Any
  // smaller count leaves a list that has ended, on which `onScrolledToEnd` starts nothing.
  const state = screen.create()
  const loading = state.initState()
  ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(1, count) }))
  await loading
  return state
}

/** Settles once no page request is out: for a load the list started by itself. */
const idle = (state: ListState) => vi.waitFor(() => expect(state.isRequesting).toBe(false))

/**
 * Counts what reached the server for this list's own path, so a delete does not add to it. The
 * first load made by `shown` counts as one, which is why "nothing more was sent" reads as 1 in
 * many cases.
 */
const listRequests = (screen: Screen) =>
  held.server.requests.filter((request) => request.path === screen.path).length

/**
 * An offline outcome gives undefined because a missing network is told by `isNetworkError`;
 * `loadFailure` stays unset for it.
 */
function expectedFailure(fault: Fault): LoadFailure | undefined {
  if (fault.outcome === 'failed') return { kind: 'failed' }
  if (fault.outcome === 'refused') return { kind: 'refused', message: fault.message ?? '' }
  return undefined
}

/** Runs `operation` into `fault`; true when it rejected, as a failure the reporter must get does. */
async function runInto(state: ListState, operation: ListLoad, fault: Fault) {
  // Armed before the operation runs, since a fault may have to be in place when the load starts.
  fault.arm?.(held.host)
  const running = operation.run(state)
  expect(running, 'the operation starts a load').toBeDefined()
  // Taken at once: a request that runs out of time may fail before the test answers it.
  const rejected = running?.then(
    () => false,
    () => true,
  )
  // With the network gone beforehand no request is sent, so waiting for one here would never end.
  // A fault without an answer is left to fail by itself.
  if (fault.answer && !fault.offlineBefore) fault.answer(await held.backend.next(operation.path))
  return rejected
}

describe.each(screens)('$name', (screen) => {
  const operations = listLoads(screen.name)
  // Every way of loading crossed with every fault. The two names come first because the title's
  // `%s` marks take the leading elements in order; the objects behind them are what the case works
  // with.
  const cases = operations.flatMap((operation) =>
    faults.map((fault) => [operation.name, fault.name, operation, fault] as const),
  )

  it.each(cases)(
    '%s into %s says what happened, keeps what was shown, and can be tried again',
    async (_, __, operation, fault) => {
      const state = await operation.setUp(held)
      const before = screen.ids(state)
      const rejected = await runInto(state, operation, fault)
      // `asks` is the pair of page number and filter index the operation requests. A pair of [2,
      // 0] is a further page and ends with 40 records; [1, 0] is a first page and ends with 20.
      const further = operation.asks[0] > 1

      // Errors still reach the reporter; a refusal or a missing network is no error of the module.
      expect(rejected).toBe(
        fault.outcome === 'failed' || (fault.outcome === 'offline' && !fault.offlineBefore),
      )
      // Whatever the outcome, no wait may be left on: a flag stuck here would keep a spinner up or
      // block the next load.
      expect([state.isFirstLoading, state.isRequesting, state.reloading]).toEqual([false, false, undefined])
      expect([state.isNetworkError, state.loadFailure]).toEqual([
        fault.outcome === 'offline',
        expectedFailure(fault),
      ])
      // A filter chosen offline stays chosen, over its own no-network view; anything else goes
      // back to what was shown.
      const chosenOffline = operation.keptOffline === true && fault.outcome === 'offline'
      expect(screen.ids(state)).toEqual(chosenOffline ? [] : before)
      // The set-up leaves the list on page 1 of the first filter, so going back means [1, 0], even
      // for a further page that had already moved on to page 2.
      expect([state.pageNo, state.filterIndex]).toEqual(chosenOffline ? operation.asks : [1, 0])
      if (chosenOffline) expect(state._exceptionSituation()).toBe(true)
      if (operation.from === 'shown') {
        const told = { refused: fault.message, offline: failureTexts.noNetwork, failed: operation.sentence }
        expect(Toast.shown).toEqual([told[fault.outcome]])
        // Only a failed further page marks the end of the list as failed; a refresh or filter that
        // fails over a shown list leaves that flag off.
        expect(state.loadMoreFailed).toBe(further)
      } else {
        // The placeholder says it; a toast adds only the network text the list has always shown.
        expect(state._exceptionSituation()).toBe(true)
        expect(Toast.shown).toEqual(fault.outcome === 'offline' ? [failureTexts.noNetwork] : [])
      }

      // Once the fault has passed, the same gesture loads; after a failed first load, so does the
      // filter already in force. A load that found no network runs again by itself.
      const sentBefore = listRequests(screen)
      // Comes before `idle` is called below: going online starts the waiting load at once, whereas
      // a list with nothing on its way would count as idle immediately and the wait would prove
      // nothing.
      Connectivity.fake('online')
      held.host.answer('getToken', 'token-1')
      const byItself = fault.outcome === 'offline'
      // Picking filter 0 loads here only because the first load failed. On a loaded list the same
      // pick just closes the menu, so lists already shown repeat their own operation instead.
      const again = byItself
        ? idle(state)
        : operation.from === 'new'
          ? state.pickFilter(0)
          : operation.run(state)
      const request = await held.backend.next(screen.path)
      // The page number travels as text, '1' or '2', while the state and `asks` hold numbers.
      expect(Number(request.body.pageNo)).toBe(operation.asks[0])
      request.reply(operation.success)
      await again
      expect([state.isNetworkError, state.loadFailure, state.loadMoreFailed]).toEqual([
        false,
        undefined,
        false,
      ])
      expect([state.pageNo, state.filterIndex]).toEqual(operation.asks)
      expect(screen.ids(state)).toHaveLength(further ? 40 : 20)
      expect(operation.look(state)).toEqual(operation.expected)
      // Counted from after the failure, so it does not matter whether the failed try reached the
      // server. Exactly one more request shows that the recovery did not load twice.
      expect(listRequests(screen)).toBe(sentBefore + 1)
    },
  )

  // A page of records counts as an answer whatever its result code says, even 500 with a message.
  // The second page brings 5 records, fewer than the page size of 20, so the list has 25 and is
  // ended.
  it.each([
    ['the result code "200" as a text', { result_code: '200', msg: 'success' }],
    ['the result code 0 with "ok"', { result_code: 0, msg: 'ok' }],
    ['the result code 500 with a message', { result_code: 500, msg: 'Service busy' }],
  ])('a page that came with %s is shown, first or further', async (_, envelope) => {
    const state = screen.create()
    const loading = state.initState()
    ;(await held.backend.next(screen.path)).reply({ ...envelope, data: { list: screen.page(1, 20) } })
    await loading
    const paging = state.onScrolledToEnd()
    ;(await held.backend.next(screen.path)).reply({ ...envelope, data: { list: screen.page(21, 5) } })
    await paging
    expect(screen.ids(state)).toHaveLength(25)
    expect([state.loadFailure, state.loadMoreFailed, state.pageNo, state.hasMore]).toEqual([
      undefined,
      false,
      2,
      false,
    ])
    expect(Toast.shown).toEqual([])
  })

  // Each operation is paired with an accepted envelope and with one of code 500 that has no
  // message. Without a message there is no refusal to tell, so both must pass silently.
  it.each(
    operations.flatMap((operation) =>
      [{ result_code: 200, msg: 'OK' }, { result_code: 500 }].map(
        (envelope) => [operation.name, envelope, operation] as const,
      ),
    ),
  )('%s answered without data (%j) is no failure', async (_, envelope, operation) => {
    const state = await operation.setUp(held)
    const before = screen.ids(state)
    const running = operation.run(state)
    ;(await held.backend.next(screen.path)).reply(envelope)
    await running
    expect([state.isFirstLoading, state.isRequesting, state.reloading]).toEqual([false, false, undefined])
    expect([state.isNetworkError, state.loadFailure, state.loadMoreFailed]).toEqual([false, undefined, false])
    expect(Toast.shown).toEqual([])
    // A first page of the filter asked for, and an empty one; a further page keeps its number and
    // the list, and paging goes on after it.
    expect([state.pageNo, state.filterIndex]).toEqual(operation.asks)
    if (operation.asks[0] > 1) {
      // An answer without data is not the same as an empty list: `{ list: [] }` ends paging, while
      // missing data leaves `hasMore` on. The page number still stays at 2, so the next scroll
      // asks for '3', and its 3 records bring the 20 shown to 23.
      expect([screen.ids(state), state.hasMore]).toEqual([before, true])
      const paging = state.onScrolledToEnd()
      const request = await held.backend.next(screen.path)
      expect(request.body.pageNo).toBe('3')
      request.reply(ok({ list: screen.page(21, 3) }))
      await paging
      expect(screen.ids(state)).toHaveLength(23)
    } else {
      expect([screen.ids(state), state.hasMore, state._exceptionSituation()]).toEqual([[], false, true])
    }
  })

  it('with no network at start loads once by itself when the network is back, unless the screen has gone', async () => {
    Connectivity.fake('none')
    const state = screen.create()
    await state.initState()
    const gone = screen.create()
    await gone.initState()
    // Leaves while its load is still waiting for the network. Unless `dispose` ends that wait, the
    // screen that is gone would send a request of its own when the network returns, and the count
    // of 1 at the end would be 2.
    gone.dispose()
    expect([state.isNetworkError, state._exceptionSituation()]).toEqual([true, true])

    // The waiting load starts within this call; the flags are read on the next line with nothing
    // awaited in between.
    Connectivity.fake('online')
    // The placeholder gives way to the loading view meanwhile.
    expect([state.reloading, state.isRequesting, gone.isRequesting]).toEqual(['retry', true, false])
    ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(1, 20) }))
    await idle(state)
    expect([screen.ids(state).length, state.isNetworkError, state._exceptionSituation()]).toEqual([
      20,
      false,
      false,
    ])
    // Loaded: the network going and coming again loads nothing more.
    Connectivity.fake('none')
    Connectivity.fake('online')
    expect([state.isRequesting, listRequests(screen)]).toEqual([false, 1])
  })

  it('with a filter picked offline, loads that filter once the network is back', async () => {
    const state = await shown(screen)
    Connectivity.fake('none')
    // Resolves without a request, as there is no network; the pick is remembered for later.
    await state.pickFilter(2)
    expect(state.filterIndex).toBe(2)
    Connectivity.fake('online')
    expect([state.filterIndex, state.reloading]).toEqual([2, 'filter'])
    ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(300, 2) }))
    await idle(state)
    // Two first pages have been shown: the one `shown` loaded and this one. The offline pick in
    // between showed no page and is not counted.
    expect([state.filterIndex, screen.ids(state)?.length, state.firstPagesShown]).toEqual([2, 2, 2])
  })

  it('a truly empty first page is the empty view, with no failure to tell', async () => {
    const state = await shown(screen, 0)
    expect([state._exceptionSituation(), state.isNetworkError, state.loadFailure, state.hasMore]).toEqual([
      true,
      false,
      undefined,
      false,
    ])
    expect(Toast.shown).toEqual([])
  })

  it('emptied by deletes after a failed refresh, shows the empty view, not the failure', async () => {
    const state = await shown(screen, 1)
    const refreshing = state.refresh()
    ;(await held.backend.next(screen.path)).reply({}, 503)
    // Awaiting the rejection both checks it and handles it; left alone it would surface as an
    // unhandled one.
    await expect(refreshing).rejects.toThrow()
    const deleting = state.requestDeleteApi(0)
    // The delete endpoint is derived from the list's, which holds as long as the two paths differ
    // only in that last part.
    const deletePath = screen.path.replace('/list', '/delete')
    ;(await held.backend.next(deletePath)).reply(ok(null))
    await deleting
    // Emptying the list makes the placeholder appear, and a failure left over from the refresh
    // would then be shown in place of the plain empty view.
    expect([state._exceptionSituation(), state.loadFailure]).toEqual([true, undefined])
  })

  // There is no text of the backend's to pass on, so the outcome turns from 'refused' into
  // 'failed' and the toast takes the general loading sentence instead of showing blank.
  it('a refusal with an empty message is told as a failure in plain words', async () => {
    const state = await shown(screen)
    const refreshing = state.refresh()
    ;(await held.backend.next(screen.path)).reply({ result_code: 500, msg: '' })
    await refreshing
    expect(state.loadFailure).toEqual({ kind: 'failed' })
    expect(Toast.shown).toEqual([failureTexts.load])
  })

  it.each(operations.map((operation) => [operation.name, operation] as const))(
    '%s shows its wait until the answer comes',
    async (_, operation) => {
      const state = await operation.setUp(held)
      const running = operation.run(state)
      // Once the request is in hand the load is certainly under way and its answer held back, so
      // the wait flags can be read without racing the reply.
      const request = await held.backend.next(screen.path)
      expect(state).toMatchObject({ ...operation.waits, isRequesting: true })
      request.reply(ok({ list: screen.page(200, 20) }))
      await running
      expect([state.isFirstLoading, state.reloading, state.isLoadingMore, state.isRequesting]).toEqual([
        false,
        undefined,
        false,
        false,
      ])
    },
  )

  it("the placeholder's retry shows the loading view's wait until the answer", async () => {
    const state = await failedAtStart(held, screen.create, screen.path)
    const retrying = state.retry()
    const request = await held.backend.next(screen.path)
    // The old failure still reads through while the retry runs, because the reload lies over the
    // previous status. It goes once the answer is in.
    expect([state.reloading, state.loadFailure]).toEqual(['retry', { kind: 'failed' }])
    request.reply(ok({ list: screen.page(1, 3) }))
    await retrying
    expect([state.reloading, state.loadFailure, state.hasMore]).toEqual([undefined, undefined, false])
    expect(screen.ids(state)).toHaveLength(3)
  })

  describe('an answer that a later first-page load has superseded', () => {
    it.each([['after'], ['before']])('is dropped when it arrives %s the newer one', async (order) => {
      const state = screen.create()
      const first = state.initState()
      // Taken before the filter is picked, so that the two held requests cannot be mixed up: this
      // one belongs to the start, the next to the filter.
      const stale = await held.backend.next(screen.path)
      const picking = state.pickFilter(screen.otherFilter.index)
      const fresh = await held.backend.next(screen.path)
      expect(fresh.body).toMatchObject(screen.otherFilter.body)
      const answerStale = async () => {
        // The number tells the answers apart: 900 showing up in the list would mean the stale one
        // got through, while the fresh one brings record 1.
        stale.reply(ok({ list: screen.page(900, 1) }))
        await first
      }
      const answerFresh = async () => {
        fresh.reply(ok({ list: screen.page(1, 1) }))
        await picking
      }
      if (order === 'after') {
        await answerFresh()
        await answerStale()
      } else {
        await answerStale()
        // Still waiting for the newer load: nothing of the stale one shows, loading goes on.
        expect([screen.ids(state), state.isFirstLoading, state.isRequesting]).toEqual([[], true, true])
        await answerFresh()
      }
      const numbers = screen.ids(state).map((id) => id?.slice(1))
      expect([numbers, state.isFirstLoading, state.isRequesting]).toEqual([['1'], false, false])
      expect([state.filterIndex, screen.key(state)]).toEqual([
        screen.otherFilter.index,
        screen.otherFilter.key,
      ])
    })

    it('is dropped when it is a further page that a refresh overtook', async () => {
      const state = await shown(screen)
      const paging = state.onScrolledToEnd()
      const pageTwo = await held.backend.next(screen.path)
      const refreshing = state.refresh()
      ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(500, 20) }))
      await refreshing
      pageTwo.reply(ok({ list: screen.page(21, 20) }))
      await paging
      const [firstId] = screen.ids(state)
      // Had the late page been added, there would be 40 records and page number 2.
      expect([firstId?.slice(1), screen.ids(state).length, state.pageNo]).toEqual(['500', 20, 1])
    })

    it('that failed changes nothing but still rejects', async () => {
      const state = screen.create()
      const first = state.initState()
      const stale = await held.backend.next(screen.path)
      const refreshing = state.refresh()
      const fresh = await held.backend.next(screen.path)
      stale.reply({}, 500)
      await expect(first).rejects.toThrow()
      // The newer load is still out, so the stale failure must neither end its wait nor raise a
      // toast about a load nobody is waiting to see.
      expect([state.isRequesting, Toast.shown]).toEqual([true, []])
      fresh.reply(ok({ list: screen.page(1, 1) }))
      await refreshing
      expect(screen.ids(state)).toHaveLength(1)
    })
  })

  describe('the filter menu', () => {
    it('the filter already in force only closes the menu: no report, no request', async () => {
      const state = await shown(screen, 3)
      state.menuController.show()
      expect(state.pickFilter(0)).toBeUndefined()
      expect(state.menuController.isShown).toBe(false)
      // The one request is the first load's, and the one event below is the report of entering the
      // page; a pick that did anything would add to either.
      expect(listRequests(screen)).toBe(1)
      expect(held.host.events().map(({ name }) => name)).toEqual(['in_page'])
    })

    it('a filter picked with no network stays chosen, over its no-network view, and loads only when the network is back', async () => {
      const state = await shown(screen)
      Connectivity.fake('none')
      await state.pickFilter(screen.otherFilter.index)
      expect([state.filterIndex, screen.key(state), state.pageNo, screen.ids(state)]).toEqual([
        screen.otherFilter.index,
        screen.otherFilter.key,
        1,
        [],
      ])
      expect([state._exceptionSituation(), state.isNetworkError, state.reloading]).toEqual([
        true,
        true,
        undefined,
      ])
      expect(Toast.shown).toEqual([failureTexts.noNetwork])
      expect(listRequests(screen)).toBe(1)
      // Still offline, the first filter again: chosen too, and still nothing sent.
      await state.pickFilter(0)
      expect([state.filterIndex, screen.key(state), listRequests(screen)]).toEqual([0, screen.firstKey, 1])
      Connectivity.fake('online')
      // Both offline picks together lead to a single request, for the filter chosen last. A
      // request for the other filter left waiting would arrive here as well and fail the body
      // check or the final state.
      const request = await held.backend.next(screen.path)
      expect(request.body).toMatchObject({ pageNo: '1', ...screen.firstBody })
      request.reply(ok({ list: screen.page(1, 3) }))
      await idle(state)
      expect([state.filterIndex, screen.ids(state).length, state.isNetworkError]).toEqual([0, 3, false])
    })
  })

  describe('leaving the screen', () => {
    // Each click event reduced to its portal, path and page item; events of other names, such as
    // the page entry, are left out, so an empty array means no click was reported.
    const clicks = () =>
      held.host.events().flatMap(({ name, parameters }) => {
        const map = parameters as Record<string, string>
        return name === 'click_ve' ? [[map.portal, map.pve_cur, map.page_item]] : []
      })

    /** A navigator holding `routes`, the last on top. */
    function holding(...routes: string[]): AppNavigator {
      // A stack of its own for each case, so that popping a screen cannot disturb the shared
      // `appNavigator` the other cases use.
      const navigator = new AppNavigator()
      for (const name of routes) void navigator.push({ name, render: () => null })
      return navigator
    }

    it('the back button reports and pops the screen when one lies below', async () => {
      GlobalManager().authorId = 'author-1'
      const navigator = holding('creator_center', screen.route)
      await screen.create('from_creator_home', navigator).onBackButton()
      expect(navigator.current).toBe('creator_center')
      expect(clicks()).toEqual([
        ['flutter_creator_home', `/${screen.screen}/back/x`, JSON.stringify({ author_id: 'author-1' })],
      ])
      expect(held.host.callsTo('closeModule')).toEqual([])
    })

    it('the back key with the filter menu open closes the menu only: no report, the screen stays', () => {
      const navigator = holding('creator_center', screen.route)
      const state = screen.create('from_creator_home', navigator)
      state.menuController.show()
      expect(state.onBackKey()).toBe(true)
      // The first press is spent on the menu. With the menu closed, the second press below leaves
      // the screen as usual.
      expect([state.menuController.isShown, navigator.current, clicks()]).toEqual([false, screen.route, []])
      state.onBackKey()
      expect(navigator.current).toBe('creator_center')
    })

    it('the back key with nothing to go back to keeps the key, reports, and closes the module', async () => {
      const navigator = holding(screen.route)
      const state = screen.create(undefined, navigator)
      // True tells the caller that the key has been dealt with, here even though nothing is
      // popped: the only route stays while the host is asked to close the module.
      expect(state.onBackKey()).toBe(true)
      expect(navigator.current).toBe(screen.route)
      // The report and the close request reach the host asynchronously, so both are read only
      // after its calls have settled.
      await held.host.settled()
      expect(clicks().map(([portal, path]) => [portal, path])).toEqual([
        ['from_me', `/${screen.screen}/back_key/x`],
      ])
      expect(held.host.callsTo('closeModule')).toEqual([null])
    })
  })

  describe('the first load', () => {
    it('with no network says so, shows the network view, and asks nothing', async () => {
      Connectivity.fake('none')
      const state = screen.create()
      await state.initState()
      expect(Toast.shown).toEqual([failureTexts.noNetwork])
      expect([state.isNetworkError, state.isFirstLoading, state._exceptionSituation()]).toEqual([
        true,
        false,
        true,
      ])
      expect(listRequests(screen)).toBe(0)
    })

    it('that fails ends loading on the failure view, rejects, and a filter can load again', async () => {
      const state = screen.create()
      const loading = state.initState()
      ;(await held.backend.next(screen.path)).reply({ error: 'down' }, 502)
      await expect(loading).rejects.toBeInstanceOf(HttpError)
      // Nothing could be loaded: the failure view, not the claim that nothing is there.
      expect([state.isFirstLoading, state.isRequesting, state._exceptionSituation()]).toEqual([
        false,
        false,
        true,
      ])
      expect([state.isNetworkError, state.loadFailure]).toEqual([false, { kind: 'failed' }])
      const again = state.pickFilter(screen.otherFilter.index)
      ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(1, 3) }))
      await again
      expect([screen.ids(state).length, state.isNetworkError, state.loadFailure]).toEqual([
        3,
        false,
        undefined,
      ])
    })
  })

  // A full page of 20 is the only sign that more may follow, since the answer carries no total
  // here. That is why 19 and 20 are the two counts tried: 19 ends the list, 20 keeps it open.
  describe('paging', () => {
    it.each([
      [19, false],
      [20, true],
    ])('after a first page of %i the end of the list asks for more: %s', async (count, more) => {
      const state = await shown(screen, count)
      expect(state.hasMore).toBe(more)
      const paging = state.onScrolledToEnd()
      expect(paging !== undefined).toBe(more)
      if (!paging) {
        expect(listRequests(screen)).toBe(1)
        return
      }
      // A second scroll to the end while page 2 is on its way starts nothing.
      expect(state.onScrolledToEnd()).toBeUndefined()
      const request = await held.backend.next(screen.path)
      expect(request.body).toMatchObject({ pageNo: '2', pageSize: '20', ...screen.firstBody })
      request.reply(ok({ list: screen.page(21, 20) }))
      await paging
      expect(screen.ids(state).map((id) => Number(id?.slice(1)))).toEqual(
        Array.from({ length: 40 }, (_, i) => i + 1),
      )
      expect(state.hasMore).toBe(true)
    })

    it('an empty further page leaves the list as it was and stops paging', async () => {
      const state = await shown(screen)
      const paging = state.onScrolledToEnd()
      ;(await held.backend.next(screen.path)).reply(ok({ list: [] }))
      await paging
      // The page number moves on to 2 even though nothing was added; it is `hasMore` that keeps
      // the next scroll from asking for page 3.
      expect([screen.ids(state).length, state.pageNo, state.hasMore]).toEqual([20, 2, false])
      expect(state.onScrolledToEnd()).toBeUndefined()
    })

    // Page 2 comes as records 20 to 39. Record 20 is already listed as the last of page 1, so 19
    // are added and the list runs from 1 to 39 without a repeat.
    it('adds of a later page only the records not listed yet: a new one at the top pushed the list down', async () => {
      const state = await shown(screen)
      const paging = state.onScrolledToEnd()
      ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(20, 20) }))
      await paging
      expect(screen.ids(state).map((id) => Number(id?.slice(1)))).toEqual(
        Array.from({ length: 39 }, (_, i) => i + 1),
      )
    })

    it('with no network sets the page number back, keeps the list, and page 2 comes once the network is back', async () => {
      const state = await shown(screen)
      Connectivity.fake('none')
      await state.onScrolledToEnd()
      // Were the page number left at 2, the next try would ask for page 3 and records 21 to 40
      // would be skipped.
      expect([state.pageNo, state.isRequesting, state.isNetworkError, screen.ids(state).length]).toEqual([
        1,
        false,
        true,
        20,
      ])
      // The network flag is on, yet the placeholder stays away, because there are still 20 records
      // to show.
      expect([Toast.shown, state._exceptionSituation()]).toEqual([[failureTexts.noNetwork], false])
      // Tried again while still offline: one load waits for the network, not two.
      await state.onScrolledToEnd()
      expect([state.pageNo, Toast.shown]).toEqual([1, [failureTexts.noNetwork, failureTexts.noNetwork]])
      Connectivity.fake('online')
      // Already on its way: a scroll to the end meanwhile asks for nothing more.
      expect(state.onScrolledToEnd()).toBeUndefined()
      const request = await held.backend.next(screen.path)
      expect(request.body.pageNo).toBe('2')
      request.reply(ok({ list: screen.page(21, 3) }))
      await vi.waitFor(() => expect([state.pageNo, screen.ids(state).length]).toEqual([2, 23]))
      // Each offline try raised its own toast, but only one request for page 2 went out after the
      // first page's.
      expect(held.server.requests.map((sent) => JSON.parse(sent.body).pageNo)).toEqual(['1', '2'])
    })
  })

  describe('a refresh after three pages', () => {
    async function threePages(): Promise<ListState> {
      const state = await shown(screen)
      // The pages have to be loaded one after the other, as a scroll while one is on its way
      // starts nothing. Starting at 21 and 41, they bring the list to 60 records and page 3.
      for (const from of [21, 41]) {
        const paging = state.onScrolledToEnd()
        ;(await held.backend.next(screen.path)).reply(ok({ list: screen.page(from, 20) }))
        await paging
      }
      expect(screen.ids(state)).toHaveLength(60)
      return state
    }

    it('asks for page 1 of the filter in force and replaces the whole list', async () => {
      const state = await threePages()
      const refreshing = state.refresh()
      const request = await held.backend.next(screen.path)
      expect(request.body).toMatchObject({ pageNo: '1', pageSize: '20', ...screen.firstBody })
      request.reply(ok({ list: screen.page(100, 5) }))
      await refreshing
      expect(screen.ids(state).map((id) => id?.slice(1))).toEqual(['100', '101', '102', '103', '104'])
      expect([state.pageNo, state.hasMore]).toEqual([1, false])
    })

    it('that fails keeps page 3 as the last page, so paging does not repeat pages', async () => {
      const state = await threePages()
      const refreshing = state.refresh()
      ;(await held.backend.next(screen.path)).reply({}, 503)
      await expect(refreshing).rejects.toBeInstanceOf(HttpError)
      // Falling back to page 1 here would make the next scroll ask for page 2 again, whose records
      // are already listed.
      expect([state.pageNo, screen.ids(state).length]).toEqual([3, 60])
    })
  })
})

describe('the flags a list is read by, from its one status', () => {
  // The outer `kind` is the list's status, the inner one the reason. Cases spread this and add
  // `further` and `ended`, which decide `loadMoreFailed` and `hasMore`.
  const failed = { kind: 'failed', why: { kind: 'failed' } } as const
  // Each case names just the flags that differ from `settledList`. Where a status lies `over`
  // another, the lower one still shows through: a pull over an ended list keeps `hasMore` false,
  // and a retry over a failure keeps `loadFailure`.
  const cases: [string, ListStatus, Record<string, unknown>][] = [
    ['the first load', { kind: 'loading-first' }, { isFirstLoading: true, isRequesting: true }],
    [
      'the first load a filter superseded',
      { kind: 'loading-first', by: 'filter' },
      { isFirstLoading: true, isRequesting: true, reloading: 'filter' },
    ],
    ['a list with more to come', { kind: 'shown' }, {}],
    ['a list with its last page in', { kind: 'ended' }, { hasMore: false }],
    [
      'a further page on its way',
      { kind: 'loading-more', over: { kind: 'shown' } },
      { isRequesting: true, isLoadingMore: true },
    ],
    [
      'a pull over an ended list',
      { kind: 'reloading', by: 'pull', over: { kind: 'ended' } },
      { isRequesting: true, reloading: 'pull', hasMore: false },
    ],
    [
      'a retry over a failed first load',
      { kind: 'reloading', by: 'retry', over: { ...failed, further: false, ended: false } },
      { isRequesting: true, reloading: 'retry', loadFailure: { kind: 'failed' } },
    ],
    [
      'no network at the first page',
      { kind: 'no-network', further: false, ended: false },
      { isNetworkError: true },
    ],
    [
      'no network at a further page',
      { kind: 'no-network', further: true, ended: false },
      { isNetworkError: true, loadMoreFailed: true },
    ],
    [
      'a refused reload of an ended list',
      { kind: 'failed', why: { kind: 'refused', message: 'No' }, further: false, ended: true },
      { loadFailure: { kind: 'refused', message: 'No' }, hasMore: false },
    ],
    [
      'a failed further page',
      { ...failed, further: true, ended: false },
      { loadFailure: { kind: 'failed' }, loadMoreFailed: true },
    ],
  ]
  // The flags of a list at rest with more to come, which is why the 'shown' case has nothing to
  // add.
  const settledList = {
    isFirstLoading: false,
    isRequesting: false,
    isLoadingMore: false,
    reloading: undefined,
    isNetworkError: false,
    loadFailure: undefined,
    loadMoreFailed: false,
    hasMore: true,
  }

  it.each(cases)('%s', (_, status, differs) => {
    const state = new CommentListState('', appNavigator)
    state.status = status
    // All eight flags are gathered and compared together, so a status that wrongly turns on a flag
    // its case does not name fails as well.
    const { isFirstLoading, isRequesting, isLoadingMore, reloading } = state
    const { isNetworkError, loadFailure, loadMoreFailed, hasMore } = state
    expect({
      isFirstLoading,
      isRequesting,
      isLoadingMore,
      reloading,
      isNetworkError,
      loadFailure,
      loadMoreFailed,
      hasMore,
    }).toEqual({ ...settledList, ...differs })
  })
})
