import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommentListScreen } from '../comment_list/comment_list_page.tsx'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { EmptyKind } from '../global_view/empty_widget.tsx'
import { ResponseData } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { useStore } from '../platform/store.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator, appNavigator, NavigatorView } from '../ui/navigator.tsx'
import { mount } from '../ui/testing.tsx'
import { PagedListScreen } from './paged_list_screen.tsx'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => {
  Connectivity.fake(undefined)
  host.uninstall()
})

function commentsJson(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${from + i}`,
    comment: `text of c${from + i}`,
    user: { id: `viewer-${i}`, nickname: 'Ann' },
    createTimestamp: 1_700_000_000_000,
    video: { itemId: 'v1', topCount: 0 },
  }))
}

const commentsOf = (count: number, from = 1) =>
  commentsJson(count, from).map((json) => CommentModel.fromJson(json))

/** A comment list state whose first page has arrived with `count` comments, more to come. */
function stateWith(count: number): CommentListState {
  const state = new CommentListState('from_creator_home', appNavigator)
  state.status = { kind: 'shown' }
  state.comments = commentsOf(count)
  return state
}

function showComments(state: CommentListState) {
  mount(
    <div style={{ height: '812px' }}>
      <CommentListScreen state={state} />
    </div>,
  )
}

/** `state`'s comments as plain rows `height` high, guessed at `guess` until they are drawn. */
function showRows(state: CommentListState, height: number, guess = 200) {
  function Rows() {
    useStore(state)
    return (
      <PagedListScreen
        state={state}
        menuLabel="Filter"
        listLabel="Rows"
        emptyText="None"
        emptyKind={EmptyKind.nothing}
        failedText="Failed"
        endText="The end"
        entries={state.comments}
        rowHeight={() => guess}
        renderRow={(comment) => <p style={{ height: `${height}px`, margin: 0 }}>{comment.id}</p>}
      />
    )
  }
  mount(
    <div style={{ height: '812px' }}>
      <Rows />
    </div>,
  )
}

const scroller = () => document.querySelector('.ptr-scroll') as HTMLElement
const feed = () => document.querySelector('[role="feed"]') as HTMLElement
const rows = () => [...feed().querySelectorAll<HTMLElement>(':scope > article')]
/** The places in the list of the rows drawn, in document order. */
const drawn = () => rows().map((row) => Number(row.getAttribute('aria-posinset')))
const frames = async (count = 3) => {
  for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame)
}
/**
 * Frames until the rows beyond the screen are all drawn: they come one a frame, each in a task of
 * the lowest priority, which may wait a frame or two more.
 */
async function settled() {
  let count = -1
  while (count !== rows().length) {
    count = rows().length
    await frames(6)
  }
}
async function scrollTo(top: number) {
  scroller().scrollTop = top
  await frames()
  await settled()
}
const atEnd = () => scroller().scrollHeight - scroller().clientHeight

/** A state whose pages `_fetchPage` answers from `pages`, by page number; further pages without data. */
function stateAnswering(pages: Record<number, unknown>) {
  const state = new CommentListState('from_creator_home', appNavigator)
  Connectivity.fake('online')
  const fetched = vi
    .spyOn(state as unknown as { _fetchPage(pageNo: number): Promise<ResponseData> }, '_fetchPage')
    .mockImplementation(async (pageNo) => {
      const answer = { data: pages[pageNo], result_code: 200, msg: 'OK' }
      return ResponseData.fromAnswer('application/json', JSON.stringify(answer))
    })
  return { state, asked: () => fetched.mock.calls.map(([pageNo]) => pageNo) }
}

const repeats = Array.from({ length: 20 }, (_, i) => commentsJson(1, (i % 3) + 1)[0])
const emptyEntries = [...commentsJson(3), ...Array.from({ length: 17 }, () => null)]

describe('a first page whose rows do not fill the screen', () => {
  it.each([
    ['repeats, then a full page', repeats, { list: commentsJson(20, 4) }, 23],
    ['empty entries, then a full page', emptyEntries, { list: commentsJson(20, 4) }, 23],
    ['repeats, then an answer without data', repeats, undefined, 3],
    ['repeats, then only repeats', repeats, { list: repeats }, 3],
  ])('of %s asks for page 2 once, and no more', async (_, first, second, count) => {
    const { state, asked } = stateAnswering({ 1: { list: first }, 2: second })
    showComments(state)
    void state.initState()
    await expect.poll(() => asked()).toEqual([1, 2])
    await expect.poll(() => feed().dataset.count).toBe(String(count))
    await settled()
    await frames(10)
    expect(asked()).toEqual([1, 2])
    expect(state.isRequesting).toBe(false)
  })
})

describe('a long list', () => {
  it('draws only the rows near the screen, as many deep in 500 as at the top, each telling its place', async () => {
    const state = stateWith(500)
    vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
    showComments(state)
    await settled()
    const atTop = drawn()
    expect(atTop[0]).toBe(1)
    expect(atTop.length).toBeLessThanOrEqual(15)
    expect(atTop).toEqual(atTop.map((_, i) => i + 1))
    expect(feed().getAttribute('aria-label')).toBe('Comments')
    expect(rows().map((row) => row.getAttribute('aria-setsize'))).toEqual(atTop.map(() => '-1'))

    for (const top of [20_000, atEnd()]) {
      await scrollTo(top)
      const places = drawn()
      // One more or fewer as rows stand across the screen's edges.
      expect(Math.abs(places.length - atTop.length)).toBeLessThanOrEqual(1)
      expect(places).toEqual(places.map((_, i) => (places[0] ?? 0) + i))
      // Drawn rows cover the screen: no gap shows above or below them.
      const screen = scroller().getBoundingClientRect()
      expect((rows()[0] as HTMLElement).getBoundingClientRect().top).toBeLessThanOrEqual(screen.top)
      expect((rows().at(-1) as HTMLElement).getBoundingClientRect().bottom).toBeGreaterThanOrEqual(
        screen.bottom,
      )
    }
    expect(drawn().at(-1)).toBe(500)

    state.status = { kind: 'ended' }
    state.notify()
    await frames(1)
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '500')).toBe(true)
    expect(feed().getAttribute('aria-busy')).toBe('false')

    // A page on its way.
    state.pageNo = 2
    state.status = { kind: 'loading-more', over: { kind: 'shown' } }
    state.notify()
    await frames(1)
    expect(feed().getAttribute('aria-busy')).toBe('true')
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '-1')).toBe(true)
  })

  it("draws a first page's screenful first and the rows beyond the screen once it is painted", async () => {
    showRows(stateWith(100), 100, 100)
    // Redrawing after a measure waits only for microtasks; the first frame is a task away.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve()
    const first = drawn()
    // The rows of 100 px that a screen's height can show, one cut at each edge at most.
    expect(first.length).toBeLessThanOrEqual(Math.ceil(scroller().clientHeight / 100) + 1)
    await settled()
    // The screen's rows and six more; the first were drawn for the window's height, a little more.
    const onScreen = Math.ceil(scroller().clientHeight / 100)
    expect(drawn()).toEqual(Array.from({ length: onScreen + 6 }, (_, i) => i + 1))
    expect(drawn().slice(0, first.length)).toEqual(first)
  })

  it('draws the rows a jump brings on the screen at once, and those beyond it one a frame', async () => {
    const state = stateWith(500)
    vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
    showRows(state, 100, 100)
    await settled()
    scroller().scrollTop = 20_000
    // The scroll is drawn before the frame's callbacks run.
    await frames(1)
    const counts = [drawn().length]
    while (counts.length < 20) {
      await frames(1)
      counts.push(drawn().length)
    }
    expect(counts[0]).toBeLessThanOrEqual(Math.ceil(scroller().clientHeight / 100) + 1)
    const screen = scroller().getBoundingClientRect()
    const added = counts.slice(1).map((count, frame) => count - (counts[frame] ?? 0))
    expect(added.every((more) => more === 0 || more === 1)).toBe(true)
    expect(counts.at(-1)).toBe((counts[0] ?? 0) + 6)
    expect((rows()[0] as HTMLElement).getBoundingClientRect().bottom).toBeLessThan(screen.top)
  })

  it.each([
    ['shorter', 120],
    ['taller', 260],
  ])(
    'asks for the next page once per arrival at the end, the rows first drawn there %s than guessed',
    async (_, height) => {
      const state = stateWith(20)
      const paging = vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
      showRows(state, height)
      await settled()
      // One jump to the end as guessed. Shorter rows shrink the list under the screen, which lands
      // at the end again with no scroll of the user's; taller ones carry the end on below it.
      await scrollTo(atEnd())
      await frames(5)
      // The rows drawn at the end have their own height, and the list ends where the last one does
      // (rows never drawn still stand at the guess).
      expect(rows().map((row) => row.offsetHeight)).toEqual(rows().map(() => height))
      expect(drawn().at(-1)).toBe(20)
      expect((rows().at(-1) as HTMLElement).getBoundingClientRect().bottom).toBe(
        feed().getBoundingClientRect().bottom,
      )
      expect(Math.sign(scroller().scrollHeight - 20 * 200)).toBe(Math.sign(height - 200))
      expect(paging).toHaveBeenCalledTimes(1)

      await scrollTo(atEnd() - 300)
      await scrollTo(atEnd())
      expect(paging).toHaveBeenCalledTimes(2)

      // The next page came: one jump from the old end to the new one (the End key) is an arrival.
      state.comments = [...(state.comments ?? []), ...commentsOf(20, 21)]
      state.notify()
      await settled()
      await scrollTo(atEnd())
      expect(paging).toHaveBeenCalledTimes(3)
    },
  )

  it.each([
    ['smaller', 120],
    ['larger', 260],
  ])('keeps what shows still when rows drawn above it turn out %s than guessed', async (_, height) => {
    const state = stateWith(100)
    vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
    showRows(state, height)
    await settled()
    // Deep in, with the rows above never drawn: they stand by their guess.
    await scrollTo(10_000)
    const screenTop = scroller().getBoundingClientRect().top
    const shown = rows().find((row) => row.getBoundingClientRect().top >= screenTop) as HTMLElement
    const place = shown.getAttribute('aria-posinset')
    const before = shown.getBoundingClientRect().top

    await scrollTo(scroller().scrollTop - 500)
    // Rows beyond the screen come in at the browser's idle time, which a loaded machine puts off.
    await vi.waitFor(() => {
      const after = feed().querySelector(`[aria-posinset="${place}"]`) as HTMLElement
      expect(after.getBoundingClientRect().top).toBe(before + 500)
    }, 5000)
  })

  it('asks for the next page once as rows leave until the rest no longer fill the screen', async () => {
    const state = stateWith(20)
    const paging = vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
    showRows(state, 100)
    await settled()
    const keep = async (count: number) => {
      state.comments = state.comments?.slice(0, count)
      state.notify()
      await settled()
    }
    await keep(12)
    expect(paging).not.toHaveBeenCalled()
    await keep(6)
    expect(paging).toHaveBeenCalledTimes(1)
    // Redrawn with the same rows, the end stays where it was: no new arrival.
    state.notify()
    await settled()
    expect(paging).toHaveBeenCalledTimes(1)
    await keep(5)
    expect(paging).toHaveBeenCalledTimes(2)
  })

  it('starts a new first page at its top, so the next page is not asked for at once', async () => {
    const state = stateWith(40)
    Connectivity.fake('online')
    const answer = { data: { list: commentsJson(20, 100) }, result_code: 200, msg: 'OK' }
    const fetched = vi
      .spyOn(state as unknown as { _fetchPage(): Promise<ResponseData> }, '_fetchPage')
      .mockResolvedValue(ResponseData.fromAnswer('application/json', JSON.stringify(answer)))
    const paging = vi.spyOn(state, 'onScrolledToEnd')
    showComments(state)
    await settled()
    // Deeper than the whole of the next first page reaches.
    await scrollTo(4000)

    await state.pickFilter(1)
    await frames()
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(scroller().scrollTop).toBe(0)
    expect(drawn()[0]).toBe(1)
    expect(rows()[0]?.textContent).toContain('text of c100')
    await frames(5)
    expect(paging).not.toHaveBeenCalled()
  })

  it('keeps the row that holds the focus drawn while it is scrolled away, with the focus in it', async () => {
    showComments(stateWith(500))
    await settled()
    const reply = rows()[1]?.querySelector('button') as HTMLButtonElement
    reply.focus()
    // WebKit brings a control it focuses into view at its next rendering, not at once.
    await frames()
    // The rows the first screen draws, all of them: on a loaded machine the last may still be
    // waiting for their low-priority tasks after the frames `settled` counts.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await settled()
    const count = drawn().length

    await scrollTo(30_000)
    const [kept, ...near] = drawn()
    expect(kept).toBe(2)
    expect(near[0]).toBeGreaterThan(150)
    expect(document.activeElement).toBe(reply)
    expect(reply.isConnected).toBe(true)

    await scrollTo(0)
    expect(drawn()).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    expect(document.activeElement).toBe(reply)
  })

  it('keeps its place and its rows under a covering screen', async () => {
    const navigator = new AppNavigator()
    const state = stateWith(500)
    void navigator.push({ name: 'comment_list', render: () => <CommentListScreen state={state} /> })
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    await frames()
    await scrollTo(25_000)
    const place = scroller().scrollTop
    const shown = drawn()

    void navigator.push({ name: 'other', render: () => <p>over the list</p> })
    await frames()
    navigator.pop()
    await frames()
    expect(scroller().scrollTop).toBe(place)
    expect(drawn()).toEqual(shown)
  })
})
