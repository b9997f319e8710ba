import type { ComponentChild, ComponentChildren, RefObject } from 'preact'
import { useEffect, useId, useRef, useState } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Loading, Spinner } from '../global_view/loading.tsx'
import { useOnAfterPaint } from '../platform/after_paint.ts'
import { LaterCode } from '../platform/later_code.ts'
import { useStore } from '../platform/store.ts'
import { DropdownHeader } from '../ui/dropdown_header.tsx'
import type { DropdownMenuController } from '../ui/dropdown_menu_controller.ts'
import { failureTexts, failureWords, showFailure } from '../ui/failure_words.ts'
import { useFocusKept } from '../ui/kept_focus.ts'
import { useBackHandler, useKept } from '../ui/navigator.tsx'
import { PullToRefresh } from '../ui/pull_to_refresh.tsx'
import { Utility } from '../utility/Utility.ts'
import { type ListEntry, type PagedList, settledOf } from './paged_list.ts'
import { PagedListFeed } from './paged_list_feed.tsx'
import './paged_list_screen.css'
import { commonTexts } from '../texts/parts/common.ts'

const menuEntryHeight = 44

/** The filter menu's panel, which no first frame draws. */
export const filterMenuCode = new LaterCode(() => import('../ui/dropdown_menu.tsx'))

/** What the frame reads of a list screen's state. */
export type ListScreenState = Pick<
  PagedList<object, unknown>,
  | 'titles'
  | 'filterIndex'
  | 'menuController'
  | 'status'
  | 'isFirstLoading'
  | 'reloading'
  | 'loadMoreFailed'
  | 'hasMore'
  | 'firstPagesShown'
  | '_exceptionSituation'
  | 'pickFilter'
  | 'startAt'
  | 'refresh'
  | 'retry'
  | 'onScrolledToEnd'
  | 'onBackButton'
  | 'onBackKey'
  | 'keyOf'
  | 'isBusy'
>

export interface PagedListScreenProps<T extends object> {
  /** Read as it is at this drawing: the screen redraws the frame whenever its state notifies. */
  state: ListScreenState
  /** Accessible names of the filter menu and of the list. */
  menuLabel: string
  listLabel: string
  /** The empty view's text, and its kind when the network is not to blame. */
  emptyText: string
  emptyKind: number
  /** What the placeholder says when the list could not be had. */
  failedText: string
  /** Marks the end of the list once the last page is in. */
  endText: string
  /** The entries shown; drawn only while the list shows, and then only the rows near the screen. */
  entries: readonly ListEntry<T>[] | undefined
  /** A row's height as its record makes likely at the screen's width, until it is drawn and measured. */
  rowHeight: (entry: T, width: number) => number
  /** Draws one record; `index` is where it stands among `entries`, `onScreen` whether its row is. */
  renderRow: (entry: T, index: number, onScreen: boolean) => ComponentChild
}

/**
 * The frame both lists share: the 50-high header with the filter and the back button, then the
 * loading view, a placeholder or the list, both under pull-to-refresh, and the filter menu over them.
 */
export function PagedListScreen<T extends object>(props: PagedListScreenProps<T>) {
  const { state } = props
  useBackHandler(() => state.onBackKey())
  // The filter and the place, kept across a reload of the page; the filter before the first load.
  const [filter, keepFilter] = useKept('filter')
  useState(() => filter !== undefined && state.startAt(filter))
  useEffect(() => keepFilter(state.filterIndex), [state.filterIndex])
  const place = useKept('top')
  const menuId = useId()
  const scroller = useRef<HTMLDivElement | null>(null)
  const placeholder = state.isFirstLoading || state._exceptionSituation()
  const screen = useRef<HTMLDivElement>(null)
  // A deleted item's control, or the list giving way to its empty view, hands focus on.
  useFocusKept(screen, (root) => root.querySelector<HTMLElement>('.dropdown-header'))
  return (
    <div class="list-screen" ref={screen}>
      {/* The back button first: it comes first to Tab and to a screen reader, as it stands at the start. */}
      <header class="list-screen-header">
        <button
          type="button"
          class="list-screen-back"
          aria-label={commonTexts.back}
          onClick={() => state.onBackButton()}
        >
          <BackArrowIcon />
        </button>
        <DropdownHeader
          controller={state.menuController}
          title={state.titles[state.filterIndex] ?? ''}
          menuId={menuId}
        />
      </header>
      <main class="list-screen-body" data-reloading={state.reloading}>
        <BehindMenu controller={state.menuController}>
          {placeholder ? _getRightBody(props) : _refresh(props, scroller, place)}
        </BehindMenu>
        <FilterMenu state={state} id={menuId} label={props.menuLabel} />
      </main>
    </div>
  )
}

/**
 * Behind the open filter menu the list takes no focus, tap or reading. Only this redraws when the
 * menu opens or closes: what it holds is drawn by the screen, which need not redraw for the menu.
 */
function BehindMenu({
  controller,
  children,
}: {
  controller: DropdownMenuController
  children: ComponentChildren
}) {
  const inert = useOnAfterPaint(useStore(controller).isShown)
  return (
    <div class="list-screen-content" inert={inert}>
      {children}
    </div>
  )
}

/**
 * The filter menu over the list. Opened before its code has come, it shows the wait in its place
 * and opens once the code is in; should the code not come, it closes and says so.
 */
function FilterMenu({ state, id, label }: { state: ListScreenState; id: string; label: string }) {
  const controller = useStore(state.menuController)
  const shown = controller.isShown
  const [code, setCode] = useState(filterMenuCode.came)
  useEffect(() => {
    if (code || !shown) return
    let live = true
    void filterMenuCode.get().then(
      (module) => {
        if (live) setCode(module)
      },
      (error: unknown) => {
        controller.hide()
        void showFailure(failureTexts.load)
        throw error
      },
    )
    return () => {
      live = false
    }
  }, [code, shown, controller])
  if (!code) {
    return shown ? (
      <div class="list-screen-busy">
        <Loading />
      </div>
    ) : null
  }
  const { DropdownMenu, DropdownMenuItem } = code
  return (
    <DropdownMenu
      controller={controller}
      id={id}
      label={label}
      height={menuEntryHeight * state.titles.length}
    >
      {state.titles.map((title, index) => (
        <DropdownMenuItem
          key={title}
          title={title}
          selected={index === state.filterIndex}
          onSelect={() => void state.pickFilter(index)}
        />
      ))}
    </DropdownMenu>
  )
}

/**
 * Instead of the list: the loading view while a first page the creator waits for is on its way,
 * else a placeholder that says why nothing is listed, which can be pulled or retried.
 */
function _getRightBody<T extends object>({
  state,
  emptyText,
  emptyKind,
  failedText,
}: PagedListScreenProps<T>) {
  const { status } = state
  // A pull shows its own indicator over what the last load left.
  if (status.kind === 'loading-first' || (status.kind === 'reloading' && status.by !== 'pull'))
    return <Loading />
  const settled = settledOf(status)
  const failed = 'further' in settled
  const kind = settled.kind === 'no-network' ? EmptyKind.noNetwork : failed ? EmptyKind.nothing : emptyKind
  const text = 'why' in settled ? failureWords(settled.why, failedText) : emptyText
  return (
    <PullToRefresh
      class="list-screen-refresh"
      color={Utility.globalPlumeoRedCss()}
      onRefresh={() => state.refresh()}
      // Its own button refreshes or tries again.
      action={false}
    >
      <EmptyWidget text={text} kind={kind}>
        <button type="button" class="empty-widget-retry" onClick={() => void state.retry()}>
          {failed ? commonTexts.tryAgain : commonTexts.refresh}
        </button>
      </EmptyWidget>
    </PullToRefresh>
  )
}

/** The list under pull-to-refresh; reaching its very end asks for the next page. */
function _refresh<T extends object>(
  props: PagedListScreenProps<T>,
  scroller: RefObject<HTMLDivElement>,
  [top, keepTop]: ReturnType<typeof useKept>,
) {
  const { state } = props
  return (
    <>
      <PullToRefresh
        class="list-screen-refresh"
        color={Utility.globalPlumeoRedCss()}
        // The indicator stays until the answer, or the failure, is in.
        onRefresh={() => state.refresh()}
        scrollRef={scroller}
      >
        <PagedListFeed
          key={state.firstPagesShown}
          entries={props.entries ?? []}
          keyOf={(entry) => state.keyOf(entry)}
          renderRow={props.renderRow}
          rowHeight={props.rowHeight}
          label={props.listLabel}
          // A load under way over the list: a reload or a further page.
          busy={'over' in state.status}
          rowBusy={(entry) => state.isBusy(entry)}
          complete={!state.hasMore}
          scroller={scroller}
          onScrolledToEnd={() => void state.onScrolledToEnd()}
          startTop={state.firstPagesShown === 1 ? top : undefined}
          onScrolled={keepTop}
        />
        <ListFooter {...props} />
      </PullToRefresh>
      {state.reloading === 'filter' && (
        <div class="list-screen-busy">
          <Loading />
        </div>
      )}
    </>
  )
}

/** After the rows: the next page on its way, the offer to try it again, or the end of the list. */
function ListFooter<T extends object>({ state, endText }: PagedListScreenProps<T>) {
  if (state.status.kind === 'loading-more') {
    return (
      <div class="list-screen-footer" role="progressbar" aria-label={commonTexts.loadingMore}>
        <Spinner />
      </div>
    )
  }
  if (state.loadMoreFailed) {
    return (
      <div class="list-screen-footer">
        <span>{commonTexts.moreFailed}</span>
        <button type="button" class="empty-widget-retry" onClick={() => void state.onScrolledToEnd()}>
          {commonTexts.tryAgain}
        </button>
      </div>
    )
  }
  if (!state.hasMore) return <p class="list-screen-footer list-screen-end">{endText}</p>
  return null
}
