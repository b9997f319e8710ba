import { EmptyKind } from '../global_view/empty_widget.tsx'
import { PagedListScreen } from '../paged_list/paged_list_screen.tsx'
import { usePageState, useStore } from '../platform/store.ts'
import { commentTexts } from '../texts/parts/comments.ts'
import { commonTexts } from '../texts/parts/common.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import { CommentListState } from './comment_list_state.ts'
import { CommentListTile } from './comment_list_tile.tsx'
import { commentRowHeight } from './comment_row_height.ts'

/** The comment management screen, as the route table opens it. */
export function CommentListPage({ prePage }: { prePage: string }) {
  const state = usePageState(() => new CommentListState(prePage, Routers))
  return <CommentListScreen state={state} />
}

/** The screen drawn from its state: header with the filter, then the list or its placeholder. */
export function CommentListScreen({ state }: { state: CommentListState }) {
  useStore(state)
  // Once for the whole list: some labels of the rows name the creator, whose id may come later.
  const { authorId } = useStore(GlobalManager())
  return (
    <PagedListScreen
      state={state}
      menuLabel={commentTexts.filterMenu}
      listLabel={commonTexts.titles.comments}
      emptyText={commentTexts.empty}
      emptyKind={EmptyKind.noComment}
      failedText={commentTexts.failed}
      endText={commentTexts.end}
      entries={state.comments}
      rowHeight={commentRowHeight}
      renderRow={(comment, _index, onScreen) => (
        <CommentListTile
          state={state}
          comment={comment}
          revision={state.revisionOf(comment)}
          liking={state.isBusy(comment, 'like')}
          changing={state.isBusy(comment, 'pin') || state.isBusy(comment, 'delete')}
          creatorId={authorId}
          eager={onScreen}
        />
      )}
    />
  )
}
