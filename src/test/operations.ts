import { expect } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListState } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import { HomeState } from '../home_view/home_state.ts'
import { failureTexts } from '../ui/failure_words.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { Routers } from '../utility/router.tsx'
import type { HeldBackend } from './held_backend.ts'

// Every operation that sends a request from the lists and the dashboard, for the suites that run
// each into every fault: the fault matrix runs them all; the paged list's suite, the lists' loads;
// the comment list's, its actions. A new operation is one entry here.

export type Screen = CommentListState | ContentListState | HomeState
export type ListState = CommentListState | ContentListState
type Json = Record<string, unknown>

export interface Operation<S extends Screen = Screen> {
  readonly screen: 'the comment list' | 'the content list' | 'the dashboard'
  /** The creator's gesture. */
  readonly name: string
  /** The endpoint its request goes to. */
  readonly path: string
  /** A load asks for the network first and sends nothing without one; an action sends regardless. */
  readonly kind: 'load' | 'action'
  /** Where it starts: a state just made, one whose first load failed, or one with its records shown. */
  readonly from: 'new' | 'failed' | 'shown'
  setUp(held: HeldBackend): Promise<S>
  run(state: S): Promise<unknown> | undefined
  /** The part of the screen it changes, which a failure must leave as it was. */
  look(state: S): unknown
  /** The answer that makes it succeed, and what `look` then shows. */
  readonly success: unknown
  readonly expected: unknown
  /** The toast of a failure while records are listed. */
  readonly sentence?: string
  /** A list's load: the page and the filter it asks for. */
  readonly asks?: readonly [pageNo: number, filterIndex: number]
  /** A list's load: how it shows its wait until the answer comes. */
  readonly waits?: Readonly<Partial<ListState>>
  /** Not undone without a network: the filter stays chosen, over the no-network view. */
  readonly keptOffline?: true
  /** What the creator made that a failure must keep: a reply's text. */
  readonly keeps?: { look(state: S): unknown; readonly kept: unknown }
  /** The dashboard does not read the result code: a refusal brings no dashboard, an error to report. */
  readonly refusalIsError?: true
  /**
   * A first-page load sent after it and answered first, with the backend's view once the operation
   * took effect, and what `look` shows then; the slow answer that comes last must change nothing.
   * Absent for the dashboard, which sends no second load while one is out.
   */
  readonly newer?: { readonly list: Json[]; readonly expected: unknown }
}

export type ListLoad = Operation<ListState> & {
  readonly asks: readonly [pageNo: number, filterIndex: number]
  readonly waits: Readonly<Partial<ListState>>
}

export const ok = (data: unknown) => ({ data, result_code: 200, msg: 'OK' })

export const comment = (id: string, fields: Json = {}): Json => ({
  id,
  comment: `text of ${id}`,
  user: { id: `viewer-${id}` },
  video: { itemId: 'v1', topCount: 1 },
  likeCount: 4,
  ...fields,
})
export const video = (itemId: string): Json => ({ itemId, title: `title of ${itemId}`, status: 1 })
export const home = { base: { avatar: 'https://x/a.png', nickName: 'Mara', authorId: '1001' } }

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

/** Answers the request `running` sent to `path`, then gives the state once it has settled. */
export async function answered<S extends Screen>(
  held: HeldBackend,
  state: S,
  running: Promise<unknown>,
  path: string,
  answer: unknown,
): Promise<S> {
  ;(await held.backend.next(path)).reply(answer)
  await running
  return state
}

/** A state whose first load failed: a list's placeholder, the dashboard's, offers to try again. */
export async function failedAtStart<S extends Screen>(
  held: HeldBackend,
  make: () => S,
  path: string,
): Promise<S> {
  const state = make()
  const loading = state.initState()
  ;(await held.backend.next(path)).reply({}, 503)
  await expect(loading).rejects.toThrow()
  Toast.reset()
  return state
}

interface List<S extends ListState> {
  readonly screen: 'the comment list' | 'the content list'
  readonly path: string
  /** The first letter of the ids of the records shown before an operation. */
  readonly prefix: string
  create(): S
  records(ids: string[]): Json[]
  ids(state: S): unknown[] | undefined
}

const commentList: List<CommentListState> = {
  screen: 'the comment list',
  path: endpoints.commentList,
  prefix: 'c',
  create: () => new CommentListState(undefined, appNavigator),
  records: (ids) => ids.map((id) => comment(id)),
  ids: (state) => state.comments?.map((entry) => entry?.id),
}
const contentList: List<ContentListState> = {
  screen: 'the content list',
  path: endpoints.contentList,
  prefix: 'v',
  create: () => new ContentListState(undefined, appNavigator),
  records: (ids) => ids.map(video),
  ids: (state) => state.contentList?.map((entry) => entry?.itemId),
}

function shown<S extends ListState>(list: List<S>, records: Json[]) {
  return (held: HeldBackend) => {
    const state = list.create()
    return answered(held, state, state.initState(), list.path, ok({ list: records }))
  }
}

/** A list's loads: each answered with twenty new records, and overtaken by a refresh that brings three. */
function loadsOf<S extends ListState>(list: List<S>): (Operation<S> & ListLoad)[] {
  const before = numbered(list.prefix, 20)
  const load = {
    screen: list.screen,
    path: list.path,
    kind: 'load',
    look: list.ids,
    success: ok({ list: list.records(numbered('n', 20)) }),
    expected: numbered('n', 20),
    asks: [1, 0],
    newer: { list: list.records(numbered('m', 3)), expected: numbered('m', 3) },
  } as const
  const listed = { ...load, from: 'shown', setUp: shown(list, list.records(before)) } as const
  return [
    {
      ...load,
      name: 'the first load',
      from: 'new',
      setUp: async () => list.create(),
      run: (s) => s.initState(),
      waits: { isFirstLoading: true },
    },
    {
      ...load,
      name: "the placeholder's retry",
      from: 'failed',
      setUp: (held) => failedAtStart(held, list.create, list.path),
      run: (s) => s.retry(),
      waits: { reloading: 'retry', loadFailure: { kind: 'failed' } },
    },
    {
      ...listed,
      name: 'a pull to refresh',
      run: (s) => s.refresh(),
      sentence: failureTexts.load,
      waits: { reloading: 'pull' },
    },
    {
      ...listed,
      name: 'a filter change',
      run: (s) => s.pickFilter(1),
      sentence: failureTexts.load,
      asks: [1, 1],
      waits: { reloading: 'filter' },
      keptOffline: true,
    },
    {
      ...listed,
      name: 'loading more',
      run: (s) => s.onScrolledToEnd(),
      sentence: failureTexts.loadMore,
      asks: [2, 0],
      waits: { isLoadingMore: true },
      expected: [...before, ...numbered('n', 20)],
    },
  ]
}

const first = (state: CommentListState) => {
  const entry = state.comments?.[0]
  if (!entry) throw new Error('no comment listed')
  return entry
}
const pinMarks = (state: CommentListState) => [first(state).top, first(state).video?.topCount]

const commentAction = {
  screen: 'the comment list',
  kind: 'action',
  from: 'shown',
} as const
const commentActions: Operation<CommentListState>[] = [
  {
    ...commentAction,
    name: 'a like',
    path: endpoints.commentLike,
    setUp: shown(commentList, [comment('c1'), comment('c2')]),
    run: (s) => s.requestLikeApi(0),
    look: (s) => [first(s).authorLiked, first(s).likeCount],
    success: ok(null),
    expected: [true, 5],
    sentence: failureTexts.like,
    newer: { list: [comment('c1', { authorLiked: true, likeCount: 5 }), comment('c2')], expected: [true, 5] },
  },
  {
    ...commentAction,
    name: 'a pin',
    path: endpoints.commentPin,
    setUp: shown(commentList, [comment('c1'), comment('c2', { top: true })]),
    run: (s) => s.requestPinApi(0),
    look: pinMarks,
    success: ok({ removeTopIds: [], topCount: 2 }),
    expected: [true, 2],
    sentence: failureTexts.pin,
    newer: {
      list: [
        comment('c1', { top: true, video: { itemId: 'v1', topCount: 2 } }),
        comment('c2', { top: true }),
      ],
      expected: [true, 2],
    },
  },
  {
    ...commentAction,
    name: 'an unpin',
    path: endpoints.commentPin,
    setUp: shown(commentList, [comment('c1', { top: true })]),
    run: (s) => s.requestPinApi(0),
    look: pinMarks,
    success: ok({ removeTopIds: [], topCount: 0 }),
    expected: [false, 0],
    sentence: failureTexts.unpin,
    newer: {
      list: [comment('c1', { top: false, video: { itemId: 'v1', topCount: 0 } })],
      expected: [false, 0],
    },
  },
  {
    ...commentAction,
    name: 'a reply',
    path: endpoints.commentReply,
    setUp: shown(commentList, [comment('c1')]),
    run: (s) => s.requestReplyApi(0, 'thanks'),
    look: (s) => [first(s).children?.map((child) => child?.id), first(s).childrenCount],
    success: ok(comment('r1', { replyToId: 'c1' })),
    expected: [['r1'], 1],
    sentence: failureTexts.reply,
    keeps: { look: (s) => s.replyDraftOf(first(s)), kept: 'thanks' },
    newer: {
      list: [comment('c1', { children: [comment('r1', { replyToId: 'c1' })], childrenCount: 1 })],
      expected: [['r1'], 1],
    },
  },
  {
    ...commentAction,
    name: 'a delete',
    path: endpoints.commentDelete,
    setUp: shown(commentList, [comment('c1'), comment('c2')]),
    run: (s) => s.requestDeleteApi(0),
    look: commentList.ids,
    success: ok({ deletedIds: ['c1'] }),
    expected: ['c2'],
    sentence: failureTexts.deleteComment,
    newer: { list: [comment('c2')], expected: ['c2'] },
  },
]

const contentActions: Operation<ContentListState>[] = [
  {
    screen: 'the content list',
    name: 'a delete',
    path: endpoints.contentDelete,
    kind: 'action',
    from: 'shown',
    setUp: shown(contentList, contentList.records(numbered('v', 3))),
    run: (s) => s.requestDeleteApi(1),
    look: contentList.ids,
    success: ok(null),
    expected: ['v1', 'v3'],
    newer: { list: [video('v1'), video('v3')], expected: ['v1', 'v3'] },
  },
]

const dashboardLoad = {
  screen: 'the dashboard',
  path: endpoints.home,
  kind: 'load',
  refusalIsError: true,
  success: ok(home),
  look: (s: HomeState) => s.base?.nickName,
  expected: 'Mara',
} as const
const dashboard: Operation<HomeState>[] = [
  {
    ...dashboardLoad,
    name: 'the first load',
    from: 'new',
    setUp: async () => new HomeState(Routers),
    run: (s) => s.initState(),
  },
  {
    ...dashboardLoad,
    name: 'a retry after a failed load',
    from: 'failed',
    setUp: (held) => failedAtStart(held, () => new HomeState(Routers), endpoints.home),
    run: (s) => s.requestHomeData(),
  },
  {
    ...dashboardLoad,
    name: 'a pull once loaded',
    from: 'shown',
    setUp: (held) => {
      const state = new HomeState(Routers)
      return answered(held, state, state.initState(), endpoints.home, ok(home))
    },
    run: (s) => s.requestHomeData(),
    success: ok({ ...home, countData: { showCount: 7 } }),
    look: (s) => s.counters?.showCount,
    expected: 7,
  },
]

export const operations: readonly Operation[] = [
  ...loadsOf(commentList),
  ...commentActions,
  ...loadsOf(contentList),
  ...contentActions,
  ...dashboard,
]

/** The loads of the list named `screen`. */
export const listLoads = (screen: string): ListLoad[] =>
  operations.filter(
    (operation): operation is ListLoad =>
      operation.screen === screen && operation.asks !== undefined && operation.waits !== undefined,
  )

/** The comment list's actions on a comment. */
export const commentListActions = operations.filter(
  (operation): operation is Operation<CommentListState> =>
    operation.screen === 'the comment list' && operation.kind === 'action',
)
