import { beforeEach, describe, expect, it } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListState } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import { FakeBackend, type FakeComment } from '../test/fake_backend.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { localBackend, sendJson } from '../test/local_server.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'

// The backend pages by number: a delete moves every later row up by one, and a row that slides onto
// a page already fetched must still come. Both lists against a backend in memory that pages,
// deletes, and takes new rows at the top, paged to their end after each table's actions.

const server = localBackend()
let host: FakeHost
let backend: FakeBackend

beforeEach(() => {
  host = installFakeHost()
  Toast.reset()
  server.requests.length = 0
  return () => host.uninstall()
})

/** Listed first to last as r1, r2, ...: the backend lists the newest first. */
function comments(count: number): FakeComment[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `r${count - i}`,
    itemId: 'v1',
    byCreator: false,
    liked: false,
    likeCount: 0,
  }))
}

type ListState = CommentListState | ContentListState

interface Screen {
  readonly name: string
  readonly path: string
  start(count: number): ListState
  ids(state: ListState): (string | undefined)[]
  /** What the backend lists now, first to last. */
  listed(): string[]
  /** A viewer's comment or an upload: a new row at the top. */
  addAtTop(): void
}

const screens: Screen[] = [
  {
    name: 'the comment list',
    path: endpoints.commentList,
    start: (count) => {
      backend = new FakeBackend(comments(count))
      return new CommentListState(undefined, appNavigator)
    },
    ids: (state) => ((state as CommentListState).comments ?? []).map((entry) => entry?.id),
    listed: () => backend.listed('all').map((comment) => comment.id),
    addAtTop: () => backend.viewerComments('v1'),
  },
  {
    name: 'the content list',
    path: endpoints.contentList,
    start: (count) => {
      backend = new FakeBackend(
        [],
        comments(count).map((comment) => ({ itemId: comment.id, status: 1 })),
      )
      return new ContentListState(undefined, appNavigator)
    },
    ids: (state) => ((state as ContentListState).contentList ?? []).map((entry) => entry?.itemId),
    listed: () => backend.videos.map((video) => video.itemId).reverse(),
    addAtTop: () => backend.upload(1),
  },
]

/** One action between pages: delete the row shown at an index, add rows at the top, or load a page. */
type Action = { delete: number } | { add: number } | 'page'

type Case = {
  readonly name: string
  readonly count: number
  readonly actions: readonly Action[]
  /** The page numbers asked for, first to last. */
  readonly asked: readonly number[]
}

const cases: Case[] = [
  {
    // The creator's case: 50 rows, page 2 shown, one deleted; r41 slid onto page 2.
    name: 'one delete from page 1 with two pages shown',
    count: 50,
    actions: ['page', { delete: 0 }],
    asked: [1, 2, 2, 3],
  },
  { name: 'one delete from page 2', count: 50, actions: ['page', { delete: 30 }], asked: [1, 2, 2, 3] },
  {
    name: 'one delete with only page 1 shown: page 1 again, as a further page',
    count: 45,
    actions: [{ delete: 5 }],
    asked: [1, 1, 2, 3],
  },
  {
    name: 'more deletes than a page holds',
    count: 70,
    actions: ['page', ...Array.from({ length: 22 }, () => ({ delete: 0 }))],
    asked: [1, 2, 1, 2, 3],
  },
  {
    name: 'deletes and rows added at the top meanwhile',
    count: 60,
    actions: ['page', { delete: 3 }, { add: 2 }, { delete: 25 }, 'page', { delete: 0 }, { add: 1 }],
    // The adds make up for the deletes: page 2 again brings only repeats, twice, and paging goes on.
    asked: [1, 2, 2, 2, 3, 4],
  },
  {
    name: 'rows added at the top only: the repeats at the seam are dropped',
    count: 45,
    actions: ['page', { add: 3 }],
    asked: [1, 2, 3],
  },
  {
    name: 'every row of the only page shown deleted',
    count: 25,
    actions: Array.from({ length: 20 }, () => ({ delete: 0 })),
    asked: [1, 1],
  },
]

/** Pages to the list's end; at most as many pages as the backend could hold, so a loop fails. */
async function pageToEnd(state: ListState): Promise<void> {
  for (let i = 0; i < 20 && state.hasMore; i++) await state.onScrolledToEnd()
  expect(state.hasMore).toBe(false)
}

const askedPages = (screen: Screen) =>
  server.requests
    .filter((request) => request.path === screen.path)
    .map((request) => Number((JSON.parse(request.body) as { pageNo: string }).pageNo))

describe.each(screens)('$name, paged by number', (screen) => {
  it.each(cases)('shows every row the backend lists after $name', async ({ count, actions, asked }) => {
    const state = screen.start(count)
    server.respondWith((request, response) =>
      sendJson(response, backend.answer(request.path, JSON.parse(request.body))),
    )
    await state.initState()
    // Rows added at the top after the first page come with the next refresh, not by paging.
    const before = new Set(screen.listed())
    for (const action of actions) {
      if (action === 'page') await state.onScrolledToEnd()
      else if ('add' in action) for (let i = 0; i < action.add; i++) screen.addAtTop()
      else await state.requestDeleteApi(action.delete)
    }
    await pageToEnd(state)
    expect(screen.ids(state)).toEqual(screen.listed().filter((id) => before.has(id)))
    expect(askedPages(screen)).toEqual(asked)
  })

  it('a refused delete moves nothing: the next page is the one after', async () => {
    const state = screen.start(50)
    server.respondWith((request, response) =>
      sendJson(response, backend.answer(request.path, JSON.parse(request.body))),
    )
    await state.initState()
    await state.onScrolledToEnd()
    backend.refuseNext = true
    await state.requestDeleteApi(0)
    await pageToEnd(state)
    expect([screen.ids(state), askedPages(screen)]).toEqual([screen.listed(), [1, 2, 3]])
  })
})

describe('the comment list under "no reply"', () => {
  it("a reply takes the comment off the backend's list: the next page starts a row earlier", async () => {
    backend = new FakeBackend(comments(45))
    server.respondWith((request, response) =>
      sendJson(response, backend.answer(request.path, JSON.parse(request.body))),
    )
    const state = new CommentListState(undefined, appNavigator)
    await state.initState()
    await state.pickFilter(1)
    await state.onScrolledToEnd()
    expect(await state.requestReplyApi(4, 'thanks')).toBe(true)
    await pageToEnd(state)
    // The replied comment stays where the creator saw it; no other is missing.
    const ids = (state.comments ?? []).map((entry) => entry?.id)
    expect(ids).toEqual(
      comments(45)
        .map((comment) => comment.id)
        .reverse(),
    )
  })
})
