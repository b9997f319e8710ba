import { Component } from 'preact'
import { CommentRow } from '../global_view/comment_row.tsx'
import { outcomeOf } from '../host/error_capture.ts'
import type { Portal } from '../stats/pve_stats.ts'
import { RenderErrorBoundary } from '../ui/render_error_boundary.tsx'
import type { CommentListState, CommentTarget } from './comment_list_state.ts'
import './comment_list_tile.css'
import { tileBottomPadding } from './comment_row_height.ts'
import { CommentTileButtonCard, type CommentTileButtonCardProps } from './comment_tile_button_card.tsx'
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
  /** The signed-in creator's id, which names some of the row's labels: the tile redraws when it arrives. */
  creatorId: string | undefined
  /** The tile is on the screen as it is first drawn: its pictures are asked for at once. */
  eager?: boolean
}

/**
 * One comment of the list with its action bar. A long list redraws on every change of the screen,
 * so a tile redraws only when its own comment changed.
 */
export class CommentListTile extends Component<CommentListTileProps> {
  override shouldComponentUpdate(next: CommentListTileProps): boolean {
    const { state, comment, revision, liking, changing, creatorId } = this.props
    return (
      next.creatorId !== creatorId ||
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

  private readonly _actions: TileActions = {
    onLike: () => void this.props.state.requestLikeApi(this._target()),
    onPin: () => void this.props.state.requestPinApi(this._target()),
    onDelete: () => void this.props.state.requestDeleteApi(this._target()),
    // The input waits for the outcome, to close or to keep the text; a failure is still reported.
    onReply: (text: string) => outcomeOf(this.props.state.requestReplyApi(this._target(), text), false),
    replyDraft: () => this.props.state.replyDraftOf(this.props.comment),
    keepDraft: (text: string) => this.props.state.keepReplyDraft(this.props.comment, text),
  }

  override render() {
    const { state, comment, liking, changing, eager } = this.props
    return (
      <div class="comment-tile">
        {/* A comment that cannot be drawn leaves an empty tile; the list around it works on. */}
        <RenderErrorBoundary fallback={<div class="comment-tile-broken" />}>
          <TileBody
            comment={comment}
            portal={state.portal}
            eager={eager}
            liking={liking}
            changing={changing}
            actions={this._actions}
          />
        </RenderErrorBoundary>
      </div>
    )
  }
}

type TileActions = Pick<
  CommentTileButtonCardProps,
  'onLike' | 'onReply' | 'replyDraft' | 'keepDraft' | 'onPin' | 'onDelete'
>

interface TileBodyProps {
  comment: CommentModel
  portal: Portal
  eager: boolean | undefined
  liking: boolean
  changing: boolean
  actions: TileActions
}

/**
 * The comment and its action bar as plain elements: the one component drawn for them, so that
 * what they throw while drawing stays within the tile's boundary.
 */
function TileBody({ comment, portal, eager, liking, changing, actions }: TileBodyProps) {
  return (
    <>
      <div
        class="comment-tile-panel"
        style={{ paddingBottom: `${tileBottomPadding(comment.childrenCount)}px` }}
      >
        {CommentRow({ comment, source: 'comment', portal, eager })}
      </div>
      {CommentTileButtonCard({ comment, liking, changing, ...actions })}
    </>
  )
}
