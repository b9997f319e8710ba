import { Component } from 'preact'
import { CommentRow } from '../global_view/comment_row.tsx'
import type { CommentListState } from './comment_list_state.ts'
import './comment_list_tile.css'
import { CommentTileButtonCard } from './comment_tile_button_card.tsx'
import type { CommentModel } from './commentModel.ts'

/** Bottom padding of the comment panel, by the number of replies the row draws under it. */
export function tileBottomPadding(childrenCount: number | undefined): number {
  if (childrenCount === undefined || childrenCount <= 0) return 14
  if (childrenCount === 1) return 0
  if (childrenCount === 2) return 10
  return 3
}

export interface CommentListTileProps {
  state: CommentListState
  comment: CommentModel
  /** The state's revision of the comment: the tile redraws only when it changes. */
  revision: number
}

/**
 * One comment of the list with its action bar. A long list redraws on every change of the screen,
 * so a tile redraws only when its own comment changed.
 */
export class CommentListTile extends Component<CommentListTileProps> {
  override shouldComponentUpdate(next: CommentListTileProps): boolean {
    const { state, comment, revision } = this.props
    return next.state !== state || next.comment !== comment || next.revision !== revision
  }

  // Looked up at the tap, not bound at drawing: after a dialog or the reply input the comment may
  // stand elsewhere, and an action must not fall on whatever took its old place.
  private _act(run: (index: number) => Promise<void>): () => void {
    return () => {
      const at = this.props.state.indexOf(this.props.comment)
      if (at >= 0) void run(at)
    }
  }

  private readonly _onLike = this._act((at) => this.props.state.requestLikeApi(at))
  private readonly _onPin = this._act((at) => this.props.state.requestPinApi(at))
  private readonly _onDelete = this._act((at) => this.props.state.requestDeleteApi(at))
  private readonly _onReply = (text: string) =>
    this._act((at) => this.props.state.requestReplyApi(at, text))()

  override render() {
    const { state, comment } = this.props
    return (
      <div class="comment-tile">
        <div
          class="comment-tile-panel"
          style={{ paddingBottom: `${tileBottomPadding(comment.childrenCount)}px` }}
        >
          <CommentRow comment={comment} source="comment" portal={state.portal} />
        </div>
        <div class="comment-tile-divider" />
        <CommentTileButtonCard
          comment={comment}
          onLike={this._onLike}
          onReply={this._onReply}
          onPin={this._onPin}
          onDelete={this._onDelete}
        />
      </div>
    )
  }
}
