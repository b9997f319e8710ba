/*
 * Checks that the request sent ahead of the views is the very one the start screen would make, and
 * that the screen takes its answer instead of asking again. Most tests call sendFirstRequest with
 * a page's query, then build the screen's state and compare what reached a local backend and a
 * fake host. The answer kept in between outlives a test, so the clean-up takes whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListState } from '../content_list/content_list_state.ts'
import { HomeState } from '../home_view/home_state.ts'
import { api } from '../http_manager/api.ts'
import { takeEarlyAnswer } from '../http_manager/early_answer.ts'
import { endpointUrl } from '../http_manager/net_contants.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { localBackend, sendJson } from '../test/local_server.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import { firstAnswer, sendFirstRequest } from './first_request.ts'
import { screens } from './screens.ts'

const server = localBackend()
let host: FakeHost

const comment = (id: string) => ({ id, comment: `text ${id}`, user: { id: 'u1', nickname: 'Viewer' } })

beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = 'author-1'
  // The server is shared by the whole file, so its log is emptied in place before each test.
  server.requests.length = 0
  // Numbers the replies, so an id tells which request a list came from: c1 the first, c2 the
  // second.
  let served = 0
  server.respondWith((_, response) => {
    served++
    sendJson(response, { data: { list: [comment(`c${served}`)] }, result_code: 200, msg: 'OK' })
  })
})
afterEach(() => {
  // An early answer no screen took (one whose host never answered) is not the next test's.
  for (const { firstRequest } of Object.values(screens)) {
    // Taking an answer removes it, and the catch keeps one that failed from surfacing as an
    // unhandled rejection.
    void takeEarlyAnswer(endpointUrl(firstRequest.path), firstRequest.params)?.catch(() => undefined)
  }
  Connectivity.fake(undefined)
  GlobalManager().authorId = undefined
  host.uninstall()
})

describe('the first request of the start screen', () => {
  it("is the comment list's own first page: the screen takes its answer and asks nothing more", async () => {
    await sendFirstRequest('?route=comment_list')
    const state = new CommentListState('', appNavigator)
    await state.initState()
    expect(server.requests).toHaveLength(1)
    expect(state.comments?.map((entry) => entry?.id)).toEqual(['c1'])
  })

  it.each([
    ['the content list', '?route=content_list', () => new ContentListState('', appNavigator)],
    ['the dashboard', '', () => new HomeState(Routers)],
    ['the dashboard by an empty route', '?route=', () => new HomeState(Routers)],
    ['the dashboard by "/"', '?route=/', () => new HomeState(Routers)],
    ['the dashboard by "/" escaped', '?route=%2F', () => new HomeState(Routers)],
    ['the dashboard by name', '?route=creator_center', () => new HomeState(Routers)],
  ])('is the first request of %s, which asks nothing more', async (_, search, state) => {
    // One body serves both kinds of screen: `list` for the content list, `base` for the dashboard.
    server.respondWith((__, response) =>
      sendJson(response, {
        data: { list: [], base: { avatar: 'https://example.com/a.png', nickName: 'Me', authorId: '1' } },
        result_code: 200,
      }),
    )
    await sendFirstRequest(search)
    await state().initState()
    expect(server.requests).toHaveLength(1)
  })

  it('is taken once: the next identical request asks the backend again', async () => {
    await sendFirstRequest('?route=comment_list')
    const state = new CommentListState('', appNavigator)
    await state.initState()
    await state.refresh()
    expect(server.requests).toHaveLength(2)
    expect(state.comments?.map((entry) => entry?.id)).toEqual(['c2'])
  })

  it('is dropped by a different first request to its address, which is sent as asked', async () => {
    await sendFirstRequest('?route=comment_list')
    const page2 = { pageNo: '2', pageSize: '20', sortBy: 'all', replyStatus: 'all' } as const
    // Same address, other parameters: c2 proves the kept page 1 answer, c1, was not handed out for
    // page 2.
    const answer = await api.commentListData(page2)
    expect((answer.data as { list: { id: string }[] }).list[0]?.id).toBe('c2')
    expect(JSON.parse(server.requests[1]?.body ?? '{}')).toMatchObject(page2)
    // Not kept for later: a page 1 asked now is asked afresh.
    await api.commentListData({ ...page2, pageNo: '1' })
    // This page 1 request equals the one sent ahead, so a third request shows the kept answer was
    // discarded, not just passed over.
    expect(server.requests).toHaveLength(3)
  })

  it('hands its failure to the screen that takes it', async () => {
    // The token is asked before the request leaves, so the backend sees nothing. sendFirstRequest
    // still resolves, and the error waits in the kept answer until initState takes it.
    host.fail('getToken', 'E_AUTH', 'signed out')
    await sendFirstRequest('?route=comment_list')
    const state = new CommentListState('', appNavigator)
    await expect(state.initState()).rejects.toThrow(/getToken/)
    expect([state.isNetworkError, state.loadFailure]).toEqual([false, { kind: 'failed' }])
    expect(server.requests).toHaveLength(0)
  })

  // The page view is reported before the network is checked, so it goes out even offline. An
  // unknown route returns before either step, hence no calls at all.
  it.each([
    ['no network', '?route=comment_list', 'none', ['getUserId', 'onEvent']],
    ['a route without one', '?route=no_such_screen', 'online', []],
  ] as const)('is not sent with %s', async (_, search, network, calls) => {
    Connectivity.fake(network)
    await sendFirstRequest(search)
    await host.settled()
    expect(server.requests).toHaveLength(0)
    // The page view alone, which a screen reports whatever the network.
    expect(host.calls.map((call) => call.method)).toEqual(calls)
  })

  it('lets the views load when the host does not answer, without waiting for it', async () => {
    // This answer never settles, so only the viewsWaitMs timer, 100 ms, can resolve
    // sendFirstRequest.
    host.answer('getAppId', () => new Promise(() => {}))
    await expect(sendFirstRequest('?route=comment_list')).resolves.toBeUndefined()
    expect(server.requests).toHaveLength(0)
  })
})

describe("the start screen's page view", () => {
  const questions = ['getAppId', 'getAppVersionCode', 'getToken']

  it.each([
    ['', 'from_me', '/creator_center/x/x', () => new HomeState(Routers)],
    ['?route=content_list', 'from_me', '/content_manage/x/x', () => new ContentListState('', appNavigator)],
    ['?route=comment_list', 'from_me', '/comment_manage/x/x', () => new CommentListState('', appNavigator)],
  ])('at "%s" goes to the host before the request, once', async (search, portal, path, state) => {
    // With no author id set, the user-1 expected in the event is the host's answer.
    GlobalManager().authorId = undefined
    // Host questions and the backend request go into one list, as neither log alone shows their
    // order relative to each other.
    const order: string[] = []
    host.answer('getUserId', () => {
      order.push('getUserId')
      return 'user-1'
    })
    // The cast only satisfies the typing of answer(); each method looks up its own value in the
    // map.
    for (const method of questions)
      host.answer(method as 'getAppId', () => {
        order.push(method)
        return { getAppId: 'app-1', getAppVersionCode: 100, getToken: 'token-1' }[method] ?? null
      })
    server.respondWith((_, response) => {
      order.push('request')
      sendJson(response, { data: { list: [] }, result_code: 200 })
    })
    await sendFirstRequest(search)
    // sendFirstRequest may settle before the backend has been reached. It also reassigns
    // firstAnswer, and the import reads the new promise here.
    await firstAnswer
    await host.settled()
    const onEvent = host.calls.findIndex((call) => call.method === 'onEvent')
    const token = host.calls.findIndex((call) => call.method === 'getToken')
    // findIndex gives -1 for a missing event, which would pass the comparison below.
    expect(onEvent).toBeGreaterThan(-1)
    expect(onEvent).toBeLessThan(token)
    expect(order).toEqual(['getUserId', ...questions, 'request'])
    // The screen's state, made once its code has come, does not report it again.
    await state()
      .initState()
      .catch(() => undefined)
    await host.settled()
    expect(host.events()).toEqual([
      { name: 'in_page', parameters: { portal, pve_cur: path, page_item: '{"author_id":"user-1"}' } },
    ])
  })

  it("is reported without the screen's code, and a screen opened later reports its own", async () => {
    await sendFirstRequest('?route=comment_list')
    await host.settled()
    expect(host.events().map((event) => event.name)).toEqual(['in_page'])
    // The same screen opened again from the module is a page view of its own.
    const first = new CommentListState('', appNavigator)
    // The first state stands for the start screen, whose view is already reported, so it adds no
    // event; only the second state does.
    await first.initState()
    const again = new CommentListState('', appNavigator)
    await again.initState()
    await host.settled()
    expect(host.events().map((event) => event.name)).toEqual(['in_page', 'in_page'])
  })
})
