import { useId } from 'preact/hooks'
import type { CommentModel } from '../comment_list/commentModel.ts'
import { assetUrl } from '../platform/assets.ts'
import { useStore } from '../platform/store.ts'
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
}

type RowPagePath = '/creator_center/x/x' | '/comment_manage/x/x'

/** One viewer comment with its video, pinned mark and first two replies; a tap opens it in the host. */
export function CommentRow({ comment, source, portal }: CommentRowProps) {
  // The labels depend on the creator's id, which may arrive after the row was drawn; a list tile that
  // skips redrawing still lets the row redraw itself.
  useStore(GlobalManager())
  const pagePath: RowPagePath = source === 'home' ? '/creator_center/x/x' : '/comment_manage/x/x'
  const actionId = useId()
  const nameId = useId()
  const textId = useId()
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
  return (
    <div class="comment-row">
      {/* Named by what it does, then whose comment it is and what it says. */}
      <button
        type="button"
        class="comment-row-tap"
        aria-labelledby={`${actionId} ${nameId} ${textId}`}
        onClick={tap}
      >
        <span id={actionId} class="visually-hidden">
          {rowTexts.openVideoAtComment}
        </span>
      </button>
      {rightWidgetWhenPined(comment, pagePath, nameId, textId)}
      {hasReply(comment) && columnChildren(comment, pagePath)}
    </div>
  )
}

/** True when the comment has at least one entry in `children`. */
export function hasReply(comment: CommentModel | undefined): boolean {
  return (comment?.children?.length ?? 0) > 0
}

/** What follows the top block when there are replies: the first two replies and "View all comments". */
function columnChildren(comment: CommentModel, pagePath: RowPagePath) {
  const replies = (comment.children ?? []).slice(0, 2)
  return (
    <>
      {replies.map((reply, index) =>
        // An empty entry of the answer has nothing to draw.
        reply ? <DownReply key={reply.id ?? index} index={index} reply={reply} pagePath={pagePath} /> : null,
      )}
      {(comment.childrenCount ?? 0) > 2 && viewAllCommentWidget()}
    </>
  )
}

function rightWidgetWhenPined(comment: CommentModel, pagePath: RowPagePath, nameId: string, textId: string) {
  return (
    <>
      {_buildUpCommentAndVideo(comment, pagePath, nameId, textId)}
      {comment.top === true && <div class="comment-row-pinned">{rowTexts.pinned}</div>}
    </>
  )
}

function _buildUpCommentAndVideo(
  comment: CommentModel,
  pagePath: RowPagePath,
  nameId: string,
  textId: string,
) {
  const video = comment.video
  return (
    <div class="comment-row-main">
      <Authored comment={comment} avatarSize={30} pagePath={pagePath} nameId={nameId} textId={textId} />
      {video && <VideoCard thumbnail={video.thumbnail} duration={video.duration} width={80} height={55} />}
    </div>
  )
}

interface DownReplyProps {
  index: number
  reply: CommentModel
  pagePath: RowPagePath
}

/** One reply, indented under the comment's text. */
function DownReply({ index, reply, pagePath }: DownReplyProps) {
  return (
    <div class={index === 1 ? 'comment-reply' : 'comment-reply comment-reply-spaced'}>
      <Authored comment={reply} avatarSize={22} pagePath={pagePath} />
    </div>
  )
}

interface AuthoredProps {
  comment: CommentModel
  avatarSize: number
  pagePath: RowPagePath
  /** Ids of the name and the text, which name the row's tap target. */
  nameId?: string
  textId?: string
}

/** The writer's avatar beside their name, the labelled text and the date: alike for a comment and a reply. */
function Authored({ comment, avatarSize, pagePath, nameId, textId }: AuthoredProps) {
  const user = comment.user
  return (
    <>
      <AvatarWidget
        size={avatarSize}
        avatarUrl={user?.avatar ?? ''}
        userId={user?.id ?? ''}
        pagePath={pagePath}
        disableTap={false}
        name={user?.nickname}
      />
      <div class="comment-row-body">
        <NameLine id={nameId} name={user?.nickname ?? ''} creator={user?.author === true} />
        <p id={textId} class="comment-row-text">
          <span class="comment-row-label">{_getRichTextUser(comment)}</span>
          {/* The viewer's words keep their own direction and stops after a label in the module's. */}
          <bdi>{comment.comment}</bdi>
        </p>
        <div class="comment-row-date">{Utility.dateAndTimeToString(comment.createTimestamp)}</div>
      </div>
    </>
  )
}

function NameLine({ id, name, creator }: { id?: string; name: string; creator: boolean }) {
  return (
    <div class="comment-row-name-line">
      {/* In the writer's own direction, so that a name cut short keeps its start. */}
      <span
        id={id}
        class={creator ? 'comment-row-name comment-row-name-badged' : 'comment-row-name'}
        dir="auto"
      >
        {name}
      </span>
      {creator && <span class="comment-row-badge">{rowTexts.creator}</span>}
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
