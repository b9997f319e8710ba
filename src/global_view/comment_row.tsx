import type { CommentModel } from '../comment_list/commentModel.ts'
import { assetUrl } from '../platform/assets.ts'
import type { Portal } from '../stats/pve_stats.ts'
import { type Click, tapThen } from '../tap/tap.ts'
import { EventManager } from '../utility/event_manager.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import { Utility } from '../utility/Utility.ts'
import { AvatarWidget } from './avatar_widget.tsx'
import './comment_row.css'
import { rowTexts } from '../texts/parts/rows.ts'
import { VideoCard } from './video_card.tsx'

export type CommentRowSource = 'home' | 'comment'

export interface CommentRowProps {
  comment: CommentModel
  /** "home" on the dashboard's latest-comment card, "comment" in the comment list. */
  source: CommentRowSource
  /** Portal of the showing screen; absent counts as "flutter_creator_home" in the list. */
  portal?: Portal
  /** The row is on the screen as it is drawn: its pictures are asked for at once (see `NetworkImage`). */
  eager?: boolean
}

type RowPagePath = '/creator_center/x/x' | '/comment_manage/x/x'

/**
 * One viewer comment with its video, pinned mark and first two replies; a tap opens it in the host.
 * Plain elements with no hooks, so that a list's tile draws it as a function, inside one component
 * with its action bar: a list draws many rows, and their parts have nothing of their own.
 * The labels depend on the creator's id, which may arrive after the row was drawn: whoever draws
 * the row redraws it then (a list once for all its rows).
 */
export function CommentRow({ comment, source, portal, eager }: CommentRowProps) {
  const pagePath: RowPagePath = source === 'home' ? '/creator_center/x/x' : '/comment_manage/x/x'
  const tap = () => {
    const click: Click =
      source === 'home'
        ? { portal: 'from_me', path: '/creator_center/latest_comment/comment' }
        : {
            portal: portal ?? 'flutter_creator_home',
            path: '/comment_manage/comment/content',
            parameters: EventManager.commmentEventParameters(comment),
          }
    void tapThen(click, () => Routers.jumpToVideoWithComment(pagePath, comment))
  }
  const video = comment.video
  const replies = hasReply(comment) ? (comment.children ?? []) : []
  const picturesEager = eager === true ? true : undefined
  return (
    <div class="comment-row">
      {/* Named by what it does, then whose comment it is and what it says. */}
      <button type="button" class="comment-row-tap" aria-label={tapLabel(comment)} onClick={tap} />
      <div class="comment-row-main">
        {avatarOf(comment, 30, pagePath, picturesEager)}
        {bodyOf(comment)}
        {video &&
          VideoCard({
            thumbnail: video.thumbnail,
            duration: video.duration,
            width: 80,
            height: 55,
            eager: picturesEager,
          })}
      </div>
      {comment.top === true && <div class="comment-row-pinned">{rowTexts.pinned}</div>}
      {/* The first two replies, indented under the comment's text; an empty entry draws nothing. */}
      {replies[0] && replyOf(replies[0], 'comment-reply comment-reply-spaced', pagePath, picturesEager)}
      {replies[1] && replyOf(replies[1], 'comment-reply', pagePath, picturesEager)}
      {replies.length > 0 && (comment.childrenCount ?? 0) > 2 && viewAllCommentWidget()}
    </div>
  )
}

/** True when the comment has at least one entry in `children`. */
export function hasReply(comment: CommentModel | undefined): boolean {
  return (comment?.children?.length ?? 0) > 0
}

/** The row's accessible name: what a tap does, the writer's name, then the label and the text. */
function tapLabel(comment: CommentModel): string {
  const name = comment.user?.nickname ?? ''
  const text = `${_getRichTextUser(comment)}${comment.comment ?? ''}`
  return [rowTexts.openVideoAtComment, name, text].filter((part) => part !== '').join(' ')
}

function replyOf(reply: CommentModel, className: string, pagePath: RowPagePath, eager: true | undefined) {
  return (
    <div class={className}>
      {avatarOf(reply, 22, pagePath, eager)}
      {bodyOf(reply)}
    </div>
  )
}

function avatarOf(comment: CommentModel, size: number, pagePath: RowPagePath, eager: true | undefined) {
  const user = comment.user
  return AvatarWidget({
    size,
    avatarUrl: user?.avatar ?? '',
    userId: user?.id ?? '',
    pagePath,
    disableTap: false,
    name: user?.nickname,
    eager,
  })
}

/** The writer's name, the labelled text and the date: alike for a comment and a reply. */
function bodyOf(comment: CommentModel) {
  const user = comment.user
  const creator = user?.author === true
  return (
    <div class="comment-row-body">
      <div class="comment-row-name-line">
        {/* In the writer's own direction, so that a name cut short keeps its start. */}
        <span class={creator ? 'comment-row-name comment-row-name-badged' : 'comment-row-name'} dir="auto">
          {user?.nickname ?? ''}
        </span>
        {creator && <span class="comment-row-badge">{rowTexts.creator}</span>}
      </div>
      <p class="comment-row-text">
        <span class="comment-row-label">{_getRichTextUser(comment)}</span>
        {/* The viewer's words keep their own direction and stops after a label in the module's. */}
        <bdi>{comment.comment}</bdi>
      </p>
      <div class="comment-row-date">{Utility.dateAndTimeToString(comment.createTimestamp)}</div>
    </div>
  )
}

/** True when `userId` is the signed-in creator's; while the creator's id is unknown, no one's is. */
export function isCreatorsId(userId: string | undefined): boolean {
  const authorId = GlobalManager().authorId
  return authorId !== undefined && userId === authorId
}

/** The label in front of a comment's text; the colons are full-width. */
export function _getRichTextUser(comment: CommentModel): string {
  if (comment.replyToId === undefined) return rowTexts.onYourVideo
  const replyTo = comment.replyToUser
  if (replyTo !== undefined && isCreatorsId(replyTo.id)) return rowTexts.replyToYours
  return rowTexts.replyTo(replyTo?.nickname ?? '')
}

function viewAllCommentWidget() {
  return (
    <div class="comment-row-view-all">
      {rowTexts.viewAll}
      <img
        class="pointing-icon"
        src={assetUrl('assets/images/comment_view_all_arrow.png')}
        alt=""
        width={14}
        height={14}
      />
    </div>
  )
}
