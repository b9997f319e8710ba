import fc from 'fast-check'
import { beforeEach, describe, expect, it } from 'vitest'
import { CommentListState, commentFilters } from '../comment_list/comment_list_state.ts'
import type { CommentModel } from '../comment_list/commentModel.ts'
import { ContentListState, contentFilters } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import {
  type Envelope,
  type Exchange,
  FakeBackend,
  type FakeComment,
  type FakeVideo,
} from '../test/fake_backend.ts'
import { installFakeHost } from '../test/fake_host.ts'
import { localBackend } from '../test/local_server.ts'
import { paramsOf, ScheduledAnswers } from '../test/scheduled_answers.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { listPageSize } from './paged_list.ts'

// Both lists under every order of the creator's actions and of the backend's answers: refresh,
// paging, filter changes, likes, pins, replies and deletes, with viewers and uploads shifting the
// pages in between. The backend takes each request as it arrives, in the order sent; fast-check's
// scheduler picks which held answer arrives next. Whenever nothing is held, the screen must show
// what a reference model derives from the backend's answers: the pages of the latest first-page
// load, each record once, nothing the backend deleted, and the like and pin states of the request
// sent last. The seed is fixed so that a failing run can be repeated.

const runs = { numRuns: 1000, seed: 20250601 }
const testTimeoutMs = 300_000

const server = localBackend()

beforeEach(() => {
  Toast.reset()
})

type Data = { list: Record<string, unknown>[] }
const listOf = (answer: Envelope) => (answer.data as Data).list
const accepted = (exchange: { answer: Envelope }) => exchange.answer.result_code === 200

function distinct(ids: string[]): string[] {
  return [...new Set(ids)]
}

/**
 * The list requests that started a new list (the start, a refresh, a filter): page 1 asked again
 * as a further page, once deletes moved rows onto it, is not one of them.
 */
const firstPages = new WeakSet<Exchange>()

/** The list requests of the latest first-page load and the pages after it: what the screen may show. */
function latestPages(log: Exchange[], path: string): Exchange[] {
  const lists = log.filter((exchange) => exchange.path === path)
  const first = lists.findLastIndex((exchange) => firstPages.has(exchange))
  return lists.slice(first)
}

/**
 * Paged to its end, the list shows every row the backend lists that was there when its first page
 * was asked for: no delete or reply in between hid one at a page's seam.
 */
function expectNoneHidden(
  state: CommentListState | ContentListState,
  pages: Exchange[],
  backend: FakeBackend,
  listed: string[],
  shown: (string | undefined)[],
): void {
  if (state.hasMore) return
  const since = pages[0]?.seq ?? 0
  const missing = listed.filter((id) => (backend.bornAt.get(id) ?? 0) < since && !shown.includes(id))
  expect(missing, logText(backend)).toEqual([])
}

function expectNoDuplicate(ids: (string | undefined)[]): void {
  expect(ids.length, `duplicates in ${ids.join(',')}`).toBe(new Set(ids).size)
}

/** Where the loading life must be once every answer is in: loaded, not stuck, on the latest filter. */
function expectLoaded(
  state: CommentListState | ContentListState,
  pages: Exchange[],
  filterIndex: number,
): void {
  const last = pages.at(-1)
  if (!last) throw new Error('no list request')
  expect({
    isFirstLoading: state.isFirstLoading,
    isRequesting: state.isRequesting,
    pageNo: state.pageNo,
    hasMore: state.hasMore,
    filterIndex: state.filterIndex,
  }).toEqual({
    isFirstLoading: false,
    isRequesting: false,
    pageNo: Number(last.body.pageNo),
    hasMore: listOf(last.answer).length >= listPageSize,
    filterIndex,
  })
}

type Step<A> = { action: A; release: number }

type Checks<S> = {
  /** What holds at every moment, answers still held or not. */
  always(state: S, answers: ScheduledAnswers): void
  /** What holds whenever no answer is held. */
  model(state: S, backend: FakeBackend): void
}

/**
 * One run: the screen starts, then each step does one action (its request reaches the backend)
 * and lets the scheduler answer up to `release` held requests; at the end every answer goes out.
 */
async function drive<S extends CommentListState | ContentListState, A>(
  scheduler: fc.Scheduler,
  backend: FakeBackend,
  state: S,
  run: Step<A>[],
  act: (state: S, backend: FakeBackend, action: A) => (() => Promise<unknown> | undefined) | undefined,
  checks: Checks<S>,
  startsList: (action: A) => boolean,
): Promise<void> {
  const host = installFakeHost()
  const answers = new ScheduledAnswers(scheduler, server, (path, body) => backend.answer(path, body))
  const perform = async (action: () => Promise<unknown> | undefined, first: boolean) => {
    const before = backend.log.length
    await answers.perform(action)
    if (first) for (const exchange of backend.log.slice(before)) firstPages.add(exchange)
  }
  await perform(() => state.initState(), true)
  for (const step of run) {
    const action = act(state, backend, step.action)
    if (action) await perform(action, startsList(step.action))
    await answers.release(step.release)
    checks.always(state, answers)
    if (answers.quiet) checks.model(state, backend)
  }
  await answers.releaseAll()
  checks.always(state, answers)
  checks.model(state, backend)
  expect(answers.failures).toEqual([])
  host.uninstall()
}

/** The requests as the backend took them, for a failure's message. */
function logText(backend: FakeBackend): string {
  return backend.log.map(({ seq, path, body }) => `${seq} ${path} ${paramsOf(body)}`).join('\n')
}

describe('the comment list, under any order of actions and answers', () => {
  const listPath = endpoints.commentList

  const seedComments = fc
    .array(
      fc.record({
        video: fc.nat(2),
        replyTo: fc.option(fc.nat(), { nil: undefined }),
        byCreator: fc.boolean(),
        liked: fc.boolean(),
        likeCount: fc.nat(3),
        pinned: fc.boolean(),
      }),
      // Up to three pages, so that paging and the shifts at page edges happen often.
      { maxLength: 50, size: 'max' },
    )
    .map((drafts) => {
      const comments: FakeComment[] = []
      for (const [i, draft] of drafts.entries()) {
        const parent = draft.replyTo === undefined || i === 0 ? undefined : comments[draft.replyTo % i]
        const itemId = parent?.itemId ?? `v${draft.video}`
        const pins = comments.filter((c) => c.itemId === itemId && c.pinnedAt !== undefined).length
        comments.push({
          id: `c${i + 1}`,
          itemId,
          // The creator's comments are mostly answers to viewers.
          byCreator: draft.byCreator && parent !== undefined,
          replyToId: parent?.id,
          liked: draft.liked,
          likeCount: draft.likeCount + (draft.liked ? 1 : 0),
          pinnedAt: draft.pinned && parent === undefined && pins < 3 ? i + 1 : undefined,
        })
      }
      return comments
    })

  const commentAction = fc.oneof(
    fc.constant({ kind: 'refresh' as const }),
    fc.record({ kind: fc.constant('filter' as const), index: fc.nat(2) }),
    fc.constant({ kind: 'scroll' as const }),
    fc.record({
      kind: fc.constantFrom('like' as const, 'pin' as const, 'reply' as const, 'delete' as const),
      at: fc.nat(),
      // One answer in four says no.
      refused: fc.nat(3).map((n) => n === 0),
    }),
    fc.record({ kind: fc.constant('viewer' as const), at: fc.nat(), video: fc.nat(2) }),
  )
  type CommentAction = typeof commentAction extends fc.Arbitrary<infer A> ? A : never
  const startsList = (action: CommentAction) => action.kind === 'refresh' || action.kind === 'filter'

  const steps = fc.array(fc.record({ action: commentAction, release: fc.nat(3) }), {
    minLength: 1,
    maxLength: 24,
    size: 'max',
  })

  function act(state: CommentListState, backend: FakeBackend, action: CommentAction) {
    const listed = (state.comments ?? []).filter((entry): entry is CommentModel => entry !== null)
    switch (action.kind) {
      case 'refresh':
        return () => state.refresh()
      case 'filter':
        return () => state.pickFilter(action.index)
      case 'scroll':
        return () => state.onScrolledToEnd()
      case 'viewer': {
        const on = backend.comments[action.at % Math.max(backend.comments.length, 1)]
        backend.viewerComments(on?.itemId ?? `v${action.video}`, action.at % 2 === 0 ? on?.id : undefined)
        return undefined
      }
      default: {
        // Only comments, not replies, offer Pin.
        const offered = action.kind === 'pin' ? listed.filter((c) => c.replyToId === undefined) : listed
        const picked = offered[action.at % Math.max(offered.length, 1)]
        if (!picked) return undefined
        const index = state.indexOf(picked)
        backend.refuseNext = action.refused
        if (action.kind === 'like') return () => state.requestLikeApi(index)
        if (action.kind === 'pin') return () => state.requestPinApi(index)
        if (action.kind === 'reply') return () => state.requestReplyApi(index, 'thanks')
        return () => state.requestDeleteApi(index)
      }
    }
  }

  /**
   * What an agreed delete tells the screen is gone: the comment and the replies to it. The backend
   * takes the replies to those replies too, but its answer's data is not read, so the screen keeps
   * them until a page leaves them out.
   */
  function toldGone(exchanges: readonly { path: string; body: Record<string, unknown>; answer: Envelope }[]) {
    const deleted = new Set(
      exchanges
        .filter((exchange) => exchange.path === endpoints.commentDelete && accepted(exchange))
        .map((exchange) => String(exchange.body.commentId)),
    )
    return (comment: { id?: unknown; replyToId?: unknown }) =>
      deleted.has(String(comment.id)) ||
      (comment.replyToId !== undefined && deleted.has(String(comment.replyToId)))
  }

  /**
   * What holds at every moment: each comment once, none the screen was told is deleted, and no
   * two likes of one comment out at once, which a backend could take in either order.
   */
  function expectAlways(state: CommentListState, answers: ScheduledAnswers): void {
    const ids = (state.comments ?? []).map((comment) => comment?.id)
    expectNoDuplicate(ids)
    const liking = answers.out
      .filter((exchange) => exchange.path === endpoints.commentLike)
      .map((exchange) => String(exchange.body.commentId))
    expectNoDuplicate(liking)
    const gone = toldGone(answers.delivered)
    expect((state.comments ?? []).filter((comment) => comment && gone(comment)).map((c) => c?.id)).toEqual([])
  }

  /** With every answer in: the screen equals the reference model. */
  function expectModel(state: CommentListState, backend: FakeBackend): void {
    const pages = latestPages(backend.log, listPath)
    const replyStatus = pages[0]?.body.replyStatus
    expectLoaded(
      state,
      pages,
      commentFilters.findIndex((filter) => filter.key === replyStatus),
    )
    const shown = pages.flatMap((exchange) => listOf(exchange.answer).map((c) => ({ exchange, json: c })))
    const gone = toldGone(backend.log)
    const ids = distinct(
      shown
        .filter(({ json }) => backend.comment(String(json.id)) || !gone(json))
        .map(({ json }) => String(json.id)),
    )
    expect(state.comments?.map((comment) => comment?.id)).toEqual(ids)
    // A comment replied to after the first page joins the replied ones where no later page looks.
    const since = pages[0]?.seq ?? 0
    const joined = backend.log
      .filter((e) => e.seq > since && e.path === endpoints.commentReply && accepted(e))
      .map((e) => e.body.parentCommentId)
    expectNoneHidden(
      state,
      pages,
      backend,
      backend
        .listed(String(replyStatus))
        .map((comment) => comment.id)
        .filter((id) => replyStatus !== 'replied' || !joined.includes(id)),
      ids,
    )

    const confirmed = backend.log.filter(accepted)
    for (const comment of state.comments ?? []) {
      if (!comment?.id) throw new Error('a listed comment without id')
      const truth = backend.comment(comment.id)
      // A reply deep in a deleted thread that no page has left out yet: nothing of it is confirmed.
      if (!truth) continue
      const itemId = backend.videoOf.get(comment.id)
      // The count of the latest-sent page that told it, moved by one for each pin or unpin sent
      // after it that turned a comment, within 0 to 3.
      const told = shown
        .filter(
          ({ json }) =>
            backend.comment(String(json.id)) && (json.video as { itemId: string }).itemId === itemId,
        )
        .map(({ exchange, json }) => [exchange.seq, (json.video as { topCount: number }).topCount] as const)
        .sort((a, b) => a[0] - b[0])
        .at(-1)
      const turns = confirmed
        .filter(
          (e) =>
            e.path === endpoints.commentPin &&
            e.turned === true &&
            e.seq > (told?.[0] ?? 0) &&
            backend.videoOf.get(String(e.body.commentId)) === itemId,
        )
        .sort((a, b) => a.seq - b.seq)
      const topCount = turns.reduce(
        (count, e) => (e.body.top === true ? Math.min(count + 1, 3) : Math.max(count - 1, 0)),
        told?.[1] ?? 0,
      )
      // The replies: those of the page the record came from, and the creator's accepted since.
      const origin = shown.find(({ json }) => json.id === comment.id)
      const fromPage = ((origin?.json.children ?? []) as { id: string }[]).map((child) => child.id)
      const since = confirmed
        .filter(
          (e) =>
            e.path === endpoints.commentReply &&
            e.body.parentCommentId === comment.id &&
            e.seq > (origin?.exchange.seq ?? 0),
        )
        .map((e) => String((e.answer.data as { id: string }).id))
        .filter((id) => !fromPage.includes(id))
      expect(
        {
          id: comment.id,
          authorLiked: comment.authorLiked,
          likeCount: comment.likeCount,
          top: comment.top,
          topCount: comment.video?.topCount,
          children: comment.children?.map((child) => child?.id),
          childrenCount: comment.childrenCount,
        },
        logText(backend),
      ).toEqual({
        id: comment.id,
        authorLiked: truth?.liked,
        likeCount: truth?.likeCount,
        top: truth?.pinnedAt !== undefined,
        topCount,
        children: [...since.reverse(), ...fromPage],
        childrenCount: Number(origin?.json.childrenCount) + since.length,
      })
    }
  }

  it(
    `shows the reference model (${runs.numRuns} runs)`,
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), seedComments, steps, (scheduler, seed, run) =>
          drive(
            scheduler,
            new FakeBackend(seed),
            new CommentListState(undefined, appNavigator),
            run,
            act,
            {
              always: expectAlways,
              model: expectModel,
            },
            startsList,
          ),
        ),
        runs,
      )
    },
    testTimeoutMs,
  )
})

describe('the content list, under any order of actions and answers', () => {
  const listPath = endpoints.contentList

  const seedVideos = fc
    .array(fc.constantFrom(1, 1, 2, 0, 3, undefined), { maxLength: 50, size: 'max' })
    .map((statuses): FakeVideo[] => statuses.map((status, i) => ({ itemId: `v${i + 1}`, status })))

  const contentAction = fc.oneof(
    fc.constant({ kind: 'refresh' as const }),
    fc.record({ kind: fc.constant('filter' as const), index: fc.nat(2) }),
    fc.constant({ kind: 'scroll' as const }),
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), refused: fc.nat(3).map((n) => n === 0) }),
    fc.record({ kind: fc.constant('upload' as const), status: fc.constantFrom(1, 2) }),
  )
  type ContentAction = typeof contentAction extends fc.Arbitrary<infer A> ? A : never
  const startsList = (action: ContentAction) => action.kind === 'refresh' || action.kind === 'filter'

  const steps = fc.array(fc.record({ action: contentAction, release: fc.nat(3) }), {
    minLength: 1,
    maxLength: 24,
    size: 'max',
  })

  function act(state: ContentListState, backend: FakeBackend, action: ContentAction) {
    switch (action.kind) {
      case 'refresh':
        return () => state.refresh()
      case 'filter':
        return () => state.pickFilter(action.index)
      case 'scroll':
        return () => state.onScrolledToEnd()
      case 'upload':
        backend.upload(action.status)
        return undefined
      case 'delete': {
        const listed = (state.contentList ?? []).filter((entry) => entry !== null)
        const picked = listed[action.at % Math.max(listed.length, 1)]
        if (!picked) return undefined
        const index = state.indexOf(picked)
        backend.refuseNext = action.refused
        return () => state.requestDeleteApi(index)
      }
    }
  }

  function expectAlways(state: ContentListState, answers: ScheduledAnswers): void {
    const ids = (state.contentList ?? []).map((content) => content?.itemId)
    expectNoDuplicate(ids)
    const deleted = answers.delivered
      .filter((exchange) => exchange.path === endpoints.contentDelete && accepted(exchange))
      .map((exchange) => exchange.body.itemId)
    expect(ids.filter((id) => deleted.includes(id))).toEqual([])
  }

  function expectModel(state: ContentListState, backend: FakeBackend): void {
    const pages = latestPages(backend.log, listPath)
    expectLoaded(state, pages, Number(pages[0]?.body.type))
    const ids = distinct(pages.flatMap((exchange) => listOf(exchange.answer).map((v) => String(v.itemId))))
    const kept = new Set(backend.videos.map((video) => video.itemId))
    expect(state.contentList?.map((content) => content?.itemId)).toEqual(ids.filter((id) => kept.has(id)))
    const type = Number(pages[0]?.body.type)
    const listed = backend.videos.filter((video) => type === 0 || video.status === type)
    expectNoneHidden(
      state,
      pages,
      backend,
      listed.map((video) => video.itemId),
      ids,
    )
    expect(state.type).toBe(contentFilters[state.filterIndex]?.key)
  }

  it(
    `shows the reference model (${runs.numRuns} runs)`,
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), seedVideos, steps, (scheduler, seed, run) =>
          drive(
            scheduler,
            new FakeBackend([], seed),
            new ContentListState(undefined, appNavigator),
            run,
            act,
            {
              always: expectAlways,
              model: expectModel,
            },
            startsList,
          ),
        ),
        runs,
      )
    },
    testTimeoutMs,
  )
})
