import { describe, expect, it, vi } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import type { ContentListState } from '../content_list/content_list_state.ts'
import { endpoints } from '../contract/endpoints.ts'
import { HomeState } from '../home_view/home_state.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { Toast } from '../ui/toast_store.ts'
import { Routers } from '../utility/router.tsx'
import { type Fault, faults } from './faults.ts'
import { useHeldBackend } from './held_backend.ts'
import { answered, home, type ListState, type Operation, ok, operations, type Screen } from './operations.ts'

// Every operation of both lists and the dashboard (`operations.ts`), into every fault, and
// overtaken by a later request. Whatever happens, the screen ends in a defined state: nothing
// stuck, nothing wrong shown, the creator's change undone exactly, the failure said and an error
// handed on to the reporter once, and the same gesture works once the fault has passed (a list's
// load that found no network runs again by itself when the network comes back). The screens' own
// tests say which words each fault gets.

const held = useHeldBackend()

const commentPath = endpoints.commentList
const videoPath = endpoints.contentList
const homePath = endpoints.home

const asList = (screen: Screen) => screen as ListState
const idsOf = (screen: Screen) =>
  screen instanceof CommentListState
    ? screen.comments?.map((entry) => entry?.id)
    : (screen as ContentListState).contentList?.map((entry) => entry?.itemId)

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

/** A load asks for the network first, and sends nothing without one. */
const checksNetwork = (operation: Operation) => operation.kind === 'load'

function handsOnAnError(operation: Operation, fault: Fault): boolean {
  if (fault.outcome === 'refused') return operation.refusalIsError === true
  if (fault.outcome === 'offline') return !(fault.offlineBefore && checksNetwork(operation))
  return true
}

/** Without a network a filter change shows its filter chosen over an empty list, not what was shown. */
const offlineShown = (operation: Operation) =>
  operation.keptOffline && JSON.stringify({ filterIndex: operation.asks?.[1], pageNo: 1, hasMore: true })

describe.each(operations.map((operation) => [`${operation.screen}: ${operation.name}`, operation] as const))(
  '%s',
  (_, operation) => {
    it.each(faults.map((fault) => [fault.name, fault] as const))(
      'into %s ends in a defined state and works again after',
      async (_, fault) => {
        const screen = await operation.setUp(held)
        const before = shown(screen)
        const toasts = Toast.count
        fault.arm?.(held.host)
        // Taken at once: a request that runs out of time may fail before the test answers it.
        const end = settled(operation.run(screen))
        if (fault.answer && !(fault.offlineBefore && checksNetwork(operation))) {
          fault.answer(await held.backend.next(operation.path))
        }
        expect(await end).toBe(handsOnAnError(operation, fault) ? 'rejected' : 'resolved')

        expectIdle(screen)
        expect(shown(screen)).toEqual((fault.outcome === 'offline' && offlineShown(operation)) || before)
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
          !(screen instanceof HomeState) && checksNetwork(operation) && fault.outcome === 'offline'
        const again = byItself ? idle(screen) : operation.run(screen)
        ;(await held.backend.next(operation.path)).reply(operation.success)
        expect(await settled(again)).toBe('resolved')
        expectIdle(screen)
        expect(operation.look(screen)).toEqual(operation.expected)
      },
    )

    const newer = operation.newer
    if (newer) {
      it('answered after a later load has shown the newer view changes nothing', async () => {
        const screen = asList(await operation.setUp(held))
        const running = operation.run(screen)
        const slow = await held.backend.next(operation.path)
        const path = screen instanceof CommentListState ? commentPath : videoPath
        await answered(held, screen, screen.refresh(), path, ok({ list: newer.list }))
        slow.reply(operation.success)
        expect(await settled(running)).toBe('resolved')
        expectIdle(screen)
        expect(operation.look(screen)).toEqual(newer.expected)
        expect(new Set(idsOf(screen)).size).toBe(idsOf(screen)?.length)
      })
    }
  },
)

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
