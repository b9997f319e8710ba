import type { JSX } from 'preact'
import { useEffect, useId, useState } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Loading } from '../global_view/loading.tsx'
import { DropdownHeader, DropdownMenu, DropdownMenuItem } from '../platform/dropdown_menu.tsx'
import { useBackHandler } from '../platform/navigator.tsx'
import { PullToRefresh } from '../platform/pull_to_refresh.tsx'
import { useStore } from '../platform/store.ts'
import { Utility } from '../utility/Utility.ts'
import { CommentListState } from './comment_list_state.ts'
import { CommentListTile } from './comment_list_tile.tsx'
import './comment_list_page.css'

const headerHeight = 50
const menuEntryHeight = 44

/** The comment management screen, as the route table opens it. */
export function CommentListPage({ prePage }: { prePage: string }) {
  const [state] = useState(() => new CommentListState(prePage))
  useEffect(() => {
    void state.initState()
  }, [state])
  return <CommentListScreen state={state} />
}

/** The screen drawn from its state: header with the filter, then the list or its placeholder. */
export function CommentListScreen({ state }: { state: CommentListState }) {
  useStore(state)
  useBackHandler(() => state.onBackKey())
  const menuId = useId()
  const placeholder = state.isFirstLoading || state._exceptionSituation()
  return (
    <div class="comment-list-page">
      <header class="comment-list-header">
        <DropdownHeader
          controller={state.menuController}
          title={state.titles[state.filterIndex] ?? ''}
          menuId={menuId}
        />
        <button
          type="button"
          class="comment-list-back"
          aria-label="Back"
          onClick={() => state.onBackButton()}
        >
          <BackArrowIcon />
        </button>
      </header>
      <div class="comment-list-body">
        {placeholder ? _getRightBody(state) : <CommentList state={state} />}
      </div>
      <DropdownMenu
        controller={state.menuController}
        id={menuId}
        label="Filter comments"
        top={headerHeight}
        height={menuEntryHeight * state.titles.length}
      >
        {_buildDropContentWidget(state, (index) => void state.pickFilter(index))}
      </DropdownMenu>
    </div>
  )
}

function _buildDropContentWidget(state: CommentListState, onPicked: (index: number) => void) {
  return state.titles.map((title, index) => gestureDetector0(state, index, onPicked, title))
}

function gestureDetector0(
  state: CommentListState,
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

function _getRightBody(state: CommentListState) {
  if (state.isFirstLoading) return <Loading />
  return (
    <EmptyWidget text="No comment" kind={state.isNetworkError ? EmptyKind.noNetwork : EmptyKind.noComment} />
  )
}

/** The list under pull-to-refresh; reaching its very end asks for the next page. */
function CommentList({ state }: { state: CommentListState }) {
  const onScroll: JSX.GenericEventHandler<HTMLDivElement> = (event) => {
    const list = event.currentTarget
    if (Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight) void state.onScrolledToEnd()
  }
  return (
    <PullToRefresh
      class="comment-list-refresh"
      color={Utility.globalPlumeoRedCss()}
      onRefresh={() => {
        // The spinner does not wait for the answer.
        void state.refresh()
      }}
      onScroll={onScroll}
    >
      <ul class="comment-list" aria-label="Comments">
        {(state.comments ?? []).map((comment) =>
          // An empty entry of the answer keeps its place in the state but has nothing to draw.
          comment ? (
            <CommentListTile
              key={state.keyOf(comment)}
              state={state}
              comment={comment}
              revision={state.revisionOf(comment)}
            />
          ) : null,
        )}
      </ul>
    </PullToRefresh>
  )
}
