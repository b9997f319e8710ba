import { describe, expect, it, vi } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListState } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import { HomeState } from '../home_view/home_state.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { Routers } from '../utility/router.tsx'
import { type Fault, faults } from './faults.ts'
import { useHeldBackend } from './held_backend.ts'

// Every operation of both lists and the dashboard, into every fault, and overtaken by a later
// request. Whatever happens, the screen ends in a defined state: nothing stuck, nothing wrong shown,
// the creator's change undone exactly, the failure said and an error handed on to the reporter
// once, and the same gesture works once the fault has passed (a list's load that found no network
// runs again by itself when the network comes back). The screens' own tests say which words each
// fault gets.

const held = useHeldBackend()

type Screen = CommentListState | ContentListState | HomeState
type Json = Record<string, unknown>

const ok = (data: unknown) => ({ data, result_code: 200, msg: 'OK' })

const comment = (id: string, fields: Json = {}): Json => ({
  id,
  comment: `text of ${id}`,
  user: { id: `viewer-${id}` },
  video: { itemId: 'v1', topCount: 1 },
  likeCount: 4,
  ...fields,
})
const comments = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => comment(`${prefix}${i + 1}`))
const video = (itemId: string): Json => ({ itemId, title: `title of ${itemId}`, status: 1 })
const videos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => video(`${prefix}${i + 1}`))
const home = { base: { avatar: 'https://x/a.png', nickName: 'Mara', authorId: '1001' } }

const commentPath = endpoints.commentList
const videoPath = endpoints.contentList
const homePath = endpoints.home

async function answered<S extends Screen>(
  state: S,
  running: Promise<unknown>,
  path: string,
  answer: unknown,
) {
  ;(await held.backend.next(path)).reply(answer)
  await running
  return state
}

const commentsShown = (list: Json[]) => () => {
  const state = new CommentListState(undefined, appNavigator)
  return answered(state, state.initState(), commentPath, ok({ list }))
}
const videosShown = (list: Json[]) => () => {
  const state = new ContentListState(undefined, appNavigator)
  return answered(state, state.initState(), videoPath, ok({ list }))
}
/** A list whose first load failed: its placeholder offers to try again. */
const failedAtStart = (make: () => CommentListState | ContentListState, path: string) => async () => {
  const state = make()
  const loading = state.initState()
  ;(await held.backend.next(path)).reply({}, 503)
  await loading.catch(() => {})
  Toast.reset()
  return state
}
const homeShown = () => {
  const state = new HomeState(Routers)
  return answered(state, state.initState(), homePath, ok(home))
}
const homeFailed = async () => {
  const state = new HomeState(Routers)
  const loading = state.initState()
  ;(await held.backend.next(homePath)).reply({}, 503)
  await loading.catch(() => {})
  Toast.reset()
  return state
}

const asComments = (screen: Screen) => screen as CommentListState
const asList = (screen: Screen) => screen as CommentListState | ContentListState
const idsOf = (screen: Screen) =>
  screen instanceof CommentListState
    ? screen.comments?.map((entry) => entry?.id)
    : (screen as ContentListState).contentList?.map((entry) => entry?.itemId)

interface Operation {
  readonly name: string
  /** The endpoint its request goes to. */
  readonly path: string
  setUp(): Promise<Screen>
  run(screen: Screen): Promise<unknown> | undefined
  /** A load asks for the network first, and sends nothing without one. */
  readonly checksNetwork: boolean
  /** The dashboard does not read the result code: a refusal brings no dashboard, an error to report. */
  readonly refusalIsError?: boolean
  /** The answer that makes it succeed, and what then shows. */
  readonly success: unknown
  done(screen: Screen): unknown
  readonly expected: unknown
  /** Without a network it shows this instead of what was shown: a filter stays chosen. */
  readonly offlineShown?: string
  /** What the creator made that a failure must keep: a reply's text. */
  readonly keeps?: { look(screen: Screen): unknown; kept: unknown }
  /**
   * A first-page load sent after it and answered first, with the backend's view once the operation
   * took effect; the slow answer that comes last must change nothing. Absent for the dashboard,
   * which sends no second load while one is out.
   */
  readonly newer?: { list: Json[]; look?: (screen: Screen) => unknown; expected: unknown }
}

const commentLoads = (name: string, setUp: () => Promise<Screen>, run: Operation['run']): Operation => ({
  name: `the comment list: ${name}`,
  path: commentPath,
  setUp,
  run,
  checksNetwork: true,
  success: ok({ list: comments('n', 20) }),
  done: (screen) => idsOf(screen)?.includes('n1'),
  expected: true,
  newer: { list: comments('m', 3), look: idsOf, expected: ['m1', 'm2', 'm3'] },
})
const videoLoads = (name: string, setUp: () => Promise<Screen>, run: Operation['run']): Operation => ({
  name: `the content list: ${name}`,
  path: videoPath,
  setUp,
  run,
  checksNetwork: true,
  success: ok({ list: videos('n', 20) }),
  done: (screen) => idsOf(screen)?.includes('n1'),
  expected: true,
  newer: { list: videos('m', 3), look: idsOf, expected: ['m1', 'm2', 'm3'] },
})
const comment0 = (screen: Screen) => {
  const first = asComments(screen).comments?.[0]
  if (!first) throw new Error('no comment listed')
  return first
}
const pinned = (screen: Screen) => {
  const first = asComments(screen).comments?.[0]
  return [first?.top === true, first?.video?.topCount]
}

const operations: Operation[] = [
  commentLoads(
    'the first load',
    async () => new CommentListState(undefined, appNavigator),
    (s) => s.initState(),
  ),
  commentLoads(
    "the placeholder's retry",
    failedAtStart(() => new CommentListState(undefined, appNavigator), commentPath),
    (s) => asList(s).retry(),
  ),
  commentLoads('a pull to refresh', commentsShown(comments('c', 20)), (s) => asList(s).refresh()),
  {
    ...commentLoads('a filter change', commentsShown(comments('c', 20)), (s) => asList(s).pickFilter(1)),
    offlineShown: JSON.stringify({ filterIndex: 1, pageNo: 1, hasMore: true }),
  },
  {
    ...commentLoads('loading more', commentsShown(comments('c', 20)), (s) => asList(s).onScrolledToEnd()),
    done: (screen) => idsOf(screen)?.length,
    expected: 40,
  },
  {
    name: 'the comment list: a like',
    path: endpoints.commentLike,
    setUp: commentsShown([comment('c1'), comment('c2')]),
    run: (s) => asComments(s).requestLikeApi(0),
    checksNetwork: false,
    success: ok(null),
    done: (s) => [asComments(s).comments?.[0]?.authorLiked, asComments(s).comments?.[0]?.likeCount],
    expected: [true, 5],
    newer: { list: [comment('c1', { authorLiked: true, likeCount: 5 }), comment('c2')], expected: [true, 5] },
  },
  {
    name: 'the comment list: a pin',
    path: endpoints.commentPin,
    setUp: commentsShown([comment('c1'), comment('c2', { top: true })]),
    run: (s) => asComments(s).requestPinApi(0),
    checksNetwork: false,
    success: ok({ removeTopIds: [], topCount: 2 }),
    done: pinned,
    expected: [true, 2],
    newer: {
      list: [
        comment('c1', { top: true, video: { itemId: 'v1', topCount: 2 } }),
        comment('c2', { top: true }),
      ],
      expected: [true, 2],
    },
  },
  {
    name: 'the comment list: an unpin',
    path: endpoints.commentPin,
    setUp: commentsShown([comment('c1', { top: true })]),
    run: (s) => asComments(s).requestPinApi(0),
    checksNetwork: false,
    success: ok({ removeTopIds: [], topCount: 0 }),
    done: pinned,
    expected: [false, 0],
    newer: {
      list: [comment('c1', { top: false, video: { itemId: 'v1', topCount: 0 } })],
      expected: [false, 0],
    },
  },
  {
    name: 'the comment list: a reply',
    path: endpoints.commentReply,
    setUp: commentsShown([comment('c1')]),
    run: (s) => asComments(s).requestReplyApi(0, 'thanks'),
    checksNetwork: false,
    success: ok(comment('r1', { replyToId: 'c1' })),
    done: (s) => {
      const first = asComments(s).comments?.[0]
      return [first?.children?.map((child) => child?.id), first?.childrenCount]
    },
    expected: [['r1'], 1],
    keeps: { look: (s) => asComments(s).replyDraftOf(comment0(s)), kept: 'thanks' },
    newer: {
      list: [comment('c1', { children: [comment('r1', { replyToId: 'c1' })], childrenCount: 1 })],
      expected: [['r1'], 1],
    },
  },
  {
    name: 'the comment list: a delete',
    path: endpoints.commentDelete,
    setUp: commentsShown([comment('c1'), comment('c2')]),
    run: (s) => asComments(s).requestDeleteApi(0),
    checksNetwork: false,
    success: ok({ deletedIds: ['c1'] }),
    done: idsOf,
    expected: ['c2'],
    newer: { list: [comment('c2')], expected: ['c2'] },
  },
  videoLoads(
    'the first load',
    async () => new ContentListState(undefined, appNavigator),
    (s) => s.initState(),
  ),
  videoLoads(
    "the placeholder's retry",
    failedAtStart(() => new ContentListState(undefined, appNavigator), videoPath),
    (s) => asList(s).retry(),
  ),
  videoLoads('a pull to refresh', videosShown(videos('v', 20)), (s) => asList(s).refresh()),
  {
    ...videoLoads('a filter change', videosShown(videos('v', 20)), (s) => asList(s).pickFilter(1)),
    offlineShown: JSON.stringify({ filterIndex: 1, pageNo: 1, hasMore: true }),
  },
  {
    ...videoLoads('loading more', videosShown(videos('v', 20)), (s) => asList(s).onScrolledToEnd()),
    done: (screen) => idsOf(screen)?.length,
    expected: 40,
  },
  {
    name: 'the content list: a delete',
    path: endpoints.contentDelete,
    setUp: videosShown(videos('v', 3)),
    run: (s) => (s as ContentListState).requestDeleteApi(1),
    checksNetwork: false,
    success: ok(null),
    done: idsOf,
    expected: ['v1', 'v3'],
    newer: { list: [video('v1'), video('v3')], expected: ['v1', 'v3'] },
  },
  {
    name: 'the dashboard: the first load',
    path: homePath,
    setUp: async () => new HomeState(Routers),
    run: (s) => s.initState(),
    checksNetwork: true,
    refusalIsError: true,
    success: ok(home),
    done: (s) => (s as HomeState).base?.nickName,
    expected: 'Mara',
  },
  {
    name: 'the dashboard: a retry after a failed load',
    path: homePath,
    setUp: homeFailed,
    run: (s) => (s as HomeState).requestHomeData(),
    checksNetwork: true,
    refusalIsError: true,
    success: ok(home),
    done: (s) => (s as HomeState).base?.nickName,
    expected: 'Mara',
  },
  {
    name: 'the dashboard: a pull once loaded',
    path: homePath,
    setUp: homeShown,
    run: (s) => (s as HomeState).requestHomeData(),
    checksNetwork: true,
    refusalIsError: true,
    success: ok({ ...home, countData: { showCount: 7 } }),
    done: (s) => (s as HomeState).counters?.showCount,
    expected: 7,
  },
]

/** Everything the screen shows and the creator set, to compare before and after. */
function shown(screen: Screen): string {
  if (screen instanceof HomeState) {
    const { loading, base, banners, counters, latestVideo, latestComment } = screen
    return JSON.stringify({ loading, base, banners, counters, latestVideo, latestComment })
  }
  const { filterIndex, pageNo, hasMore } = screen
  const entries = screen instanceof CommentListState ? screen.comments : screen.contentList
  return JSON.stringify({ entries, filterIndex, pageNo, hasMore })
}

/** Settles once no page request is out: for a load the list started by itself. */
const idle = (screen: CommentListState | ContentListState) =>
  vi.waitFor(() => expect(screen.isRequesting).toBe(false))

/** Nothing waits for an answer that will not come, and a first load has ended. */
function expectIdle(screen: Screen): void {
  if (screen instanceof HomeState) return
  expect([screen.isFirstLoading, screen.isRequesting, screen.reloading]).toEqual([false, false, undefined])
}

/** The failure is said: in a toast (never two), or by the placeholder when nothing is shown. */
function expectSaid(screen: Screen, toasts: number): void {
  expect(toasts).toBeLessThanOrEqual(1)
  if (toasts === 1) return
  if (screen instanceof HomeState) {
    expect([screen.loading, screen.loadFailure !== undefined]).toEqual([true, true])
    return
  }
  expect(screen._exceptionSituation()).toBe(true)
  expect(screen.loadFailure !== undefined || screen.isNetworkError).toBe(true)
}

/** The operation's end: whether it threw, which the view leaves to the error capture to report. */
const settled = (running: Promise<unknown> | undefined) =>
  (running ?? Promise.resolve()).then(
    () => 'resolved',
    () => 'rejected',
  )

function handsOnAnError(operation: Operation, fault: Fault): boolean {
  if (fault.outcome === 'refused') return operation.refusalIsError === true
  if (fault.outcome === 'offline') return !(fault.offlineBefore && operation.checksNetwork)
  return true
}

describe.each(operations)('$name', (operation) => {
  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'into %s ends in a defined state and works again after',
    async (_, fault) => {
      const screen = await operation.setUp()
      const before = shown(screen)
      const toasts = Toast.count
      fault.arm?.(held.host)
      // Taken at once: a request that runs out of time may fail before the test answers it.
      const end = settled(operation.run(screen))
      if (fault.answer && !(fault.offlineBefore && operation.checksNetwork)) {
        fault.answer(await held.backend.next(operation.path))
      }
      expect(await end).toBe(handsOnAnError(operation, fault) ? 'rejected' : 'resolved')

      expectIdle(screen)
      const offlineShown = fault.outcome === 'offline' ? operation.offlineShown : undefined
      expect(shown(screen)).toEqual(offlineShown ?? before)
      if (operation.keeps) expect(operation.keeps.look(screen)).toBe(operation.keeps.kept)
      expectSaid(screen, Toast.count - toasts)
      // Whatever the backend wrote, the login token is on no toast and no placeholder.
      expect(JSON.stringify([Toast.shown, screen.loadFailure])).not.toContain('token-1')
      // The screen hands errors on; it reports nothing itself, so each is reported once.
      expect(held.host.errorReports()).toEqual([])

      Connectivity.fake('online')
      held.host.answer('getToken', 'token-1')
      if (screen instanceof HomeState) screen.dispose()
      // A list's load that found no network runs again by itself once the network is back.
      const byItself =
        !(screen instanceof HomeState) && operation.checksNetwork && fault.outcome === 'offline'
      const again = byItself ? idle(screen) : operation.run(screen)
      ;(await held.backend.next(operation.path)).reply(operation.success)
      expect(await settled(again)).toBe('resolved')
      expectIdle(screen)
      expect(operation.done(screen)).toEqual(operation.expected)
    },
  )

  const newer = operation.newer
  if (newer) {
    it('answered after a later load has shown the newer view changes nothing', async () => {
      const screen = asList(await operation.setUp())
      const running = operation.run(screen)
      const slow = await held.backend.next(operation.path)
      const path = screen instanceof CommentListState ? commentPath : videoPath
      await answered(screen, screen.refresh(), path, ok({ list: newer.list }))
      slow.reply(operation.success)
      expect(await settled(running)).toBe('resolved')
      expectIdle(screen)
      expect(operation.path.endsWith('/list') ? idsOf(screen) : operation.done(screen)).toEqual(
        newer.expected,
      )
      expect(new Set(idsOf(screen)).size).toBe(idsOf(screen)?.length)
    })
  }
})

describe('the dashboard, pulled while its load is slow', () => {
  it('sends no second load; both end with the one answer', async () => {
    const state = new HomeState(Routers)
    const loading = state.initState()
    const slow = await held.backend.next(homePath)
    const pulled = state.requestHomeData()
    slow.reply(ok(home))
    expect(await Promise.all([settled(loading), settled(pulled)])).toEqual(['resolved', 'resolved'])
    expect([state.loading, state.base?.nickName]).toEqual([false, 'Mara'])
    expect(held.server.requests.filter((request) => request.path === homePath)).toHaveLength(1)
  })
})
