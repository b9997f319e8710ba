import type { ComponentChildren, JSX } from 'preact'
import { useEffect, useId, useRef } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Loading } from '../global_view/loading.tsx'
import { DropdownHeader, DropdownMenu, DropdownMenuItem } from '../platform/dropdown_menu.tsx'
import { keepFocusWithin } from '../platform/focus_keeper.ts'
import { useBackHandler } from '../platform/navigator.tsx'
import { PullToRefresh } from '../platform/pull_to_refresh.tsx'
import { useStore } from '../platform/store.ts'
import { Utility } from '../utility/Utility.ts'
import type { PagedList } from './paged_list.ts'
import './paged_list_screen.css'

const menuEntryHeight = 44

/** What the frame reads of a list screen's state. */
export type ListScreenState = Pick<
  PagedList<object, unknown>,
  | 'titles'
  | 'filterIndex'
  | 'menuController'
  | 'isFirstLoading'
  | 'isNetworkError'
  | '_exceptionSituation'
  | 'pickFilter'
  | 'refresh'
  | 'onScrolledToEnd'
  | 'onBackButton'
  | 'onBackKey'
>

export interface PagedListScreenProps {
  /** Read as it is at this drawing: the screen redraws the frame whenever its state notifies. */
  state: ListScreenState
  /** Accessible names of the filter menu and of the list. */
  menuLabel: string
  listLabel: string
  /** The empty view's text, and its kind when the network is not to blame. */
  emptyText: string
  emptyKind: number
  /** The list's items; drawn only while the list shows. */
  items: () => ComponentChildren
}

/**
 * The frame both lists share: the 50-high header with the filter and the back button, then the
 * loading view, the empty view or the list under pull-to-refresh, and the filter menu over them.
 */
export function PagedListScreen(props: PagedListScreenProps) {
  const { state } = props
  useBackHandler(() => state.onBackKey())
  const menuId = useId()
  const placeholder = state.isFirstLoading || state._exceptionSituation()
  const menuShown = useStore(state.menuController).isShown
  const screen = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const root = screen.current
    if (!root) return
    // A deleted item's control, or the list giving way to its empty view, hands focus on.
    return keepFocusWithin(root, () => root.querySelector<HTMLElement>('.dropdown-header'))
  }, [])
  return (
    <div class="list-screen" ref={screen}>
      {/* The back button first: it comes first to Tab and to a screen reader, as it stands leftmost. */}
      <header class="list-screen-header">
        <button type="button" class="list-screen-back" aria-label="Back" onClick={() => state.onBackButton()}>
          <BackArrowIcon />
        </button>
        <DropdownHeader
          controller={state.menuController}
          title={state.titles[state.filterIndex] ?? ''}
          menuId={menuId}
        />
      </header>
      <main class="list-screen-body">
        {/* Behind the open filter menu the list takes no focus, tap or reading. */}
        <div class="list-screen-content" inert={menuShown}>
          {placeholder ? _getRightBody(props) : _refresh(props)}
        </div>
        <DropdownMenu
          controller={state.menuController}
          id={menuId}
          label={props.menuLabel}
          height={menuEntryHeight * state.titles.length}
        >
          {_buildDropContentWidget(state, (index) => void state.pickFilter(index))}
        </DropdownMenu>
      </main>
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

function _getRightBody({ state, emptyText, emptyKind }: PagedListScreenProps) {
  if (state.isFirstLoading) return <Loading />
  return <EmptyWidget text={emptyText} kind={state.isNetworkError ? EmptyKind.noNetwork : emptyKind} />
}

/** The list under pull-to-refresh; reaching its very end asks for the next page. */
function _refresh({ state, listLabel, items }: PagedListScreenProps) {
  const onScroll: JSX.GenericEventHandler<HTMLDivElement> = (event) => {
    const list = event.currentTarget
    if (Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight) void state.onScrolledToEnd()
  }
  return (
    <PullToRefresh
      class="list-screen-refresh"
      color={Utility.globalPlumeoRedCss()}
      onRefresh={() => {
        // The spinner does not wait for the answer.
        void state.refresh()
      }}
      onScroll={onScroll}
    >
      <ul class="list-screen-list" aria-label={listLabel}>
        {items()}
      </ul>
    </PullToRefresh>
  )
}
