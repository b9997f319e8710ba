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
  /** Draws one record; `index` is where it stands among `entries`. */
  renderRow: (entry: T, index: number) => ComponentChild
  /** A row's height until it has been drawn and measured. */
  rowHeight: number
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
  const [layout] = useState(() => new RowLayout(props.rowHeight))
  const keys = useMemo(() => {
    const keys = rows.map((row) => latest.current.keyOf(row.entry))
    layout.setKeys(keys)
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
    scroller.scrollTop = 0
    view.current = { top: 0, height: scroller.clientHeight }
    if (!sameRows(drawn.current, layout.onScreen(0, scroller.clientHeight))) redraw(0)

    // Where the scroll left the list is judged before the rows it brings in are drawn.
    const onScroll = () => {
      judgeEnd(scroller)
      view.current = { top: scroller.scrollTop, height: scroller.clientHeight }
      if (!sameRows(drawn.current, layout.onScreen(view.current.top, view.current.height))) redraw(0)
    }
    const onResize = () => {
      view.current = { top: scroller.scrollTop, height: scroller.clientHeight }
      redraw(0)
    }
    // A row that changes size after drawing (a reply added, a picture in) is measured again at
    // the next frame: drawing from inside the observer's callback would be a loop it reports.
    let pending = 0
    const resized = new ResizeObserver((entries) => {
      const changed = entries.some((entry) => {
        const index = Number((entry.target as HTMLElement).dataset.index)
        return Math.round(entry.borderBoxSize[0]?.blockSize ?? 0) !== layout.sizeOf(index)
      })
      if (changed && pending === 0) {
        pending = requestAnimationFrame(() => {
          pending = 0
          redraw(0)
        })
      }
    })
    observer.current = resized
    scroller.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onResize)
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onResize)
      resized.disconnect()
      cancelAnimationFrame(pending)
    }
  }, [props.scroller, layout])

  // Rows are measured as they draw, before the screen is painted; a row above the top of the
  // screen that turns out larger or smaller moves the scroll by as much, so what shows stays still.
  useLayoutEffect(() => {
    const scroller = props.scroller.current
    const elements = [...(feed.current?.children ?? [])]
    // Rows that left are no longer watched: the observer would keep them alive.
    for (const element of observed.current) {
      if (!element.isConnected) {
        observer.current?.unobserve(element)
        observed.current.delete(element)
      }
    }
    let moved = 0
    let changed = false
    for (const element of elements) {
      if (!(element instanceof HTMLElement)) continue
      if (!observed.current.has(element)) {
        observer.current?.observe(element)
        observed.current.add(element)
      }
      const index = Number(element.dataset.index)
      const above = layout.startOf(index) < view.current.top
      const delta = layout.measure(index, element.offsetHeight)
      if (delta === 0) continue
      changed = true
      if (above) moved += delta
    }
    if (moved !== 0 && scroller) {
      scroller.scrollTop += moved
      view.current = { top: scroller.scrollTop, height: scroller.clientHeight }
    }
    // Sizes that changed are drawn first: only then does the list end where it will.
    if (changed) redraw(0)
    else if (scroller) judgeEnd(scroller)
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
      style={{ height: `${layout.total}px` }}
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
            style={{ transform: `translateY(${layout.startOf(index)}px)` }}
            aria-posinset={index + 1}
            aria-setsize={setSize}
            aria-busy={props.rowBusy(row.entry)}
          >
            {props.renderRow(row.entry, row.at)}
          </article>
        )
      })}
    </div>
  )
}
