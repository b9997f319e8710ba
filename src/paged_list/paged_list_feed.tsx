import type { ComponentChild, JSX, RefObject } from 'preact'
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks'
import type { ListEntry } from './paged_list.ts'
import { type OnScreen, RowLayout } from './row_layout.ts'
import { rowsNear, rowsToDraw } from './rows_near.ts'

export interface PagedListFeedProps<T> {
  /** The entries shown, empty ones included: those have nothing to draw and take no place. */
  entries: readonly ListEntry<T>[]
  /** A key unique to a record while it is listed. */
  keyOf: (entry: T) => number
  /**
   * Draws one record; `index` is where it stands among `entries`, `onScreen` whether its row is on
   * the screen as guessed or measured now (its pictures can then be asked for at once).
   */
  renderRow: (entry: T, index: number, onScreen: boolean) => ComponentChild
  /**
   * A row's height as its record makes likely at the screen's `width`, until it has been drawn and
   * measured. The width is read once for all the rows.
   */
  rowHeight: (entry: T, width: number) => number
  label: string
  /** True while a page is being loaded. */
  busy: boolean
  /** True while an action on the record is on its way. */
  rowBusy: (entry: T) => boolean
  /** True once the last page is in: the list's length is then known. */
  complete: boolean
  /** The element the list scrolls in. */
  scroller: RefObject<HTMLElement>
  onScrolledToEnd: () => void
  /** Where the list starts, scrolled this far down (the place a reload found kept); else its top. */
  startTop?: number
  /** Told where the list is scrolled to, once a scroll has come to rest. */
  onScrolled?: (top: number) => void
}

type Row<T> = { entry: T; at: number }

function drawnRows<T>(entries: readonly ListEntry<T>[]): Row<T>[] {
  const rows: Row<T>[] = []
  entries.forEach((entry, at) => {
    if (entry !== null) rows.push({ entry, at })
  })
  return rows
}

/** The browser's task scheduler, which not every web view has and the DOM types do not name yet. */
type Scheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> }

/** Runs `task` once the tasks waiting now have run, where the browser can tell; else as a timeout. */
function afterOthers(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (scheduler) void scheduler.postTask(task, { priority: 'background' })
  else setTimeout(task)
}

const sameRows = (a: OnScreen | undefined, b: OnScreen | undefined) =>
  a?.first === b?.first && a?.last === b?.last

/** True when every row of `shown` is among those `drawn` for the screen. */
const covers = (drawn: OnScreen | undefined, shown: OnScreen | undefined) =>
  shown === undefined || (drawn !== undefined && drawn.first <= shown.first && drawn.last >= shown.last)

/**
 * A list of hundreds of records that draws only the rows near the screen, each measured as it
 * draws and whenever its size changes. Read as a feed: each row an article that tells its place in
 * the list, and the list's length once the last page is in. A new instance is mounted for each
 * first page, and it starts at the top: the list it shows is a new one.
 */
export function PagedListFeed<T>(props: PagedListFeedProps<T>) {
  const latest = useRef(props)
  latest.current = props
  const rows = useMemo(() => drawnRows(props.entries), [props.entries])
  const [layout] = useState(() => new RowLayout())
  const keys = useMemo(() => {
    const { keyOf, rowHeight } = latest.current
    const keys = rows.map((row) => keyOf(row.entry))
    const width = window.innerWidth
    layout.setKeys(
      keys,
      rows.map((row) => rowHeight(row.entry, width)),
    )
    return keys
  }, [rows, layout])
  const [, redraw] = useReducer((tick: number) => tick + 1, 0)
  const feed = useRef<HTMLDivElement>(null)
  /** Where the list is scrolled to, and how high its screen is; read at each scroll. */
  const view = useRef({ top: 0, height: window.innerHeight })
  const drawn = useRef<OnScreen | undefined>(undefined)
  /** The key of the row that last held focus. */
  const focusedKey = useRef<number | undefined>(undefined)
  const observer = useRef<ResizeObserver | undefined>(undefined)
  const observed = useRef(new Set<Element>())
  // The rows beyond the screen come in one a frame, each once the frame before it is painted.
  const drawnKeys = useRef<ReadonlySet<number | undefined>>(new Set())
  const more = useRef(false)
  const oneMore = useRef(false)
  const filling = useRef(false)
  /** The rows drawn now, by key, and those the next page was last asked for at the end of. */
  const rowKeys = useRef<readonly number[]>([])
  const askedAt = useRef<readonly number[] | undefined>(undefined)
  const judging = useRef(false)

  // The next page is asked for once each time the list's very end comes on the screen: by a
  // scroll, or by a page or a delete that leaves rows too few to fill it, where no scroll can come.
  // Staying there, or coming back there as rows first drawn at the end turn out shorter than
  // guessed, is no new arrival; being there with other rows than before (a jump from the old end
  // to the new) is one. A page that brought no new row (no data, only repeats) asks for nothing
  // more, or a backend that answers every page alike would be asked without end.
  const judgeEnd = (scroller: HTMLElement) => {
    const keys = rowKeys.current
    const asked = askedAt.current
    if (Math.ceil(scroller.scrollTop + scroller.clientHeight) < scroller.scrollHeight) {
      askedAt.current = undefined
    } else if (asked?.length !== keys.length || asked.some((key, at) => key !== keys[at])) {
      askedAt.current = keys
      latest.current.onScrolledToEnd()
    }
  }

  useLayoutEffect(() => {
    const scroller = props.scroller.current
    if (!scroller) return
    let pending = 0
    const redrawSoon = () => {
      if (pending !== 0) return
      pending = requestAnimationFrame(() => {
        pending = 0
        redraw(0)
      })
    }
    // Where the scroll left the list is judged before the rows it brings in are drawn.
    let rest: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      clearTimeout(rest)
      rest = setTimeout(() => latest.current.onScrolled?.(Math.round(scroller.scrollTop)), 250)
      judgeEnd(scroller)
      view.current = { top: scroller.scrollTop, height: scroller.clientHeight }
      if (!sameRows(drawn.current, layout.onScreen(view.current.top, view.current.height))) redraw(0)
    }
    const onResize = () => {
      view.current = { top: scroller.scrollTop, height: scroller.clientHeight }
      redraw(0)
    }
    // Rows, and at first the screen they scroll in, are measured here: once laid out and before
    // the frame is painted, as they first draw and whenever their size changes; never by reading a
    // size from script, which would lay the page out early. A row above the top of the screen
    // that turns out larger or smaller moves the scroll by as much, so what shows stays still.
    // Rows that come or go with the new sizes are drawn at the next frame: drawing them from
    // inside the callback would be a loop it reports.
    let fresh = true
    const resized = new ResizeObserver((entries) => {
      // A new list starts at its top, wherever the one before it was scrolled to.
      const first = fresh
      if (fresh) {
        fresh = false
        scroller.scrollTop = latest.current.startTop ?? 0
      }
      const top = scroller.scrollTop
      const height = first ? scroller.clientHeight : view.current.height
      let moved = 0
      let changed = false
      for (const entry of entries) {
        const element = entry.target as HTMLElement
        if (element === scroller || !element.isConnected) continue
        const index = Number(element.dataset.index)
        const above = layout.startOf(index) < top
        const delta = layout.measure(index, Math.round(entry.borderBoxSize[0]?.blockSize ?? 0))
        if (delta === 0) continue
        changed = true
        if (above) moved += delta
      }
      if (changed) {
        place()
        judgeSoon()
      }
      if (moved !== 0) scroller.scrollTop = top + moved
      // The screen's height was the window's until now: what is drawn beyond it follows it.
      const screenChanged = height !== view.current.height
      view.current = { top: top + moved, height }
      const shown = layout.onScreen(view.current.top, view.current.height)
      if (screenChanged || !covers(drawn.current, shown)) redrawSoon()
    })
    resized.observe(scroller)
    observer.current = resized
    scroller.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onResize)
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onResize)
      resized.disconnect()
      cancelAnimationFrame(pending)
      clearTimeout(rest)
    }
  }, [props.scroller, layout])

  /** Judges at the next frame, once the page is laid out, whether the end has come on the screen. */
  const judgeSoon = () => {
    if (judging.current) return
    judging.current = true
    requestAnimationFrame(() => {
      judging.current = false
      const scroller = latest.current.scroller.current
      if (scroller?.isConnected) judgeEnd(scroller)
    })
  }

  /** Stands each drawn row where the layout puts it; writes only, so nothing is laid out early. */
  const place = () => {
    const element = feed.current
    if (!element) return
    element.style.height = `${layout.total}px`
    for (const row of element.children) {
      if (row instanceof HTMLElement)
        row.style.transform = `translateY(${layout.startOf(Number(row.dataset.index))}px)`
    }
  }

  // Each drawn row is placed, and watched for its size, before the screen is painted.
  useLayoutEffect(() => {
    for (const element of observed.current) {
      // Rows that left are no longer watched: the observer would keep them alive.
      if (!element.isConnected) {
        observer.current?.unobserve(element)
        observed.current.delete(element)
      }
    }
    for (const element of feed.current?.children ?? []) {
      if (!observed.current.has(element)) {
        observer.current?.observe(element)
        observed.current.add(element)
      }
    }
    place()
    judgeSoon()
    if (!more.current || filling.current) return
    filling.current = true
    // A task queued from the next frame runs once that frame is painted; at the lowest priority,
    // where the browser has one, after whatever else is waiting. Should the list be gone by then,
    // its redraw is nothing.
    requestAnimationFrame(() =>
      afterOthers(() => {
        filling.current = false
        oneMore.current = true
        redraw(0)
      }),
    )
  })

  const onFocusIn: JSX.FocusEventHandler<HTMLDivElement> = (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-index]')
    if (row) focusedKey.current = keys[Number(row.dataset.index)]
  }

  rowKeys.current = keys
  const onScreen = layout.onScreen(view.current.top, view.current.height)
  drawn.current = onScreen
  const kept = focusedKey.current === undefined ? -1 : keys.indexOf(focusedKey.current)
  const near = onScreen ? rowsNear(onScreen, rows.length, kept) : []
  const indexes = onScreen
    ? rowsToDraw(near, onScreen, (index) => drawnKeys.current.has(keys[index]), oneMore.current)
    : []
  oneMore.current = false
  drawnKeys.current = new Set(indexes.map((index) => keys[index]))
  more.current = indexes.length < near.length
  const setSize = props.complete ? rows.length : -1
  return (
    <div
      ref={feed}
      role="feed"
      class="list-screen-feed"
      aria-label={props.label}
      aria-busy={props.busy}
      data-count={rows.length}
      onFocusIn={onFocusIn}
    >
      {indexes.map((index) => {
        const row = rows[index]
        if (!row) return null
        return (
          <article
            key={keys[index]}
            data-index={index}
            class="list-screen-row"
            aria-posinset={index + 1}
            aria-setsize={setSize}
            aria-busy={props.rowBusy(row.entry)}
          >
            {props.renderRow(
              row.entry,
              row.at,
              onScreen !== undefined && index >= onScreen.first && index <= onScreen.last,
            )}
          </article>
        )
      })}
    </div>
  )
}
