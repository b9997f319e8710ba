import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommentListScreen } from '../comment_list/comment_list_page.tsx'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { ContentListScreen } from '../content_list/content_list_page.tsx'
import { ContentListState } from '../content_list/content_list_state.ts'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'
import { fakeBackendPath } from '../test/fake_backend_plugin.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { codeFetchedAhead, mount } from '../ui/testing.tsx'

// Opening and closing every sheet, dialog, menu and the reply input many times, and refreshing,
// must leave nothing behind: no listener on the page, no pending timer, no node. Timers are fake, so
// that the exit animations pass at once; the requests go to the fake backend over real HTTP.

const rounds = 200
const refreshes = 20
const testTimeoutMs = 120_000

const realDelay = globalThis.setTimeout.bind(globalThis)
const realFrame = globalThis.requestAnimationFrame.bind(globalThis)

type Listener = { type: string; listener: unknown; capture: boolean }

/** Every listener added and not removed since the tracking began, by its target. */
function trackListeners(): { live(): number; stop(): void } {
  const byTarget = new Map<EventTarget, Listener[]>()
  const prototype = EventTarget.prototype
  const { addEventListener: add, removeEventListener: remove } = prototype
  const captureOf = (options: boolean | EventListenerOptions | undefined) =>
    typeof options === 'boolean' ? options : options?.capture === true
  const same = (type: string, listener: unknown, capture: boolean) => (entry: Listener) =>
    entry.type === type && entry.listener === listener && entry.capture === capture
  prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    const capture = captureOf(options)
    const listeners = byTarget.get(this) ?? []
    if (listener && !listeners.some(same(type, listener, capture)))
      listeners.push({ type, listener, capture })
    byTarget.set(this, listeners)
    add.call(this, type, listener, options)
  }
  prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    const listeners = byTarget.get(this) ?? []
    const at = listeners.findIndex(same(type, listener, captureOf(options)))
    if (at >= 0) listeners.splice(at, 1)
    remove.call(this, type, listener, options)
  }
  return {
    // A listener on a node that has left the page goes with the node.
    live() {
      let count = 0
      for (const [target, listeners] of byTarget) {
        if (!(target instanceof Node) || target.isConnected) count += listeners.length
      }
      return count
    },
    stop() {
      prototype.addEventListener = add
      prototype.removeEventListener = remove
    },
  }
}

function nodeCount(): number {
  const walker = document.createTreeWalker(document.body)
  let count = 0
  while (walker.nextNode()) count++
  return count
}

/** The topmost button of that accessible name: an overlay's controls come after the screen's. */
function button(name: string): HTMLElement {
  const named = [...document.querySelectorAll<HTMLElement>('button')].filter(
    (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name,
  )
  const found = named.at(-1)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

/**
 * Lets fake time pass, half a second at a time, until no timer is left: effects, animations and
 * what they start run at once, with the redraws they cause between them.
 */
async function pass(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    for (let j = 0; j < 10; j++) await Promise.resolve()
    if (vi.getTimerCount() === 0) return
    vi.advanceTimersByTime(500)
  }
}

/** Waits on real time for the backend's answer; fake time stands still, so no request runs out of time. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => realDelay(resolve, 5))
  expect(condition()).toBe(true)
}

async function tap(...names: string[]): Promise<void> {
  for (const name of names) {
    button(name).click()
    await pass()
  }
}

/** A mouse drag down from the top of the list, as the host simulator's user pulls to refresh. */
async function pullToRefresh(state: { isRequesting: boolean }): Promise<void> {
  const list = document.querySelector<HTMLElement>('.list-screen-feed')
  if (!list) throw new Error('no list to pull')
  list.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 100 }))
  window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 400 }))
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 400 }))
  for (let i = 0; i < 10; i++) await Promise.resolve()
  expect(state.isRequesting).toBe(true)
  await until(() => !state.isRequesting)
  await pass()
  // The new rows are measured when the page is next laid out, a real frame away; the rows their
  // sizes bring on the screen, and those beyond it, come in frames and tasks after it. The list is
  // drawn once it stays as it is for a few frames.
  let drawn = ''
  for (let still = 0; still < 5; ) {
    await new Promise((resolve) => realFrame(resolve))
    await new Promise((resolve) => realDelay(resolve, 10))
    await pass()
    const now = [...document.querySelectorAll('article')]
      .map((row) => row.getAttribute('aria-posinset'))
      .join()
    still = now === drawn ? still + 1 : 0
    drawn = now
  }
}

type Counts = { listeners: number; timers: number; nodes: number }

let host: FakeHost
let listeners: ReturnType<typeof trackListeners>
const counts = (): Counts => ({ listeners: listeners.live(), timers: vi.getTimerCount(), nodes: nodeCount() })

beforeEach(() => {
  host = installFakeHost()
  overrideBackendOrigin(`${location.origin}${fakeBackendPath}`)
  listeners = trackListeners()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  listeners.stop()
  overrideBackendOrigin(undefined)
  host.uninstall()
})

/**
 * Runs `cycle` once to reach the steady state (first uses may set things up for good), then
 * `times` more, and gives the counts after each.
 */
async function measure(times: number, cycle: () => Promise<void>): Promise<[Counts, Counts]> {
  await cycle()
  const before = counts()
  for (let i = 0; i < times; i++) await cycle()
  return [before, counts()]
}

describe(`${rounds} openings and closings and ${refreshes} refreshes leave nothing behind`, () => {
  it(
    'on the comment list: the filter menu, the More sheet, both dialogs and the reply input',
    async () => {
      const state = new CommentListState('from_creator_home', appNavigator)
      mount(
        <div style={{ height: '812px' }}>
          <CommentListScreen state={state} />
        </div>,
      )
      void state.initState()
      await until(() => !state.isFirstLoading && !state.isRequesting)
      // The newest comments come first; the last three of the first page's video are its pins.
      expect(state.comments?.[0]?.video?.topCount).toBe(3)
      // What the taps open has come, as it does while the list is idle after its first page.
      await codeFetchedAhead()

      const [before, after] = await measure(rounds, async () => {
        await tap('All Comments', 'Close menu')
        await tap('More', 'Close')
        await tap('More', 'Delete', 'CANCEL')
        // Pinning a fourth comment of the video asks first.
        await tap('More', 'Pin', 'CANCEL')
        await tap('Reply', 'Close the reply')
      })
      expect(after).toEqual(before)
      expect(before.timers).toBe(0)

      const [beforeRefresh, afterRefresh] = await measure(refreshes - 1, () => pullToRefresh(state))
      expect(afterRefresh).toEqual(beforeRefresh)
      expect(afterRefresh.timers).toBe(0)
    },
    testTimeoutMs,
  )

  it(
    'on the content list: the filter menu, the More sheet and the delete dialog',
    async () => {
      const state = new ContentListState('from_creator_home', appNavigator)
      mount(
        <div style={{ height: '812px' }}>
          <ContentListScreen state={state} />
        </div>,
      )
      void state.initState()
      await until(() => !state.isFirstLoading && !state.isRequesting)
      await codeFetchedAhead()

      const [before, after] = await measure(rounds, async () => {
        await tap('All Contents', 'Close menu')
        await tap('More', 'Close')
        await tap('More', 'Delete', 'CANCEL')
      })
      expect(after).toEqual(before)
      expect(before.timers).toBe(0)

      const [beforeRefresh, afterRefresh] = await measure(refreshes - 1, () => pullToRefresh(state))
      expect(afterRefresh).toEqual(beforeRefresh)
      expect(afterRefresh.timers).toBe(0)
    },
    testTimeoutMs,
  )
})
