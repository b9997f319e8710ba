/*
 * Drives CommentListState against a backend whose requests stay open until the test answers them,
 * so a case can look at the state between sending and answering, and can answer requests in
 * another order than they were sent. A typical case loads a first page through started, starts an
 * action without awaiting it, takes its request with next, checks the body, replies, and then
 * awaits the action. Outcomes are read from the state's comments, the toasts shown and the
 * analytics events the host recorded. Awaiting an action before its request is answered would
 * leave the case hanging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '../contract/endpoints.ts'
import { DecodeError } from '../global_model/json_decode.ts'
import { HttpError } from '../http_manager/http_manager.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { faults } from '../test/faults.ts'
import { useHeldBackend } from '../test/held_backend.ts'
import type { HeldRequest } from '../test/held_requests.ts'
import { commentListActions } from '../test/operations.ts'
import { failureTexts } from '../ui/failure_words.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { CommentListState, type CommentTarget } from './comment_list_state.ts'
import { CommentModel } from './commentModel.ts'

/**
 * Gives the cases their backend, host and request log. Cases compare whole toast lists and exact
 * request counts, so they rely on both starting empty for each case.
 */
const held = useHeldBackend()
// GlobalManager is shared state reached by a plain call, so the id is set again before each case.
// The events expected below carry it as author_id.
beforeEach(() => {
  GlobalManager().authorId = 'author-1'
})

/**
 * Resolves to a request sent to this path, still unanswered. Two requests to one path are told
 * apart by the order in which they are taken, so a case that holds one back has to take it before
 * the second is sent.
 */
const next = (path: string) => held.backend.next(path)

const listPath = endpoints.commentList
/**
 * The envelope of an accepted answer. Its result_code is separate from the HTTP status, which is
 * the second argument of reply: an HTTP success may still carry a refusing code, and then the
 * action resolves instead of rejecting.
 */
const ok = (data: unknown) => ({ data, result_code: 200, msg: 'OK' })

/**
 * Builds a backend comment with the fewest fields. The given fields are spread last and replace
 * whole values, so an override of video has to repeat itemId. Fields left out here, such as top,
 * authorLiked and likeCount, end up undefined in the model, and the expectations tell that apart
 * from false and 0.
 */
function commentJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    comment: `text of ${id}`,
    user: { id: `viewer-${id}`, nickname: `Viewer ${id}` },
    createTimestamp: 1_700_000_000_000,
    video: { itemId: 'v1', topCount: 0 },
    ...fields,
  }
}

/**
 * Comments with consecutive ids: page(21, 20) gives c21 to c40. Twenty is the page size the screen
 * asks for, so page(1, 20) is a full first page, after which a scroll to the end asks for more.
 */
function page(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => commentJson(`c${from + i}`))
}

/**
 * Shows an empty entry as null instead of dropping it, so positions can be compared too. Without a
 * loaded list the result is undefined, not an empty array.
 */
const ids = (state: CommentListState) => state.comments?.map((comment) => comment?.id ?? null)

/** Starts the screen and answers its first page with `list`. */
async function started(list: unknown[], prePage?: string): Promise<CommentListState> {
  const state = new CommentListState(prePage, appNavigator)
  // Held as a promise first, because it settles after the list request is answered, which happens
  // on the next line.
  const loading = state.initState()
  ;(await next(listPath)).reply(ok({ list }))
  await loading
  return state
}

/** Analytics events the host received, with the page item decoded. */
function events() {
  return held.host.events().map(({ name, parameters }) => {
    const map = parameters as Record<string, string>
    // The item may stand under either of two keys, as a JSON text. With neither present the value
    // stays undefined, where parsing it would throw.
    const item = map.page_item ?? map.item
    return { name, portal: map.portal, path: map.pve_cur, item: item && JSON.parse(item) }
  })
}

/**
 * Reads the list anew at each call: after a refresh it gives the new record, and after a delete
 * whatever moved up to that index. An empty or absent entry throws, so a case fails with a clear
 * message instead of comparing undefined values.
 */
const comment = (state: CommentListState, index: number): CommentModel => {
  const entry = state.comments?.[index]
  if (!entry) throw new Error(`no comment at ${index}`)
  return entry
}

describe('when the screen starts', () => {
  it.each([
    ['from_creator_home', 'flutter_creator_home'],
    ['', 'from_me'],
    [undefined, 'from_me'],
  ])('opened with prePage %j it reports its page view under the portal %s', async (prePage, portal) => {
    // An empty first page is enough, since the page view is the first event reported. The table
    // shows that the portal is mapped and not passed through: 'from_creator_home' goes out under
    // another name, and both '' and undefined fall back to 'from_me'.
    await started([], prePage)
    expect(events()[0]).toEqual({
      name: 'in_page',
      portal,
      path: '/comment_manage/x/x',
      item: { author_id: 'author-1' },
    })
  })

  it('asks for the first page of all comments, 20 at a time, and shows it', async () => {
    const state = new CommentListState(undefined, appNavigator)
    // Read before initState runs. The state is born loading, so a view drawn this early shows
    // loading and not the empty placeholder, although there are no comments yet.
    expect([state.isFirstLoading, state.isRequesting, state._exceptionSituation()]).toEqual([
      true,
      true,
      false,
    ])
    const loading = state.initState()
    const request = await next(listPath)
    // Page number and size travel as texts, not numbers. The match is partial, so further fields
    // in the body would not fail it.
    expect(request.body).toMatchObject({
      app_id: 'app-1',
      identity_id: 'token-1',
      pageNo: '1',
      pageSize: '20',
      sortBy: 'all',
      replyStatus: 'all',
    })
    request.reply(ok({ list: page(1, 20) }))
    await loading
    expect(state.comments).toHaveLength(20)
    // Twenty comments for a page size of 20 leave hasMore set; this is what lets the paging cases
    // below send a second request.
    expect([state.isFirstLoading, state.isRequesting, state.hasMore]).toEqual([false, false, true])
  })

  it('with an answer that has no data ends loading and shows the empty view', async () => {
    const state = new CommentListState(undefined, appNavigator)
    const loading = state.initState()
    ;(await next(listPath)).reply({ result_code: 200, msg: 'OK' })
    await loading
    // No data is not treated as a failure: isNetworkError stays false and comments stays
    // undefined. The empty view therefore has to cover an undefined list as well as an empty one.
    expect([state.isFirstLoading, state.isNetworkError, state.comments]).toEqual([false, false, undefined])
    expect(state._exceptionSituation()).toBe(true)
  })
})

describe('a load that fails', () => {
  it('while paging keeps the list, sets the page back and lets the next scroll ask for the same page', async () => {
    const state = await started(page(1, 20))
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply({}, 500)
    await expect(paging).rejects.toBeInstanceOf(HttpError)
    // The failed request had asked for page 2. If pageNo stayed at 2, the next scroll would ask
    // for page 3 and the comments of page 2 would be skipped.
    expect([state.pageNo, state.isRequesting, state.comments?.length]).toEqual([1, false, 20])
    const retry = state.onScrolledToEnd()
    const request = await next(listPath)
    expect(request.body.pageNo).toBe('2')
    request.reply(ok({ list: [] }))
    await retry
  })

  it('with a page that does not decode keeps the list as it was and rejects with the decoding error', async () => {
    const state = await started(page(1, 20))
    // Kept to compare by identity later: the list must be the very same array, not an equal copy.
    const shown = state.comments
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply(ok({ list: [commentJson('c21'), commentJson('c22', { likeCount: 1.5 })] }))
    // Turns the rejection into a value, so both its class and its text can be checked. Should the
    // load succeed, or no load start at all, the value is undefined and the class check fails.
    const error = await paging?.then(
      () => undefined,
      (reason: unknown) => reason,
    )
    expect(error).toBeInstanceOf(DecodeError)
    expect(String(error)).toContain('CommentModel.likeCount: expected an integer, got 1.5')
    // The first comment of the failed page, c21, was readable, yet it is not added. A page is
    // taken as a whole or not at all; otherwise asking for page 2 again would list c21 twice.
    expect(state.comments).toBe(shown)
    expect([state.pageNo, state.isRequesting]).toEqual([1, false])
  })
})

describe('refresh and filter', () => {
  it('"No Reply" and back to "All Comments": each sends its key, reports its path, replaces the list', async () => {
    const state = await started(page(1, 20), 'from_creator_home')
    const toNoReply = state.pickFilter(1)
    // Checked before any answer: picking a filter moves the index and closes the menu at once,
    // without waiting for the backend.
    expect([state.filterIndex, state.menuController.isShown]).toEqual([1, false])
    // The list shown so far stays until the new first page replaces it.
    expect(state.comments).toHaveLength(20)
    const first = await next(listPath)
    // A new filter starts again from page 1, whatever page the list had reached under the old one.
    expect(first.body).toMatchObject({ pageNo: '1', replyStatus: 'noReply' })
    first.reply(ok({ list: [commentJson('n1')] }))
    await toNoReply
    expect(ids(state)).toEqual(['n1'])

    const toAll = state.pickFilter(0)
    const second = await next(listPath)
    expect(second.body).toMatchObject({ pageNo: '1', replyStatus: 'all' })
    second.reply(ok({ list: [commentJson('a1')] }))
    await toAll
    expect(ids(state)).toEqual(['a1'])
    // Picks out the clicks, leaving aside the page view reported at the start. The words in the
    // paths are not the keys sent to the backend: 'noReply' is reported as 'noreply' and 'all' as
    // 'all_comment'.
    expect(events().filter((event) => event.name === 'click_ve')).toEqual([
      {
        name: 'click_ve',
        portal: 'flutter_creator_home',
        path: '/comment_manage/filter/noreply',
        item: { author_id: 'author-1' },
      },
      {
        name: 'click_ve',
        portal: 'flutter_creator_home',
        path: '/comment_manage/filter/all_comment',
        item: { author_id: 'author-1' },
      },
    ])
  })

  it('"Replied" sends "replied" and reports "replied"', async () => {
    const state = await started([])
    const picking = state.pickFilter(2)
    const request = await next(listPath)
    expect(request.body.replyStatus).toBe('replied')
    request.reply(ok({ list: [] }))
    await picking
    expect(events().at(-1)?.path).toBe('/comment_manage/filter/replied')
  })

  it('counts the first pages that replaced the list: not a later page, a failed refresh or a stale answer', async () => {
    const state = await started(page(1, 20))
    // The count starts at 1 with the first load. The steps below add a second page and a failed
    // refresh, and it is still 1 after both.
    expect(state.firstPagesShown).toBe(1)
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply(ok({ list: page(21, 20) }))
    await paging
    const failing = state.refresh()
    ;(await next(listPath)).reply({}, 503)
    await expect(failing).rejects.toBeInstanceOf(HttpError)
    expect(state.firstPagesShown).toBe(1)

    const stale = state.refresh()
    // Taken before the filter is picked. Both requests go to the list path, and the older one must
    // be in hand so that the next one taken is the filter's.
    const staleRequest = await next(listPath)
    const picking = state.pickFilter(1)
    ;(await next(listPath)).reply(ok({ list: page(100, 20) }))
    await picking
    // The older request answers last. Its promise still resolves, but its page does not replace
    // the list of the newer request, so the count goes from 1 to 2 and not to 3.
    staleRequest.reply(ok({ list: page(200, 20) }))
    await stale
    expect(state.firstPagesShown).toBe(2)
  })
})

describe('an empty entry in the answer', () => {
  it('stays at its place, so actions still find the comment at their index; an all-empty page shows the empty view', async () => {
    const state = await started([commentJson('c1'), null, commentJson('c3')])
    expect(ids(state)).toEqual(['c1', null, 'c3'])
    expect(state._exceptionSituation()).toBe(false)
    // Index 2 must reach c3. If the empty entry were dropped on loading, c3 would stand at index 1
    // and this tap would find nothing.
    const liking = state.requestLikeApi(2)
    const request = await next(endpoints.commentLike)
    expect(request.body).toMatchObject({ commentId: 'c3', like: true })
    request.reply(ok(null))
    await liking
    await state.requestLikeApi(1) // nothing to act on
    // One list request and one like, the one for c3: the tap on the empty entry sent nothing and
    // raised no error.
    expect(held.server.requests).toHaveLength(2)

    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: [null] }))
    await refreshing
    // The list has a length of 1 here, so a check of the length alone would miss it: entries that
    // are empty do not count as something to show.
    expect(state._exceptionSituation()).toBe(true)
  })
})

/**
 * The item that events about a comment carry. The content id is the video id commentJson gives by
 * default, so this fits comments of video v1. For a top-level comment the parent id is an empty
 * text, not an absent field.
 */
const commentParameters = (id: string, replyToId = '') => ({
  author_id: 'author-1',
  content_id: 'v1',
  comment_id: id,
  parent_comment_id: replyToId,
})

describe('like', () => {
  it('shows at once, sends the new state, and keeps it when the backend agrees', async () => {
    const state = await started([commentJson('c1')])
    const liking = state.requestLikeApi(0)
    // Read before the request is even taken, so the change is made without waiting for the
    // backend. The comment came without a likeCount, which counts as 0 and becomes 1.
    expect([comment(state, 0).authorLiked, comment(state, 0).likeCount]).toEqual([true, 1])
    const request = await next(endpoints.commentLike)
    expect(request.body).toMatchObject({ commentId: 'c1', like: true })
    request.reply(ok(null))
    await liking
    // The same values as before the answer: agreement confirms what is shown and must not raise
    // the count a second time.
    expect([comment(state, 0).authorLiked, comment(state, 0).likeCount]).toEqual([true, 1])
    expect(events().at(-1)).toEqual({
      name: 'click_ve',
      portal: 'from_me',
      path: '/comment_manage/comment/like',
      item: commentParameters('c1'),
    })
  })

  it('unliking lowers the count, never below 0, and reports "dislike"', async () => {
    // Liked with a count of 0 is data that does not add up, chosen to reach the lower bound: 0 - 1
    // stays at 0 instead of showing -1.
    const state = await started([commentJson('c1', { authorLiked: true, likeCount: 0 })])
    const unliking = state.requestLikeApi(0)
    expect([comment(state, 0).authorLiked, comment(state, 0).likeCount]).toEqual([false, 0])
    const request = await next(endpoints.commentLike)
    expect(request.body).toMatchObject({ commentId: 'c1', like: false })
    request.reply(ok(null))
    await unliking
    expect(events().at(-1)?.path).toBe('/comment_manage/comment/dislike')
  })

  // Quick taps: one like is out at a time, so a backend that takes requests in another order than
  // sent (several connections do) cannot end otherwise than the screen. Each case: the taps while
  // the first like is out, each answer in turn (true accepted, false refused), the like values the
  // backend got, and the end.
  it.each([
    ['two taps, both accepted', 2, [true, true], [true, false], [false, 4]],
    ['two taps, the first refused: the second goes with it', 2, [false], [true], [undefined, 4]],
    ['two taps, the second refused', 2, [true, false], [true, false], [true, 5]],
    ['three taps: the last choice is what was sent', 3, [true], [true], [true, 5]],
    ['four taps: the last choice is sent once the first is in', 4, [true, true], [true, false], [false, 4]],
  ])(
    '%s: the backend gets one like at a time and the screen ends as it',
    async (_, taps, accepted, got, end) => {
      // The count of 4 makes each end readable: 5 is liked, 4 is not. With four taps the choices
      // run like, unlike, like, unlike. The first is sent, the two in the middle never are, and
      // the last follows once the first is answered, so the backend gets true, false. With three
      // taps the last choice equals the one sent, so nothing follows.
      const state = await started([commentJson('c1', { likeCount: 4 })])
      const first = state.requestLikeApi(0)
      const request = await next(endpoints.commentLike)
      // These taps are awaited while the first like is still unanswered, so they have to settle at
      // once, having changed what is shown and recorded the wish without sending a request.
      for (let tap = 1; tap < taps; tap++) await state.requestLikeApi(0)
      // The last choice shows at once.
      expect(comment(state, 0).authorLiked).toBe(taps % 2 === 1)
      const values = [request.body.like]
      let out = request
      for (const [at, yes] of accepted.entries()) {
        out.reply(yes ? ok(null) : { data: null, result_code: 500, msg: 'busy' })
        // A follow-up is taken only while the table lists another answer. Waiting for one after
        // the last answer would wait for a request that is not sent.
        if (at + 1 < accepted.length) {
          out = await next(endpoints.commentLike)
          values.push(out.body.like)
        }
      }
      // One await covers the series: after it, the result of the follow-up must be in the state
      // too.
      await first
      expect(values).toEqual(got)
      // Counts what was really sent, so a like beyond the listed ones fails the case even though
      // nobody took or answered it.
      expect(held.server.requests.filter((request) => request.path === endpoints.commentLike)).toHaveLength(
        got.length,
      )
      // A refusal goes back to what the backend last accepted. If the first of two taps is
      // refused, that is the loaded state, with authorLiked undefined again and not false. If the
      // second is refused, it is the accepted like, so the end is true and 5.
      expect([comment(state, 0).authorLiked, comment(state, 0).likeCount]).toEqual(end)
    },
  )

  // A page tells the like state as the backend had it when the page was asked for.
  it.each([
    ['asked for before an accepted like, answering after it', 'before', ok(null), [true, 5]],
    [
      'asked for before a refused like, answering after it',
      'before',
      { result_code: 500, msg: 'busy' },
      [undefined, 4],
    ],
    ['asked for while a like is out, showing it taken, before the like fails', 'after', 500, [true, 5]],
  ])('a refresh %s shows the state of the request sent last', async (_, sent, answer, end) => {
    // In the 'before' cases the page is old news: it still says 4 after the like was answered, and
    // must neither undo an accepted like nor bring back a refused one. In the 'after' case the
    // page was asked for later than the like and already shows it taken, so the like's own failure
    // must not take 5 back to 4.
    const state = await started([commentJson('c1', { likeCount: 4 })])
    const refreshing = sent === 'before' ? state.refresh() : undefined
    const early = sent === 'before' ? await next(listPath) : undefined
    const liking = state.requestLikeApi(0)
    const like = await next(endpoints.commentLike)
    if (sent === 'after') {
      const late = state.refresh()
      ;(await next(listPath)).reply(ok({ list: [commentJson('c1', { likeCount: 5, authorLiked: true })] }))
      await late
    }
    // A number is an HTTP status, which makes the action reject. An object is an envelope, which
    // lets it resolve even when its code refuses.
    if (typeof answer === 'number') {
      like.reply({}, answer)
      await expect(liking).rejects.toBeInstanceOf(HttpError)
    } else {
      like.reply(answer)
      await liking
    }
    // The early page is held back until the like is settled. In the 'after' case there is none,
    // and both this line and the next do nothing.
    early?.reply(ok({ list: [commentJson('c1', { likeCount: 4 })] }))
    await refreshing
    expect([comment(state, 0).authorLiked, comment(state, 0).likeCount]).toEqual(end)
  })
})

describe('pin', () => {
  // A function, so each case builds its own objects. Two comments share video v1, and c3 on v2 is
  // there to show that other videos keep their count. The count of 2 on v1 is more than the one
  // pinned comment listed for it, so it cannot be worked out from the list.
  const pinList = () => [
    commentJson('c1', { video: { itemId: 'v1', topCount: 2 } }),
    commentJson('c2', { top: true, video: { itemId: 'v1', topCount: 2 } }),
    commentJson('c3', { top: true, video: { itemId: 'v2', topCount: 1 } }),
  ]

  it('under the limit pins when the backend agrees and raises the count on every comment of the video', async () => {
    const state = await started(pinList())
    const pinning = state.requestPinApi(0)
    const request = await next(endpoints.commentPin)
    expect(request.body).toMatchObject({ commentId: 'c1', top: true })
    // Unlike a like, a pin is not shown ahead of the answer: the mark is still missing while the
    // request is out.
    expect(comment(state, 0).top).toBeUndefined()
    request.reply(ok({ removeTopIds: [] }))
    await pinning
    // The count belongs to the video, so c1 and c2 both go from 2 to 3, while c3 on the other
    // video stays at 1.
    expect(state.comments?.map((entry) => [entry?.top, entry?.video?.topCount])).toEqual([
      [true, 3],
      [true, 3],
      [true, 1],
    ])
    expect(events().at(-1)).toEqual({
      name: 'click_ve',
      portal: 'from_me',
      path: '/comment_manage/comment/pin',
      item: commentParameters('c1'),
    })
  })

  it('at the limit keeps the count at 3 and unpins the comments named in "removeTopIds"', async () => {
    // Moves all comments to v1 at the limit of 3. With c4 added below, three comments are pinned
    // (c2, c3 and c4) and c1 is the fourth that wants in.
    const list: Record<string, unknown>[] = pinList().map((entry) => ({
      ...entry,
      video: { itemId: 'v1', topCount: 3 },
    }))
    list.push(commentJson('c4', { top: true, video: { itemId: 'v1', topCount: 3 } }))
    const state = await started(list)
    const pinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: ['c2'] }))
    await pinning
    // One pin comes and one goes, so the count is 3 on each comment of the video, not 4. The mark
    // of c2 becomes false instead of being removed.
    expect(state.comments?.map((entry) => [entry?.id, entry?.top, entry?.video?.topCount])).toEqual([
      ['c1', true, 3],
      ['c2', false, 3],
      ['c3', true, 3],
      ['c4', true, 3],
    ])
    // Which pin went, by the comment's first words.
    expect(Toast.shown).toEqual(['Unpinned: “text of c2”'])
  })

  it.each([
    ['one listed comment, cut to its first words', ['c2'], ['Unpinned: “Thanks so much for…”']],
    ['two, one of them named twice', ['c2', 'c4', 'c2'], ['Unpinned: “Thanks so much for…”, “Love it”']],
    ['one that is not listed', ['c9'], ['Unpinned: a comment pinned before']],
    [
      'a listed one and two that are not',
      ['c4', 'c8', 'c9'],
      ['Unpinned: “Love it”, 2 comments pinned before'],
    ],
    ['none', [], []],
  ])('after a pin at the limit, a toast names what the backend unpinned: %s', async (_, ids, told) => {
    const video = { itemId: 'v1', topCount: 3 }
    // The text of c2 starts with blanks and has a line break in it. The toast quotes it as one
    // trimmed line and cuts it after a few words, while the short text of c4 is quoted whole.
    const state = await started([
      commentJson('c1', { video }),
      commentJson('c2', { top: true, video, comment: '  Thanks so much\nfor the recipe, it worked!' }),
      commentJson('c4', { top: true, video, comment: 'Love it' }),
    ])
    const pinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: ids }))
    await pinning
    // Ids that are listed are quoted once each, even when named twice. Ids that are not listed
    // have no text to quote and are counted: one gives 'a comment pinned before', two give '2
    // comments pinned before'. An empty list gives no toast at all.
    expect(Toast.shown).toEqual(told)
  })

  it('unpinning names nothing, whatever the answer holds', async () => {
    // The answer below names c3, which is listed and pinned, so a toast would appear if
    // removeTopIds were read for an unpin as it is for a pin.
    const state = await started([commentJson('c2', { top: true }), commentJson('c3', { top: true })])
    const unpinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: ['c3'] }))
    await unpinning
    expect(Toast.shown).toEqual([])
  })

  it('unpinning lowers the count by one, not below 0, and reports "unpin"', async () => {
    const state = await started([commentJson('c2', { top: true, video: { itemId: 'v1', topCount: 0 } })])
    const unpinning = state.requestPinApi(0)
    const request = await next(endpoints.commentPin)
    expect(request.body).toMatchObject({ commentId: 'c2', top: false })
    // Neither a message nor data is needed for the unpin to count as done.
    request.reply({ data: null, result_code: 200 })
    await unpinning
    // Pinned with a count of 0 is data that does not add up; 0 - 1 stays at 0.
    expect([comment(state, 0).top, comment(state, 0).video?.topCount]).toEqual([false, 0])
    expect(events().at(-1)?.path).toBe('/comment_manage/comment/unpin')
  })

  // The comments' marks and their videos' counts as they were before the pin.
  const unchanged = [
    [undefined, 2],
    [true, 2],
    [true, 1],
  ]
  // What pinning c1 leaves behind: its own mark, and 2 + 1 on both comments of v1. The comment of
  // v2 keeps its 1.
  const pinned = [
    [true, 3],
    [true, 3],
    [true, 1],
  ]
  // A constructor type that takes an error class whatever its parameters are: with never[] as the
  // parameter list, classes with different constructors all fit.
  type ErrorClass = abstract new (...args: never[]) => Error

  // Each row gives the answer, the error class the pin must reject with, the toasts, and the marks
  // afterwards. An undefined class means the pin must resolve. Undefined toasts mean they are not
  // compared, which differs from an empty list, where none may be shown. A result_code of 0 counts
  // as success just as 200 does.
  it.each<
    [string, [body: unknown, status?: number], ErrorClass | undefined, string[] | undefined, unknown[]]
  >([
    [
      'a success answer without a message counts as done',
      [{ data: null, result_code: 0 }],
      undefined,
      [],
      pinned,
    ],
    [
      'refused, shows the backend message and changes nothing',
      [{ data: null, result_code: 409, msg: 'Pin limit reached' }],
      undefined,
      ['Pin limit reached'],
      unchanged,
    ],
    ['failed, changes nothing and rejects', [{}, 500], HttpError, undefined, unchanged],
    // Agreed with data that is no pin's answer: it could not pin, changes nothing and rejects.
    ['agreed with the data true', [ok(true)], DecodeError, [failureTexts.pin], unchanged],
    ['agreed with the data "ok"', [ok('ok')], DecodeError, [failureTexts.pin], unchanged],
    [
      'agreed with "removeTopIds" that is no list of ids',
      [ok({ removeTopIds: [2] })],
      DecodeError,
      [failureTexts.pin],
      unchanged,
    ],
    [
      'agreed with "removeTopIds" that is one id',
      [ok({ removeTopIds: 'c2' })],
      DecodeError,
      [failureTexts.pin],
      unchanged,
    ],
  ])('%s', async (_, [body, status], rejects, told, marks) => {
    const state = await started(pinList())
    const pinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(body, status)
    if (rejects) await expect(pinning).rejects.toBeInstanceOf(rejects)
    else await pinning
    if (told) expect(Toast.shown).toEqual(told)
    expect(state.comments?.map((entry) => [entry?.top, entry?.video?.topCount])).toEqual(marks)
    // Holds after success, refusal and failure alike. A busy mark left behind would keep the
    // comment from being pinned again.
    expect(state.isBusy(comment(state, 0))).toBe(false)
  })

  it('unpinning agreed with data that cannot be read says it could not unpin', async () => {
    const state = await started(pinList())
    // Index 1 is c2, which is already pinned, so the same call sends an unpin, and a failure must
    // use the unpin wording.
    const unpinning = state.requestPinApi(1)
    ;(await next(endpoints.commentPin)).reply(ok(true))
    await expect(unpinning).rejects.toBeInstanceOf(DecodeError)
    expect([Toast.shown, comment(state, 1).top]).toEqual([[failureTexts.unpin], true])
  })

  it.each([
    ['a count past the rule', 3],
    ['a count under the rule', 0],
    ['a count as a text', '3'],
  ])('counts by the rule whatever the answer says of the count: %s', async (_, topCount) => {
    // One pin more than the listed count, whatever count the answer carries.
    const state = await started([
      commentJson('c1', { video: { itemId: 'v1', topCount: 0 } }),
      commentJson('c2', { video: { itemId: 'v1', topCount: 0 } }),
    ])
    const pinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: ['c9'], topCount }))
    // Resolves even when topCount is the text '3': a wrong type in this field does not fail the
    // answer, whereas a removeTopIds of the wrong type does.
    await pinning
    expect(state.comments?.map((entry) => [entry?.top, entry?.video?.topCount])).toEqual([
      [true, 1],
      [undefined, 1],
    ])
    // No failure said: only which pin went, a comment that is not listed.
    expect(Toast.shown).toEqual(['Unpinned: a comment pinned before'])
  })

  it('counts in the order sent: an unpin answered after a later pin still lowers the count', async () => {
    const state = await started([
      commentJson('c1', { top: true, video: { itemId: 'v1', topCount: 1 } }),
      commentJson('c2', { video: { itemId: 'v1', topCount: 1 } }),
    ])
    const unpinning = state.requestPinApi(0)
    const unpin = await next(endpoints.commentPin)
    // The pin is on another comment than the unpin still on its way, so both can be out together
    // although they change the count of the same video.
    const pinning = state.requestPinApi(1)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: [] }))
    await pinning
    expect(comment(state, 1).video?.topCount).toBe(2)
    unpin.reply(ok({ removeTopIds: [] }))
    await unpinning
    // The count starts at 1. The pin answers first and makes it 2, then the unpin takes it to 1 on
    // both comments. The late answer is applied as a step down from the present count; setting the
    // count the unpin foresaw when it was sent, 0, would lose the pin.
    expect(state.comments?.map((entry) => [entry?.top, entry?.video?.topCount])).toEqual([
      [false, 1],
      [true, 1],
    ])
  })

  it('stays on a refresh that was asked for before it and answers after it', async () => {
    const state = await started(pinList())
    const refreshing = state.refresh()
    const early = await next(listPath)
    const pinning = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok({ removeTopIds: ['c2'], topCount: 3 }))
    await pinning
    early.reply(ok({ list: pinList() }))
    await refreshing
    // The late page still has c1 unpinned, c2 pinned and a count of 2. The agreed pin is laid over
    // it again: c1 gets its mark, c2 loses the one the answer took away, and the count becomes 2 +
    // 1 = 3.
    expect(state.comments?.map((entry) => [entry?.top, entry?.video?.topCount])).toEqual([
      [true, 3],
      [false, 3],
      [true, 1],
    ])
  })
})

describe('reply', () => {
  const replyJson = commentJson('r1', { replyToId: 'c2', comment: 'thanks' })

  it('on success puts the new reply first under the comment, raises the count, and reports "OK"', async () => {
    const state = await started([
      commentJson('c1'),
      commentJson('c2', { children: [commentJson('r0', { replyToId: 'c2' })], childrenCount: 1 }),
    ])
    const replying = state.requestReplyApi(1, 'thanks')
    const request = await next(endpoints.commentReply)
    expect(request.body).toMatchObject({ parentCommentId: 'c2', content: 'thanks' })
    request.reply({ data: replyJson, result_code: 200, msg: 'created' })
    await replying
    expect(comment(state, 1).children?.map((child) => child?.id)).toEqual(['r1', 'r0'])
    expect(comment(state, 1).childrenCount).toBe(2)
    // The reply lives under its parent and is not listed as a comment of its own.
    expect(ids(state)).toEqual(['c1', 'c2'])
    // Two events for one reply: the tap on send, then the result. Both carry the comment replied
    // to, not the new reply.
    expect(events().slice(-2)).toEqual([
      {
        name: 'click_ve',
        portal: 'from_me',
        path: '/comment_manage/comment/send',
        item: commentParameters('c2'),
      },
      {
        name: 'result_reply',
        portal: 'from_me',
        path: '/comment_manage/comment/reply',
        item: commentParameters('c2'),
      },
    ])
    // Read from the raw calls, because events() leaves out the result fields.
    const [, result] = held.host.callsTo('onEvent').at(-1) as [string, Record<string, string>]
    // On success the message is a fixed 'OK', although the backend answered 'created'. The code is
    // reported as a text, and source and duration as empty texts.
    expect(result).toMatchObject({
      result_code: '200',
      result_msg: 'OK',
      result_source: '',
      result_type: 'reply',
      result_dur: '',
    })
  })

  it('to a comment without replies starts its reply list', async () => {
    const state = await started([commentJson('c2')])
    const replying = state.requestReplyApi(0, 'thanks')
    ;(await next(endpoints.commentReply)).reply(ok(replyJson))
    await replying
    expect(comment(state, 0).children?.map((child) => child?.id)).toEqual(['r1'])
    // The comment came without children and without a count; the missing count is taken as 0.
    expect(comment(state, 0).childrenCount).toBe(1)
  })

  it('refused, shows the message, adds nothing and reports the code and message', async () => {
    const state = await started([commentJson('c2')])
    const replying = state.requestReplyApi(0, 'thanks')
    ;(await next(endpoints.commentReply)).reply({
      data: replyJson,
      result_code: 403,
      msg: 'Replying too fast',
    })
    await replying
    expect(Toast.shown).toEqual(['Replying too fast'])
    // The refusal carries a complete reply as its data. The code decides, not the data, so nothing
    // is added and both fields stay undefined.
    expect([comment(state, 0).children, comment(state, 0).childrenCount]).toEqual([undefined, undefined])
    const [, result] = held.host.callsTo('onEvent').at(-1) as [string, Record<string, string>]
    expect(result).toMatchObject({ result_code: '403', result_msg: 'Replying too fast', portal: 'from_me' })
  })

  it('two replies answered in reverse stand newest-sent first', async () => {
    const state = await started([commentJson('c2', { children: [commentJson('r0')], childrenCount: 1 })])
    const first = state.requestReplyApi(0, 'first')
    const firstRequest = await next(endpoints.commentReply)
    const second = state.requestReplyApi(0, 'second')
    ;(await next(endpoints.commentReply)).reply(ok(commentJson('r2', { replyToId: 'c2' })))
    await second
    firstRequest.reply(ok(commentJson('r1', { replyToId: 'c2' })))
    await first
    // Order follows sending, not answering. Putting each reply in front as its answer arrives
    // would give r1, r2, r0 here.
    expect(comment(state, 0).children?.map((child) => child?.id)).toEqual(['r2', 'r1', 'r0'])
    expect(comment(state, 0).childrenCount).toBe(3)
  })

  it.each([
    ['asked for before the reply, answering after it, lacks it', 'before', []],
    ['asked for while the reply is out holds it already', 'after', [replyJson]],
  ])('a refresh %s: the reply shows once', async (_, sent, children) => {
    const state = await started([commentJson('c2')])
    const refreshing = sent === 'before' ? state.refresh() : undefined
    const early = sent === 'before' ? await next(listPath) : undefined
    const replying = state.requestReplyApi(0, 'thanks')
    const reply = await next(endpoints.commentReply)
    // The same page serves both cases, with a count that agrees with its children: 0 without the
    // reply, 1 with it.
    const reloaded = ok({ list: [commentJson('c2', { children, childrenCount: children.length })] })
    if (sent === 'after') {
      const late = state.refresh()
      ;(await next(listPath)).reply(reloaded)
      await late
    }
    // In the 'after' case the reloaded comment already holds r1 when this answer brings it again.
    // It must be recognised, or the reply would show twice and the count would become 2.
    reply.reply(ok(replyJson))
    await replying
    // In the 'before' case the page arrives last and lacks the reply, which has to be put back
    // under the new record.
    early?.reply(reloaded)
    await refreshing
    expect(comment(state, 0).children?.map((child) => child?.id)).toEqual(['r1'])
    expect(comment(state, 0).childrenCount).toBe(1)
  })
})

describe('delete', () => {
  it('removes the comment and the listed replies to it, not the replies held in other comments', async () => {
    // Four replies around c1 and c2: r1 and r3 are listed and answer c1, r4 is listed and answers
    // c2, and r2 answers c1 but sits among the children of c2.
    const state = await started([
      commentJson('c1'),
      commentJson('r1', { replyToId: 'c1' }),
      commentJson('c2', { children: [commentJson('r2', { replyToId: 'c1' })] }),
      commentJson('r3', { replyToId: 'c1' }),
      commentJson('r4', { replyToId: 'c2' }),
    ])
    const deleting = state.requestDeleteApi(0)
    const request = await next(endpoints.commentDelete)
    expect(request.body).toMatchObject({ commentId: 'c1' })
    request.reply(ok(null))
    await deleting
    // From five entries, c1, r1 and r3 go. r4 stays because it answers another comment, and r2
    // stays because children of other comments are not searched.
    expect(ids(state)).toEqual(['c2', 'r4'])
    expect(comment(state, 0).children).toHaveLength(1)
    expect(events().at(-1)).toEqual({
      name: 'click_ve',
      portal: 'from_me',
      path: '/comment_manage/comment/delete',
      item: commentParameters('c1'),
    })
  })

  it('removes the record it started on after that record moved, not what stands at the old index', async () => {
    const state = await started(page(1, 4))
    const third = state.requestDeleteApi(2)
    const thirdRequest = await next(endpoints.commentDelete)
    const first = state.requestDeleteApi(0)
    const firstRequest = await next(endpoints.commentDelete)
    expect([thirdRequest.body.commentId, firstRequest.body.commentId]).toEqual(['c3', 'c1'])
    firstRequest.reply(ok(null))
    await first
    // With c1 gone, c3 has moved from index 2 to index 1, and index 2 now holds c4. The delete
    // still out was started at index 2, so removing by that index would take c4.
    expect(ids(state)).toEqual(['c2', 'c3', 'c4'])
    thirdRequest.reply(ok(null))
    await third
    expect(ids(state)).toEqual(['c2', 'c4'])
  })

  // A comment, a listed reply to it, and an unrelated comment that must stay. It is built anew at
  // each call, so a reload gets fresh objects, as from a backend.
  const thread = () => [commentJson('c1'), commentJson('r1', { replyToId: 'c1' }), commentJson('c2')]

  it.each([
    ['sent before the delete answers after it', 'before'],
    ['sent while the delete is out answers before it', 'after'],
  ])('keeps the comment and its replies off a refresh %s', async (_, sent) => {
    const state = await started(thread())
    const refreshing = sent === 'before' ? state.refresh() : undefined
    const early = sent === 'before' ? await next(listPath) : undefined
    const deleting = state.requestDeleteApi(0)
    const request = await next(endpoints.commentDelete)
    if (sent === 'after') {
      const late = state.refresh()
      ;(await next(listPath)).reply(ok({ list: thread() }))
      await late
      // A delete is not shown ahead of its answer: while it is out, a reload still lists the
      // comment and its reply.
      expect(ids(state)).toEqual(['c1', 'r1', 'c2'])
    }
    request.reply(ok(null))
    await deleting
    // This page was asked for before the delete, so it still holds c1 and r1. Shown as it came, it
    // would bring both back.
    early?.reply(ok({ list: thread() }))
    await refreshing
    expect(ids(state)).toEqual(['c2'])
  })

  // The answer's data is not read: whatever it holds, an agreed delete takes the comment and the
  // listed replies to it, and only them.
  it.each([
    ['true', true],
    ['"ok"', 'ok'],
    ['a number', 1],
    ['a list', ['c2']],
    ['ids named as deleted', { deletedIds: ['c1', 'c2'] }],
    ['ids that are no list', { deletedIds: 'c1' }],
  ])('agreed with the data %s, removes the comment and its listed replies', async (_, data) => {
    const state = await started(thread())
    const deleting = state.requestDeleteApi(0)
    ;(await next(endpoints.commentDelete)).reply(ok(data))
    await deleting
    // After the delete c2 stands at index 0. It is still there even in the case whose answer names
    // it among the deleted ids.
    expect([ids(state), Toast.shown, state.isBusy(comment(state, 0))]).toEqual([['c2'], [], false])
  })

  it('of the last comment leaves the empty view', async () => {
    const state = await started([commentJson('c1')])
    const deleting = state.requestDeleteApi(0)
    ;(await next(endpoints.commentDelete)).reply({ data: null, result_code: 200 })
    await deleting
    // The list is now an empty array and not undefined, and the empty view covers both.
    expect([ids(state), state._exceptionSituation()]).toEqual([[], true])
  })

  it('refused, shows the message and keeps the comment', async () => {
    const state = await started(page(1, 2))
    const deleting = state.requestDeleteApi(0)
    ;(await next(endpoints.commentDelete)).reply({ data: null, result_code: 500, msg: 'Try again later' })
    await deleting
    expect(Toast.shown).toEqual(['Try again later'])
    expect(ids(state)).toEqual(['c1', 'c2'])
  })

  it('of a comment without an id sends "" and does not take the top-level comments for its replies', async () => {
    // Neither comment has an id to answer to: c2 has no replyToId, and the deleted comment has no
    // id. Comparing the two missing values as equal would remove c2 as a reply.
    const state = await started([{ comment: 'no id' }, commentJson('c2')])
    const deleting = state.requestDeleteApi(0)
    const request = await next(endpoints.commentDelete)
    expect(request.body.commentId).toBe('')
    request.reply(ok(null))
    await deleting
    expect(ids(state)).toEqual(['c2'])
  })
})

describe('an action on its way', () => {
  const sent = (path: string) => held.server.requests.filter((request) => request.path === path).length

  // A second try settles at once, while the first is still held: it sent nothing.
  it.each([
    [
      'delete',
      endpoints.commentDelete,
      (state: CommentListState, at: CommentTarget) => state.requestDeleteApi(at),
    ],
    ['pin', endpoints.commentPin, (state: CommentListState, at: CommentTarget) => state.requestPinApi(at)],
  ] as const)('a %s marks its comment busy, and trying it again sends nothing', async (action, path, run) => {
    const state = await started([commentJson('c1'), commentJson('c2')])
    const first = comment(state, 0)
    const acting = run(state, 0)
    // Without an action, isBusy asks about the comment in general; with one, about that action
    // alone. The neighbour is not affected.
    expect([state.isBusy(first), state.isBusy(first, action), state.isBusy(comment(state, 1))]).toEqual([
      true,
      true,
      false,
    ])
    const request = await next(path)
    await run(state, 0)
    // A refresh puts a copy of the comment in its place: the copy is the same comment, on its way too.
    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: [commentJson('c1'), commentJson('c2')] }))
    await refreshing
    const copy = comment(state, 0)
    expect(copy).not.toBe(first)
    expect(state.isBusy(copy)).toBe(true)
    // Targets may be given as an index or as a record. Here the new record is used, and it is held
    // back by the action that was started on the old one.
    await run(state, copy)
    expect(sent(path)).toBe(1)
    // The two attempts that sent nothing reported nothing either, so clicks are not counted
    // without a request.
    expect(events().filter((event) => event.path?.startsWith('/comment_manage/comment/'))).toHaveLength(1)
    request.reply(ok(null))
    await acting
    expect(state.isBusy(first) || state.isBusy(copy)).toBe(false)
  })

  it.each([
    ['agrees', (request: HeldRequest) => request.reply(ok(null))],
    ['refuses', (request: HeldRequest) => request.reply({ data: null, result_code: 409, msg: 'Not now' })],
    ['fails', (request: HeldRequest) => request.reply({}, 500)],
  ])('is busy no longer once the backend %s, and can be sent again', async (_, answer) => {
    const state = await started([commentJson('c1', { video: { itemId: 'v1', topCount: 0 } })])
    // What the view reads each time it is told to redraw.
    const marks: boolean[] = []
    // Records the mark at each notice. The first must already find it set and the last must find
    // it cleared: clearing it after the last notice would leave the view drawn as busy.
    state.subscribe(() => marks.push(state.isBusy(comment(state, 0))))
    // The failing case rejects. Swallowing that here lets the three outcomes share the same steps,
    // since only the busy mark matters.
    const pinning = state.requestPinApi(0).catch(() => {})
    answer(await next(endpoints.commentPin))
    await pinning
    expect([marks[0], marks.at(-1)]).toEqual([true, false])
    // After an agreed pin this second call is an unpin; after a refusal or failure it is a pin
    // again. Both go to the same path, so two requests are expected in each case.
    const again = state.requestPinApi(0)
    ;(await next(endpoints.commentPin)).reply(ok(null))
    await again
    expect(sent(endpoints.commentPin)).toBe(2)
  })

  it("a like marks its comment busy until the creator's last choice is in; a second tap is sent after the first", async () => {
    const state = await started([commentJson('c1', { likeCount: 4 })])
    const liking = state.requestLikeApi(0)
    const likeRequest = await next(endpoints.commentLike)
    // Settles while the first like is still out. Unlike a second pin or delete, this tap is not
    // lost: its choice is kept and sent later.
    await state.requestLikeApi(0)
    expect([state.isBusy(comment(state, 0), 'like'), state.isBusy(comment(state, 0), 'pin')]).toEqual([
      true,
      false,
    ])
    likeRequest.reply(ok(null))
    // Nobody taps again: the answer to the first like is what makes the state send the kept
    // choice.
    const unlikeRequest = await next(endpoints.commentLike)
    expect([likeRequest.body.like, unlikeRequest.body.like]).toEqual([true, false])
    // The unlike is still out.
    expect(state.isBusy(comment(state, 0))).toBe(true)
    unlikeRequest.reply(ok(null))
    await liking
    expect(state.isBusy(comment(state, 0))).toBe(false)
  })

  it('a pin does not hold back a delete of the same comment', async () => {
    const state = await started([commentJson('c1')])
    const pinning = state.requestPinApi(0)
    const pin = await next(endpoints.commentPin)
    const deleting = state.requestDeleteApi(0)
    ;(await next(endpoints.commentDelete)).reply(ok(null))
    await deleting
    // The pin's answer arrives when its comment is already gone. It must find nothing to mark and
    // pass without an error, and must not put the comment back.
    pin.reply(ok(null))
    await pinning
    expect(ids(state)).toEqual([])
  })
})

describe('an action that fails', () => {
  // Pairs each action with each fault. The two names come first because the title is filled from
  // them in order.
  const cases = commentListActions.flatMap((action) =>
    faults.map((fault) => [action.name, fault.name, action, fault] as const),
  )

  it.each(cases)('%s into %s says so and leaves the comment as it was', async (_, __, action, fault) => {
    const state = await action.setUp(held)
    // A snapshot of what the action could change, compared by value afterwards. It is taken before
    // the fault is set up and the action starts.
    const before = action.look(state)
    fault.arm?.(held.host)
    // Taken at once: a request that runs out of time may fail before the test answers it.
    const running = action.run(state)
    expect(running, 'the action sends a request').toBeDefined()
    // The handlers are attached at once, so a rejection that comes before the await below is
    // already handled. The result is plain: true for rejected, false for settled.
    const rejected = running?.then(
      () => false,
      () => true,
    )
    // Some faults strike without an answer from the backend; those have no answer function, and
    // waiting for a request to reply to would be wrong for them.
    if (fault.answer) fault.answer(await next(action.path))
    // A failure goes on to the reporter; a refusal is the backend's answer, not an error.
    expect(await rejected).toBe(fault.outcome !== 'refused')
    expect(action.look(state)).toEqual(before)
    expect(state.isBusy(comment(state, 0))).toBe(false)
    // Who words the toast depends on the outcome: the backend for a refusal, one general sentence
    // when offline, and the action's own sentence for other failures. Exactly one toast is
    // expected, so a failure is not told twice.
    const told = {
      refused: fault.message,
      offline: 'Network unavailable，please check and try again.',
      failed: action.sentence,
    }
    expect(Toast.shown).toEqual([told[fault.outcome]])
  })

  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'a reply into %s keeps its text as the draft, which a later success clears',
    async (_, fault) => {
      const state = await started([commentJson('c1')])
      fault.arm?.(held.host)
      // A refusal resolves to false while a failure rejects. The catch brings both to false, so
      // one expectation covers each fault.
      const replying = state.requestReplyApi(0, 'thanks a lot').catch(() => false)
      if (fault.answer) fault.answer(await next(endpoints.commentReply))
      expect(await replying).toBe(false)
      expect(state.replyDraftOf(comment(state, 0))).toBe('thanks a lot')

      // Undoes what a fault may have set up, so the second send can go through: the connection is
      // up and the host gives the token again.
      Connectivity.fake('online')
      held.host.answer('getToken', 'token-1')
      const again = state.requestReplyApi(0, 'thanks a lot')
      ;(await next(endpoints.commentReply)).reply(ok(commentJson('r1', { replyToId: 'c1' })))
      // The result tells the caller whether the text was sent; after true there is no draft left
      // to offer.
      expect(await again).toBe(true)
      expect(state.replyDraftOf(comment(state, 0))).toBeUndefined()
    },
  )

  it('a draft survives a reload that brings the comment back as a new record', async () => {
    const state = await started([commentJson('c1')])
    const replying = state.requestReplyApi(0, 'later')
    ;(await next(endpoints.commentReply)).reply({}, 503)
    await expect(replying).rejects.toBeInstanceOf(HttpError)
    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: [commentJson('c1')] }))
    await refreshing
    // The record at index 0 is not the object the reply was started on, so the draft cannot hang
    // on the object; it has to be found for the same comment.
    expect(state.replyDraftOf(comment(state, 0))).toBe('later')
  })

  it('after a failed send, the draft is what the creator last left in the input, not what was sent', async () => {
    const state = await started([commentJson('c1'), commentJson('c2')])
    // No failure yet: what a dismissed input held is not kept.
    state.keepReplyDraft(comment(state, 1), 'never sent')
    const replying = state.requestReplyApi(0, 'thanks')
    ;(await next(endpoints.commentReply)).reply({ result_code: 500, msg: 'Busy' })
    expect(await replying).toBe(false)
    // Allowed now because a send for c1 has failed. The newer text takes the place of 'thanks',
    // which the failed send had left as the draft.
    state.keepReplyDraft(comment(state, 0), 'thanks a lot, really')
    expect([state.replyDraftOf(comment(state, 0)), state.replyDraftOf(comment(state, 1))]).toEqual([
      'thanks a lot, really',
      undefined,
    ])
    // Emptied by the creator: nothing to open with.
    state.keepReplyDraft(comment(state, 0), '')
    expect(state.replyDraftOf(comment(state, 0))).toBeUndefined()
  })
})

describe('an action confirmed on a comment that a reload took off the list', () => {
  async function offTheList(): Promise<[CommentListState, CommentModel]> {
    const state = await started([
      commentJson('c1', { video: { itemId: 'v1', topCount: 1 } }),
      commentJson('c2', { video: { itemId: 'v1', topCount: 1 } }),
    ])
    // Kept while still listed, as an open dialog would hold it. The reload then brings a list with
    // only c9, a comment of the same video.
    const chosen = comment(state, 0)
    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: [commentJson('c9', { video: { itemId: 'v1', topCount: 1 } })] }))
    await refreshing
    // Makes sure of the starting point: an index cannot reach the comment any more, so the cases
    // below pass the record itself.
    expect(state.indexOf(chosen)).toBe(-1)
    return [state, chosen]
  }

  // A reply and a delete change nothing listed; a pin, sent after the reload, says how the video
  // stands now, and the video's listed comments show it.
  it.each([
    ['a reply', endpoints.commentReply, { parentCommentId: 'c1', content: 'hi' }, ok(commentJson('r1')), 1],
    ['a delete', endpoints.commentDelete, { commentId: 'c1' }, ok(null), 1],
    ['a pin', endpoints.commentPin, { commentId: 'c1', top: true }, ok({ removeTopIds: ['c9'] }), 2],
  ] as const)(
    '%s is still sent, and the list shows what its answer says',
    async (name, path, body, answer, count) => {
      const [state, chosen] = await offTheList()
      const acting =
        name === 'a reply'
          ? state.requestReplyApi(chosen, 'hi')
          : name === 'a delete'
            ? state.requestDeleteApi(chosen)
            : state.requestPinApi(chosen)
      const request = await next(path)
      expect(request.body).toMatchObject(body)
      request.reply(answer)
      await acting
      // A pin raises the count of v1 from 1 to 2 on c9 although the pinned comment is not listed.
      // The answer names c9 as unpinned, but it had no mark to lose, so its top stays undefined.
      expect(state.comments?.map((entry) => [entry?.id, entry?.top, entry?.video?.topCount])).toEqual([
        ['c9', undefined, count],
      ])
      // A reply whose parent is off the list has no place to go and must not land under the
      // comment that now stands at the parent's old index.
      expect(state.comments?.[0]?.children).toBeUndefined()
      // The pin's answer names the listed comment it unpinned.
      expect(Toast.shown).toEqual(name === 'a pin' ? ['Unpinned: “text of c9”'] : [])
    },
  )
})

describe('where a tile finds its comment when an action starts', () => {
  it('is the record itself, else a reloaded record with the same id, else nowhere', async () => {
    const state = await started(page(1, 3))
    const second = comment(state, 1)
    expect(state.indexOf(second)).toBe(1)
    const refreshing = state.refresh()
    ;(await next(listPath)).reply(ok({ list: [commentJson('c0'), ...page(1, 3)] }))
    await refreshing
    // The old record is not in the new list. Its id c2 is, one place further down because c0 came
    // in front.
    expect(state.indexOf(second)).toBe(2)
    expect(state.indexOf(new CommentModel({ id: 'gone' }))).toBe(-1)
  })
})

describe('the login token', () => {
  it('is never logged, nor sent in an event, on the way through loads, actions and failures', async () => {
    // Replaces the console methods to collect what is written, and keeps that output out of the
    // test run.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    )
    const state = await started(page(1, 20))
    const paging = state.onScrolledToEnd()
    ;(await next(listPath)).reply({}, 500)
    await expect(paging).rejects.toThrow()
    const replying = state.requestReplyApi(0, 'hi')
    ;(await next(endpoints.commentReply)).reply({ data: null, result_code: 500, msg: 'no' })
    await replying
    // Flattens the arguments of all calls into texts to search for 'token-1', the token the
    // requests above send as identity_id.
    const logged = spies.flatMap((spy) => spy.mock.calls.flat()).map(String)
    expect(logged.filter((text) => text.includes('token-1'))).toEqual([])
    expect(JSON.stringify(held.host.callsTo('onEvent'))).not.toContain('token-1')
    // Puts the real console methods back, so cases that run afterwards can write again.
    for (const spy of spies) spy.mockRestore()
  })
})
