import type { Range } from '@tanstack/virtual-core'
import type { ComponentChild, JSX, RefObject } from 'preact'
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks'
import { useVirtualizer } from '../platform/use_virtualizer.ts'
import type { ListEntry } from './paged_list.ts'
import { rowsNear } from './rows_near.ts'

/** Rows drawn beyond each edge of the screen, so a scroll finds them ready. */
const overscan = 3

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

/**
 * A list of hundreds of records that draws only the rows near the screen, each measured as it
 * draws. Read as a feed: each row an article that tells its place in the list, and the list's
 * length once the last page is in. A new instance is mounted for each first page, and it starts
 * at the top: the list it shows is a new one.
 */
export function PagedListFeed<T>(props: PagedListFeedProps<T>) {
  const latest = useRef(props)
  latest.current = props
  const rows = useMemo(() => drawnRows(props.entries), [props.entries])
  const focusedKey = useRef<number | undefined>(undefined)

  // The next page is asked for once each time the list arrives at its very end: staying there, or
  // coming back there as rows first drawn at the end turn out shorter than guessed, is no new
  // arrival; being there with more rows than before (a jump from the old end to the new) is one.
  // Where the scroll left the list is judged before the rows it brings in are drawn and measured:
  // this listener is added before the virtualizer's.
  const count = useRef(rows.length)
  count.current = rows.length
  useLayoutEffect(() => {
    const scroller = props.scroller.current
    if (!scroller) return
    let endOf: number | undefined
    const onScroll = () => {
      if (Math.ceil(scroller.scrollTop + scroller.clientHeight) < scroller.scrollHeight) {
        endOf = undefined
        return
      }
      if (endOf === count.current) return
      endOf = count.current
      latest.current.onScrolledToEnd()
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [props.scroller])

  const keyAt = (index: number) => {
    const row = rows[index]
    return row ? latest.current.keyOf(row.entry) : -1
  }
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: () => latest.current.rowHeight,
    // Sizes are kept by record, so a row keeps its size when a delete above moves it.
    getItemKey: useMemo(() => keyAt, [rows]),
    overscan,
    rangeExtractor: useMemo(
      () => (range: Range) => {
        let kept = -1
        if (focusedKey.current !== undefined) {
          for (let index = 0; index < rows.length && kept < 0; index++) {
            if (keyAt(index) === focusedKey.current) kept = index
          }
        }
        return rowsNear(range, kept)
      },
      [rows],
    ),
  })

  const onFocusIn: JSX.FocusEventHandler<HTMLDivElement> = (event) => {
    const row = (event.target as Element).closest('[data-index]')
    if (row) focusedKey.current = keyAt(Number(row.getAttribute('data-index')))
  }

  const setSize = props.complete ? rows.length : -1
  return (
    <div
      role="feed"
      class="list-screen-feed"
      aria-label={props.label}
      aria-busy={props.busy}
      data-count={rows.length}
      style={{ height: `${virtualizer.getTotalSize()}px` }}
      onFocusIn={onFocusIn}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index]
        if (!row) return null
        return (
          <article
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            class="list-screen-row"
            style={{ transform: `translateY(${item.start}px)` }}
            aria-posinset={item.index + 1}
            aria-setsize={setSize}
          >
            {props.renderRow(row.entry, row.at)}
          </article>
        )
      })}
    </div>
  )
}
