import { Component } from 'preact'

import type { VideoModel } from '../global_model/videoModel.ts'
import { EmptyKind } from '../global_view/empty_widget.tsx'
import { PagedListScreen } from '../paged_list/paged_list_screen.tsx'
import { usePageState, useStore } from '../platform/store.ts'
import { RenderErrorBoundary } from '../ui/render_error_boundary.tsx'
import { ContentListState, canOpen } from './content_list_state.ts'
import { ContentListTile } from './content_list_tile.tsx'
import type { ContentModel } from './contentModel.ts'
import './content_list_page.css'
import { commonTexts } from '../texts/parts/common.ts'
import { contentTexts } from '../texts/parts/contents.ts'
import { rowTexts } from '../texts/parts/rows.ts'
import { Routers } from '../utility/router.tsx'

/** Every video tile is this high. */
const contentRowHeight = 142

/** The video management screen, as the route table opens it. */
export function ContentListPage({ prePage }: { prePage: string }) {
  const state = usePageState(() => new ContentListState(prePage, Routers))
  return <ContentListScreen state={state} />
}

/** The screen drawn from its state: header with the filter, then the videos or their placeholder. */
export function ContentListScreen({ state }: { state: ContentListState }) {
  useStore(state)
  return (
    <PagedListScreen
      state={state}
      menuLabel={contentTexts.filterMenu}
      listLabel={commonTexts.titles.contents}
      emptyText={contentTexts.empty}
      emptyKind={EmptyKind.nothing}
      failedText={contentTexts.failed}
      endText={contentTexts.end}
      entries={state.contentList}
      rowHeight={() => contentRowHeight}
      renderRow={(content, index) => (
        <ContentListItem
          state={state}
          content={content}
          video={state.convertContentToVideo(index)}
          deleting={state.isBusy(content, 'delete')}
        />
      )}
    />
  )
}

interface ContentListItemProps {
  state: ContentListState
  content: ContentModel
  video: VideoModel | undefined
  deleting: boolean
}

/**
 * A tile in its tap area. Nothing changes a listed video in place, so an item redraws only when
 * its record or its delete's wait does: a long list redraws on every change of the screen.
 */
class ContentListItem extends Component<ContentListItemProps> {
  override shouldComponentUpdate(next: ContentListItemProps): boolean {
    const { state, content, deleting } = this.props
    return next.state !== state || next.content !== content || next.deleting !== deleting
  }

  private readonly _onTap = () => this.props.state.openVideo(this.props.content)

  // Looked up when the creator confirms, not bound at drawing: by then a refresh or another delete
  // may have moved the video, and the delete must not fall on whatever took its old place. Once a
  // reload has taken it off the list the delete still goes out: the creator confirmed it.
  private readonly _onDelete = () => {
    const at = this.props.state.indexOf(this.props.content)
    void this.props.state.requestDeleteApi(at >= 0 ? at : this.props.content)
  }

  override render() {
    const { state, content, video, deleting } = this.props
    return (
      <div class="content-list-item">
        <button
          type="button"
          class="content-list-item-tap"
          aria-label={canOpen(content) ? rowTexts.openVideo(content.title ?? '') : (content.title ?? '')}
          aria-disabled={!canOpen(content)}
          onClick={this._onTap}
        />
        {/* A video that cannot be drawn leaves an empty tile; the list around it works on. */}
        <RenderErrorBoundary fallback={<div class="content-tile-broken" />}>
          <ContentListTile
            content={content}
            video={video}
            onDelete={this._onDelete}
            portal={state.portal}
            deleting={deleting}
          />
        </RenderErrorBoundary>
      </div>
    )
  }
}
