import type { ComponentChild, RefObject } from 'preact'
import { useId, useRef } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Loading } from '../global_view/loading.tsx'
import { DropdownHeader, DropdownMenu, DropdownMenuItem } from '../platform/dropdown_menu.tsx'
import { useBackHandler } from '../platform/navigator.tsx'
import { PullToRefresh } from '../platform/pull_to_refresh.tsx'
import { Utility } from '../utility/Utility.ts'
import type { ListEntry, PagedList } from './paged_list.ts'
import { PagedListFeed } from './paged_list_feed.tsx'
import './paged_list_screen.css'

const headerHeight = 50
const menuEntryHeight = 44

/** What the frame reads of a list screen's state. */
export type ListScreenState = Pick<
  PagedList<object, unknown>,
  | 'titles'
  | 'filterIndex'
  | 'menuController'
  | 'isFirstLoading'
  | 'isNetworkError'
  | 'isRequesting'
  | 'hasMore'
  | 'firstPagesShown'
  | '_exceptionSituation'
  | 'pickFilter'
  | 'refresh'
  | 'onScrolledToEnd'
  | 'onBackButton'
  | 'onBackKey'
  | 'keyOf'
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
  /** The entries shown; drawn only while the list shows, and then only the rows near the screen. */
  entries: readonly ListEntry<T>[] | undefined
  /** A row's usual height, which rows have until they are drawn and measured. */
  rowHeight: number
  /** Draws one record; `index` is where it stands among `entries`. */
  renderRow: (entry: T, index: number) => ComponentChild
}

/**
 * The frame both lists share: the 50-high header with the filter and the back button, then the
 * loading view, the empty view or the list under pull-to-refresh, and the filter menu over them.
 */
export function PagedListScreen<T extends object>(props: PagedListScreenProps<T>) {
  const { state } = props
  useBackHandler(() => state.onBackKey())
  const menuId = useId()
  const scroller = useRef<HTMLDivElement | null>(null)
  const placeholder = state.isFirstLoading || state._exceptionSituation()
  return (
    <div class="list-screen">
      <header class="list-screen-header">
        <DropdownHeader
          controller={state.menuController}
          title={state.titles[state.filterIndex] ?? ''}
          menuId={menuId}
        />
        <button type="button" class="list-screen-back" aria-label="Back" onClick={() => state.onBackButton()}>
          <BackArrowIcon />
        </button>
      </header>
      <div class="list-screen-body">{placeholder ? _getRightBody(props) : _refresh(props, scroller)}</div>
      <DropdownMenu
        controller={state.menuController}
        id={menuId}
        label={props.menuLabel}
        top={headerHeight}
        height={menuEntryHeight * state.titles.length}
      >
        {_buildDropContentWidget(state, (index) => void state.pickFilter(index))}
      </DropdownMenu>
    </div>
  )
}

function _buildDropContentWidget(state: ListScreenState, onPicked: (index: number) => void) {
  return state.titles.map((title, index) => gestureDetector0(state, index, onPicked, title))
}

function gestureDetector0(
  state: ListScreenState,
  index: number,
  onPicked: (index: number) => void,
  title: string,
) {
  return (
    <DropdownMenuItem
      key={title}
      title={title}
      selected={index === state.filterIndex}
      onSelect={() => onPicked(index)}
    />
  )
}

function _getRightBody<T extends object>({ state, emptyText, emptyKind }: PagedListScreenProps<T>) {
  if (state.isFirstLoading) return <Loading />
  return <EmptyWidget text={emptyText} kind={state.isNetworkError ? EmptyKind.noNetwork : emptyKind} />
}

/** The list under pull-to-refresh; reaching its very end asks for the next page. */
function _refresh<T extends object>(props: PagedListScreenProps<T>, scroller: RefObject<HTMLDivElement>) {
  const { state } = props
  return (
    <PullToRefresh
      class="list-screen-refresh"
      color={Utility.globalPlumeoRedCss()}
      onRefresh={() => {
        // The spinner does not wait for the answer.
        void state.refresh()
      }}
      scrollRef={scroller}
    >
      <PagedListFeed
        key={state.firstPagesShown}
        entries={props.entries ?? []}
        keyOf={(entry) => state.keyOf(entry)}
        renderRow={props.renderRow}
        rowHeight={props.rowHeight}
        label={props.listLabel}
        busy={state.isRequesting}
        complete={!state.hasMore}
        scroller={scroller}
        onScrolledToEnd={() => void state.onScrolledToEnd()}
      />
    </PullToRefresh>
  )
}
