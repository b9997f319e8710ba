import type { JSX } from 'preact'
import '../global_view/action_bar.css'
import { MoreButton } from '../global_view/more_button.tsx'
import { type Argb, cssColor } from '../platform/color.ts'
import { LaterCode } from '../platform/later_code.ts'
import { tapOverlay } from '../tap/tap.ts'
import { overlays } from '../ui/overlays.tsx'
import { EventManager } from '../utility/event_manager.ts'
import type { CommentModel } from './commentModel.ts'
import './comment_tile_button_card.css'
import { commentTexts } from '../texts/parts/comments.ts'

/** The More sheet and the reply input. */
export const commentTaps = new LaterCode(() => import('./comment_taps.ts'))

const greyText: Argb = 0xffa7a7a7
const likedText: Argb = 0xffff4900

/** "Likes", and the count in plain decimal once there is at least one. */
export function getLikeCount(comment: CommentModel): string {
  const count = comment.likeCount
  return commentTexts.likes(count ?? 0)
}

export function getTextColor(comment: CommentModel): Argb {
  return comment.authorLiked === true ? likedText : greyText
}

export interface CommentTileButtonCardProps {
  comment: CommentModel
  onLike: () => void
  /** Sends the reply while the input stays open; true when the backend took it. */
  onReply: (text: string) => Promise<boolean>
  /** A reply to this comment that could not be sent, for the input to open with. */
  replyDraft?: () => string | undefined
  /** Told what the reply input held when it went: an edited draft is kept. */
  keepDraft?: (text: string) => void
  onPin: () => void
  onDelete: () => void
  /** A like is on its way: the like shows it waits. */
  liking?: boolean
  /** A pin, unpin or delete is on its way: More shows it waits. */
  changing?: boolean
}

/**
 * The action bar under a comment: Reply, the like toggle, and More (pin or unpin, delete). Plain
 * elements with no hooks: the tile calls it as a function, one component fewer a row.
 */
export function CommentTileButtonCard({
  comment,
  onLike,
  onReply,
  replyDraft,
  keepDraft,
  onPin,
  onDelete,
  liking,
  changing,
}: CommentTileButtonCardProps) {
  const reply = (tapped: Element) =>
    tapOverlay(
      {
        // Always this portal, whatever the screen's.
        portal: 'flutter_creator_home',
        path: '/comment_manage/comment/reply',
        parameters: EventManager.commmentEventParameters(comment),
      },
      () =>
        overlays.openWhen(commentTaps.get(), ({ openReply }) =>
          openReply(comment, {
            draft: replyDraft?.(),
            send: onReply,
            keep: keepDraft,
            // The whole tile, the comment with this bar, stands above the input while it is shown.
            answered: () => (tapped.isConnected ? tapped.closest('.comment-tile') : null),
          }),
        ),
    )
  const liked = comment.authorLiked === true
  return (
    <div class="action-bar comment-tile-bar">
      {TileViewButton({
        icon: 'reply',
        text: commentTexts.reply,
        color: greyText,
        onTap: (event) => void reply(event.currentTarget),
      })}
      {/* Like and More go to a second line together: More never stands there alone. */}
      <span class="action-end">
        {TileViewButton({
          icon: liked ? 'liked' : 'like',
          text: getLikeCount(comment),
          // The count even where the label shows none; whether the creator likes it is the pressed state.
          label: commentTexts.likesLabel(Math.max(0, comment.likeCount ?? 0)),
          color: getTextColor(comment),
          pressed: liked,
          busy: liking,
          onTap: onLike,
        })}
        {MoreButton({
          tile: 'comment-tile-more',
          busy: changing,
          onTap: () =>
            void tapOverlay(undefined, () =>
              overlays.openWhen(commentTaps.get(), ({ showMoreSheet }) =>
                showMoreSheet(comment, { onPin, onDelete }),
              ),
            ),
        })}
      </span>
    </div>
  )
}

export interface TileViewButtonProps {
  /** Its icon, drawn by the style sheet. */
  icon: 'reply' | 'like' | 'liked'
  text: string
  /** Accessible name, when it must say more than the text. */
  label?: string
  color: Argb
  /** For a toggle: whether it is on. */
  pressed?: boolean
  /** What it sent is on its way. */
  busy?: boolean
  onTap: (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => void
}

/** A small icon-and-text button of the action bar; plain elements, called as a function. */
export function TileViewButton({ icon, text, label, color, pressed, busy, onTap }: TileViewButtonProps) {
  return (
    <button
      type="button"
      class={`action-button tile-view-button tile-view-button-${icon}`}
      // As a custom property, so that the stronger colours for more contrast can take its place.
      style={{ '--action-color': cssColor(color) }}
      aria-label={label}
      aria-pressed={pressed}
      data-busy={busy}
      onClick={onTap}
    >
      {/* The words in a box of their own: the control's box reaches past them for its taps. */}
      <span>{text}</span>
    </button>
  )
}
