import { Component } from 'preact'
import { CommentRow } from '../global_view/comment_row.tsx'
import { outcomeOf } from '../host/error_capture.ts'
import { RenderErrorBoundary } from '../ui/render_error_boundary.tsx'
import type { CommentListState, CommentTarget } from './comment_list_state.ts'
import './comment_list_tile.css'
import { tileBottomPadding } from './comment_row_height.ts'
import { CommentTileButtonCard } from './comment_tile_button_card.tsx'
import type { CommentModel } from './commentModel.ts'

export interface CommentListTileProps {
  state: CommentListState
  comment: CommentModel
  /** The state's revision of the comment: the tile redraws only when it changes. */
  revision: number
  /** A like of the comment is on its way. */
  liking: boolean
  /** A pin, unpin or delete of the comment is on its way. */
  changing: boolean
}

/**
 * One comment of the list with its action bar. A long list redraws on every change of the screen,
 * so a tile redraws only when its own comment changed.
 */
export class CommentListTile extends Component<CommentListTileProps> {
  override shouldComponentUpdate(next: CommentListTileProps): boolean {
    const { state, comment, revision, liking, changing } = this.props
    return (
      next.state !== state ||
      next.comment !== comment ||
      next.revision !== revision ||
      next.liking !== liking ||
      next.changing !== changing
    )
  }

  // Looked up at the tap, not bound at drawing: after a dialog or the reply input the comment may
  // stand elsewhere, and an action must not fall on whatever took its old place. Once a reload has
  // taken it off the list the action still goes to it: the creator chose it, and the request needs
  // only its id.
  private _target(): CommentTarget {
    const at = this.props.state.indexOf(this.props.comment)
    return at >= 0 ? at : this.props.comment
  }

  private readonly _onLike = () => void this.props.state.requestLikeApi(this._target())
  private readonly _onPin = () => void this.props.state.requestPinApi(this._target())
  private readonly _onDelete = () => void this.props.state.requestDeleteApi(this._target())
  // The input waits for the outcome, to close or to keep the text; a failure is still reported.
  private readonly _onReply = (text: string) =>
    outcomeOf(this.props.state.requestReplyApi(this._target(), text), false)
  private readonly _replyDraft = () => this.props.state.replyDraftOf(this.props.comment)
  private readonly _keepDraft = (text: string) => this.props.state.keepReplyDraft(this.props.comment, text)

  override render() {
    const { state, comment, liking, changing } = this.props
    return (
      <div class="comment-tile">
        {/* A comment that cannot be drawn leaves an empty tile; the list around it works on. */}
        <RenderErrorBoundary fallback={<div class="comment-tile-broken" />}>
          <div
            class="comment-tile-panel"
            style={{ paddingBottom: `${tileBottomPadding(comment.childrenCount)}px` }}
          >
            <CommentRow comment={comment} source="comment" portal={state.portal} />
          </div>
          <CommentTileButtonCard
            comment={comment}
            onLike={this._onLike}
            onReply={this._onReply}
            replyDraft={this._replyDraft}
            keepDraft={this._keepDraft}
            onPin={this._onPin}
            onDelete={this._onDelete}
            liking={liking}
            changing={changing}
          />
        </RenderErrorBoundary>
      </div>
    )
  }
}
