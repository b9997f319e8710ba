import { DecodeError, describeJson, JsonFields } from '../global_model/json_decode.ts'
import { api, type CommentListParams } from '../http_manager/api.ts'
import type { ResponseData } from '../http_manager/response_data.ts'
import { type ListEntry, type ListFilter, listPageSize, PagedList } from '../paged_list/paged_list.ts'
import type { JsonValue } from '../platform/json.ts'
import { type AppNavigator, appNavigator } from '../platform/navigator.tsx'
import { EventManager } from '../utility/event_manager.ts'
import { answerOrSay, failureTexts, showRefusal, succeeded, textOf } from '../utility/failure_toast.ts'
import { CommentListModel } from './commentListModel.ts'
import { CommentModel } from './commentModel.ts'

export type ReplyStatus = CommentListParams['replyStatus']

/** The filter menu, in menu order: its title, the key the backend filters by, where its choice is reported. */
export const commentFilters: readonly ListFilter<ReplyStatus>[] = [
  { title: 'All Comments', key: 'all', path: '/comment_manage/filter/all_comment' },
  { title: 'No Reply', key: 'noReply', path: '/comment_manage/filter/noreply' },
  { title: 'Replied', key: 'replied', path: '/comment_manage/filter/replied' },
]

/** The backend keeps at most this many pinned comments per video. */
export const maxPinned = 3

/** A listed entry: a comment, or an empty entry of the answer, which is kept (indices stay right) but not drawn. */
export type CommentEntry = ListEntry<CommentModel>

/**
 * Which comment an action is for: its index in `comments` when it starts, or the record itself,
 * which a reload may have taken off the list since the creator chose the action.
 */
export type CommentTarget = number | CommentModel

type LikeState = Pick<CommentModel, 'authorLiked' | 'likeCount'>

/** A comment's like requests in flight, and the like state the backend last confirmed. */
type LikeTrack = { pending: number; confirmed: LikeState }

/** The comment ids that the backend unpinned to make room, from a pin answer's data. */
function removeTopIdsOf(data: unknown): string[] | undefined {
  JsonFields.of('PinResult', data)
  const ids = (data as Record<string, unknown>).removeTopIds
  if (ids === undefined || ids === null) return undefined
  if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids
  throw new DecodeError('PinResult', 'removeTopIds', 'an array of strings', describeJson(ids))
}

/**
 * The comment management screen: the pages of comments loaded so far under the reply-state filter,
 * and the actions on them. Loading, paging and refresh are the paged list's.
 */
export class CommentListState extends PagedList<CommentModel, ReplyStatus> {
  private readonly _likes = new WeakMap<CommentModel, LikeTrack>()
  private readonly _revisions = new WeakMap<CommentModel, number>()
  /** Replies that could not be sent, by comment id (the record where it has none): nothing typed is lost. */
  private readonly _drafts = new Map<string | CommentModel, string>()

  /** `prePage`: the screen the user came from; present and not empty means the dashboard. */
  constructor(prePage?: string, navigator: Pick<AppNavigator, 'back'> = appNavigator) {
    super({ screen: 'comment_manage', filters: commentFilters, prePage, navigator })
  }

  /** The comments shown, in order. */
  get comments(): CommentEntry[] | undefined {
    return this._entries
  }

  set comments(comments: CommentEntry[] | undefined) {
    this._entries = comments
  }

  /** The reply state the backend filters by: "all", "noReply" or "replied". */
  get replyStatus(): ReplyStatus {
    return this._filterKey
  }

  set replyStatus(replyStatus: ReplyStatus) {
    this._filterKey = replyStatus
  }

  /** Loads page `pageNo` under the current filter; a first page replaces the list, a later one extends it. */
  requestCommentData(): Promise<void> {
    return this._loadPage()
  }

  protected _fetchPage(pageNo: number, replyStatus: ReplyStatus): Promise<ResponseData> {
    return api.commentListData({
      pageNo: String(pageNo),
      pageSize: String(listPageSize),
      sortBy: 'all',
      replyStatus,
    })
  }

  protected _decodePage(data: JsonValue): CommentListModel {
    return CommentListModel.fromJson(data)
  }

  /** The record an action is for; undefined for an empty entry or an index off the list. */
  private _commentAt(target: CommentTarget): CommentModel | undefined {
    return typeof target === 'number' ? (this.comments?.[target] ?? undefined) : target
  }

  /** True while `comment` itself is listed: an action changes the list only there. */
  private _listed(comment: CommentModel): boolean {
    return this.comments?.includes(comment) === true
  }

  protected _idOf(comment: CommentModel): string | undefined {
    return comment.id
  }

  /** Changes whenever an action changes `comment`, so a view can skip redrawing unchanged tiles. */
  revisionOf(comment: CommentModel): number {
    return this._revisions.get(comment) ?? 0
  }

  private _touch(comment: CommentModel): void {
    this._revisions.set(comment, this.revisionOf(comment) + 1)
  }

  /**
   * Like or unlike at once; if the request fails or is refused, the creator is told and the display
   * goes back to what the backend confirmed.
   */
  async requestLikeApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (!comment) return
    const newLiked = comment.authorLiked !== true
    void EventManager.clickReport(
      this.portal,
      newLiked ? '/comment_manage/comment/like' : '/comment_manage/comment/dislike',
      EventManager.commmentEventParameters(comment),
    )
    const track = this._likes.get(comment) ?? { pending: 0, confirmed: {} }
    if (track.pending === 0)
      track.confirmed = { authorLiked: comment.authorLiked, likeCount: comment.likeCount }
    track.pending++
    this._likes.set(comment, track)

    const count = comment.likeCount ?? 0
    comment.authorLiked = newLiked
    comment.likeCount = newLiked ? count + 1 : Math.max(0, count - 1)
    const sent: LikeState = { authorLiked: comment.authorLiked, likeCount: comment.likeCount }
    this._touch(comment)
    this.notify()

    let answer: ResponseData
    try {
      answer = await answerOrSay(
        api.commentLike({ commentId: comment.id ?? '', like: newLiked }),
        failureTexts.like,
      )
    } catch (error) {
      this._settleLike(comment, track, undefined)
      throw error
    }
    if (!succeeded(answer)) showRefusal(answer, failureTexts.like)
    this._settleLike(comment, track, succeeded(answer) ? sent : undefined)
  }

  /**
   * Once no like request of the comment is out, it shows what the backend last confirmed: a failed
   * or refused toggle is undone, also when a quick second tap was in flight with it.
   */
  private _settleLike(comment: CommentModel, track: LikeTrack, confirmed: LikeState | undefined): void {
    track.pending--
    if (confirmed) track.confirmed = confirmed
    if (track.pending > 0) return
    const { authorLiked, likeCount } = track.confirmed
    if (comment.authorLiked === authorLiked && comment.likeCount === likeCount) return
    comment.authorLiked = authorLiked
    comment.likeCount = likeCount
    this._touch(comment)
    this.notify()
  }

  /** Pin or unpin; applied only when the backend agrees, and to the list only where the comment stands. */
  async requestPinApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (!comment) return
    const newTop = comment.top !== true
    void EventManager.clickReport(
      this.portal,
      newTop ? '/comment_manage/comment/pin' : '/comment_manage/comment/unpin',
      EventManager.commmentEventParameters(comment),
    )
    const failedText = newTop ? failureTexts.pin : failureTexts.unpin
    const answer = await answerOrSay(api.commentPin({ commentId: comment.id ?? '', top: newTop }), failedText)
    if (!succeeded(answer)) {
      showRefusal(answer, failedText)
      return
    }
    const removeTopIds = answer.data === undefined ? undefined : removeTopIdsOf(answer.data)

    comment.top = newTop
    this._touch(comment)
    const video = comment.video
    if (video) {
      const old = video.topCount ?? 0
      const count = newTop ? Math.min(old + 1, maxPinned) : Math.max(old - 1, 0)
      video.topCount = count
      // Off the list, the listed comments come from a newer load than the one the pin was chosen on.
      for (const entry of this._listed(comment) ? (this.comments ?? []) : []) {
        if (!entry) continue
        // Comments of an unknown video cannot be told to be of the same one.
        if (video.itemId !== undefined && entry.video?.itemId === video.itemId) {
          entry.video.topCount = count
          this._touch(entry)
        }
        if (newTop && entry.top === true && entry.id !== undefined && removeTopIds?.includes(entry.id)) {
          entry.top = false
          this._touch(entry)
        }
      }
    }
    this.notify()
  }

  /** The reply that could not be sent to `comment`, for the reply input to open with. */
  replyDraftOf(comment: CommentModel): string | undefined {
    return this._drafts.get(comment.id ?? comment)
  }

  /**
   * Sends the creator's reply; a success adds it first under the comment. Yields whether the backend
   * took it; otherwise the creator is told, and the text is kept as the comment's draft.
   */
  async requestReplyApi(target: CommentTarget, text: string): Promise<boolean> {
    const comment = this._commentAt(target)
    if (!comment) return false
    const draftKey = comment.id ?? comment
    this._drafts.set(draftKey, text)
    const parameters = EventManager.commmentEventParameters(comment)
    void EventManager.clickReport(this.portal, '/comment_manage/comment/send', parameters)
    const answer = await answerOrSay(
      api.commentReply({ parentCommentId: comment.id ?? '', content: text }),
      failureTexts.reply,
    )
    const code = answer.resultCode
    void EventManager.replyReport(
      this.portal,
      textOf(code),
      code === 200 ? 'OK' : textOf(answer.msg),
      parameters,
    )
    if (!succeeded(answer)) {
      showRefusal(answer, failureTexts.reply)
      return false
    }
    // Sent: a newer draft typed meanwhile is the creator's, and stays.
    if (this._drafts.get(draftKey) === text) this._drafts.delete(draftKey)
    if (answer.data === undefined) return true
    const reply = CommentModel.fromJson(answer.data)
    comment.children ??= []
    comment.children.unshift(reply)
    comment.childrenCount = (comment.childrenCount ?? 0) + 1
    this._touch(comment)
    this.notify()
    return true
  }

  /** Deletes the comment; a success removes it, wherever it now stands, with the listed replies to it. */
  async requestDeleteApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (!comment) return
    void EventManager.clickReport(
      this.portal,
      '/comment_manage/comment/delete',
      EventManager.commmentEventParameters(comment),
    )
    const id = comment.id
    await this._deleteEntry(
      comment,
      () => api.commentDelete({ commentId: id ?? '' }),
      failureTexts.deleteComment,
      // Without an id no entry can be told to be a reply to it.
      (entry) => id !== undefined && entry.replyToId === id,
    )
  }
}
