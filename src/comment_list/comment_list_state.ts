import { commentListPage } from '../contract/endpoints.ts'
import { DecodeError, describeJson, JsonFields } from '../global_model/json_decode.ts'
import type { VideoModel } from '../global_model/videoModel.ts'
import { api, type CommentListParams } from '../http_manager/api.ts'
import { type ResponseData, succeeded, textOf } from '../http_manager/response_data.ts'
import { LatestSent, type Sent } from '../paged_list/latest_sent.ts'
import { type ListEntry, type ListFilter, PagedList } from '../paged_list/paged_list.ts'
import type { JsonValue } from '../platform/json.ts'
import { commentTexts } from '../texts/parts/comments.ts'
import { answerOrSay, failureTexts, showRefusal } from '../ui/failure_words.ts'
import type { Navigation } from '../ui/navigation.ts'
import { Toast } from '../ui/toast_store.ts'
import { EventManager } from '../utility/event_manager.ts'
import { CommentListModel } from './commentListModel.ts'
import { CommentModel } from './commentModel.ts'
import { firstWords } from './first_words.ts'
import { PinCounts } from './pin_counts.ts'

export type ReplyStatus = CommentListParams['replyStatus']

/** The filter menu, in menu order: its title, the key the backend filters by, where its choice is reported. */
export const commentFilters: readonly ListFilter<ReplyStatus>[] = [
  { title: () => commentTexts.filters.all, key: 'all', path: '/comment_manage/filter/all_comment' },
  { title: () => commentTexts.filters.noReply, key: 'noReply', path: '/comment_manage/filter/noreply' },
  { title: () => commentTexts.filters.replied, key: 'replied', path: '/comment_manage/filter/replied' },
]

/** A listed entry: a comment, or an empty entry of the answer, which is kept (indices stay right) but not drawn. */
export type CommentEntry = ListEntry<CommentModel>

/**
 * Which comment an action is for: its index in `comments` when it starts, or the record itself,
 * which a reload may have taken off the list since the creator chose the action.
 */
export type CommentTarget = number | CommentModel

type LikeState = Pick<CommentModel, 'authorLiked' | 'likeCount'>

/** What the backend confirmed is kept per comment id, or per record for a comment without one. */
type CommentKey = string | CommentModel
type VideoKey = string | VideoModel

const commentKey = (comment: CommentModel): CommentKey => comment.id ?? comment
const videoKey = (video: VideoModel): VideoKey => video.itemId ?? video

/** The pins a pin answer's data names as taken away to make room; none when it names none. */
function removeTopIdsOf(data: unknown): string[] {
  if (data === undefined) return []
  JsonFields.of('PinResult', data)
  const ids = (data as Record<string, unknown>).removeTopIds
  if (ids === undefined || ids === null) return []
  if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids
  throw new DecodeError('PinResult', 'removeTopIds', 'an array of strings', describeJson(ids))
}

/**
 * The comment management screen: the pages of comments loaded so far under the reply-state filter,
 * and the actions on them. Loading, paging and refresh are the paged list's.
 */
export class CommentListState extends PagedList<CommentModel, ReplyStatus> {
  private readonly _revisions = new WeakMap<CommentModel, number>()
  /** When the page that brought each listed record was asked for. */
  private readonly _origins = new WeakMap<CommentModel, number>()
  // What the backend confirmed, by the order the requests went out: pages count as requests too.
  private readonly _likes = new LatestSent<CommentKey, LikeState>()
  /**
   * Per comment while its likes are being sent: the state the creator chose last, which shows
   * until the backend has answered for it.
   */
  private readonly _likeWanted = new Map<CommentKey, LikeState>()
  private readonly _tops = new LatestSent<CommentKey, boolean | undefined>()
  private readonly _topCounts = new PinCounts<CommentKey, VideoKey>()
  /** The replies the backend accepted, per comment, in the order they were sent. */
  private readonly _replies = new Map<CommentKey, Sent<CommentModel>[]>()
  private readonly _replySentAt = new WeakMap<CommentModel, number>()
  /** Replies that could not be sent, by comment: nothing typed is lost. */
  private readonly _drafts = new Map<CommentKey, string>()

  /**
   * `prePage`: the screen the user came from; present and not empty means the dashboard.
   * `navigation`: how the screen leaves, handed by its view.
   */
  constructor(prePage: string | undefined, navigation: Pick<Navigation, 'back'>) {
    super({ screen: 'comment_manage', filters: commentFilters, prePage, navigation })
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
    return api.commentListData(commentListPage(pageNo, replyStatus))
  }

  protected _decodePage(data: JsonValue): CommentListModel {
    return CommentListModel.fromJson(data)
  }

  /** The record an action is for; undefined for an empty entry or an index off the list. */
  private _commentAt(target: CommentTarget): CommentModel | undefined {
    return typeof target === 'number' ? (this.comments?.[target] ?? undefined) : target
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

  /** The listed records of one comment: the record itself, or the one a reload put in its place. */
  private _listedAs(key: CommentKey): CommentModel[] {
    return (this.comments ?? []).filter(
      (entry): entry is CommentModel => entry !== null && commentKey(entry) === key,
    )
  }

  protected override _pageShown(arrived: readonly CommentModel[], sentAt: number): void {
    for (const comment of arrived) {
      const key = commentKey(comment)
      this._origins.set(comment, sentAt)
      this._likes.offer(key, sentAt, { authorLiked: comment.authorLiked, likeCount: comment.likeCount })
      this._tops.offer(key, sentAt, comment.top)
      const video = comment.video && { key: videoKey(comment.video), count: comment.video.topCount }
      this._topCounts.page(sentAt, key, comment.top === true, video)
      const later = this._replies.get(key)?.filter((reply) => reply.sentAt > sentAt)
      if (later) this._addReplies(comment, later)
    }
    this._showConfirmed()
  }

  /**
   * Shows on every listed comment the like, pin and pin count of the latest-sent request that the
   * backend confirmed, a page included; a like still out shows at once. True when anything changed.
   */
  private _showConfirmed(): boolean {
    let changed = false
    for (const comment of this.comments ?? []) {
      if (comment === null) continue
      const key = commentKey(comment)
      const like = this._likeWanted.get(key) ?? this._likes.get(key)?.value
      const top = this._tops.get(key)
      const count = comment.video && this._topCounts.countOf(videoKey(comment.video))
      let touched = false
      if (like && (comment.authorLiked !== like.authorLiked || comment.likeCount !== like.likeCount)) {
        comment.authorLiked = like.authorLiked
        comment.likeCount = like.likeCount
        touched = true
      }
      // Not pinned is one state, whether the backend said false or nothing.
      if (top && (comment.top === true) !== (top.value === true)) {
        comment.top = top.value
        touched = true
      }
      if (count !== undefined && comment.video && comment.video.topCount !== count) {
        comment.video.topCount = count
        touched = true
      }
      if (touched) this._touch(comment)
      changed ||= touched
    }
    return changed
  }

  /**
   * Puts confirmed replies under `comment`, unless it holds them already: before what its page
   * brought, and among the creator's own in the order they were sent, newest first, whatever the
   * order their answers came in.
   */
  private _addReplies(comment: CommentModel, replies: readonly Sent<CommentModel>[]): void {
    for (const { sentAt, value: reply } of replies) {
      const children = comment.children ?? []
      if (reply.id !== undefined && children.some((child) => child?.id === reply.id)) continue
      this._replySentAt.set(reply, sentAt)
      const at = children.findIndex((child) => (child ? (this._replySentAt.get(child) ?? 0) : 0) < sentAt)
      comment.children =
        at < 0 ? [...children, reply] : [...children.slice(0, at), reply, ...children.slice(at)]
      comment.childrenCount = (comment.childrenCount ?? 0) + 1
      this._touch(comment)
    }
  }

  /**
   * Like or unlike at once; the display follows the creator's last choice while it is being sent,
   * then the latest-sent like the backend did not refuse. Per comment one like is out at a time:
   * a tap meanwhile changes only what is sent next, once the one out has answered, so the backend
   * cannot take them in another order. A like that fails or is refused says so, and the creator's
   * later taps go with it.
   */
  async requestLikeApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (!comment) return
    const key = commentKey(comment)
    const newLiked = comment.authorLiked !== true
    void EventManager.clickReport(
      this.portal,
      newLiked ? '/comment_manage/comment/like' : '/comment_manage/comment/dislike',
      EventManager.commmentEventParameters(comment),
    )
    const sending = this._likeWanted.has(key)
    // What a failure goes back to, for a record that no page brought.
    if (!sending)
      this._likes.offer(key, 0, { authorLiked: comment.authorLiked, likeCount: comment.likeCount })
    const count = comment.likeCount ?? 0
    this._likeWanted.set(key, {
      authorLiked: newLiked,
      likeCount: newLiked ? count + 1 : Math.max(0, count - 1),
    })
    if (this._showConfirmed()) this.notify()
    if (!sending) await this._pending.run(comment, 'like', () => this._sendLikes(comment, key))
  }

  /** Sends the comment's wanted like, and again after each accepted one while the creator changed it meanwhile. */
  private async _sendLikes(comment: CommentModel, key: CommentKey): Promise<void> {
    try {
      for (;;) {
        const value = this._likeWanted.get(key)
        if (!value) return
        const sentAt = this._sent()
        const answer = await answerOrSay(
          api.commentLike({ commentId: comment.id ?? '', like: value.authorLiked === true }),
          failureTexts.like,
        )
        if (!succeeded(answer)) {
          showRefusal(answer, failureTexts.like)
          return
        }
        this._likes.offer(key, sentAt, value)
        if (this._likeWanted.get(key)?.authorLiked === value.authorLiked) return
      }
    } finally {
      this._likeWanted.delete(key)
      if (this._showConfirmed()) this.notify()
    }
  }

  /**
   * Pin or unpin; applied only when the backend agrees. The video's count moves by one, within 0
   * to 3, and only when the comment's pin does (a pin sent twice counts once). An answer whose data
   * cannot be read is no agreement: it says so like a failure. While one is out, pinning or
   * unpinning the comment again sends nothing: it would repeat the same request.
   */
  async requestPinApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (comment) await this._pending.run(comment, 'pin', () => this._pin(comment))
  }

  private async _pin(comment: CommentModel): Promise<void> {
    const newTop = comment.top !== true
    void EventManager.clickReport(
      this.portal,
      newTop ? '/comment_manage/comment/pin' : '/comment_manage/comment/unpin',
      EventManager.commmentEventParameters(comment),
    )
    const sentAt = this._sent()
    const failedText = newTop ? failureTexts.pin : failureTexts.unpin
    const answer = await answerOrSay(api.commentPin({ commentId: comment.id ?? '', top: newTop }), failedText)
    if (!succeeded(answer)) {
      showRefusal(answer, failedText)
      return
    }
    let removeTopIds: string[]
    try {
      removeTopIds = removeTopIdsOf(answer.data)
    } catch (error) {
      Toast.show(failedText)
      throw error
    }

    const key = commentKey(comment)
    this._tops.offer(key, sentAt, newTop)
    const video = comment.video
    if (video) {
      this._topCounts.agreed(sentAt, key, videoKey(video), newTop)
      if (newTop) {
        for (const id of removeTopIds) {
          this._tops.offer(id, sentAt, false)
          this._topCounts.madeRoom(sentAt, id)
        }
      }
    }
    if (this._showConfirmed()) this.notify()
    if (newTop) this._sayUnpinned(removeTopIds)
  }

  /** Names in a toast the comments the backend unpinned to make room for a pin, by their first words. */
  private _sayUnpinned(ids: readonly string[]): void {
    if (ids.length === 0) return
    const names: string[] = []
    let unlisted = 0
    for (const id of new Set(ids)) {
      const words = firstWords(this._listedAs(id)[0]?.comment)
      if (words) names.push(commentTexts.quoted(words))
      else unlisted++
    }
    if (unlisted > 0) names.push(commentTexts.pinnedBefore(unlisted))
    Toast.show(commentTexts.unpinned(names.join(commentTexts.listSeparator)))
  }

  /** The reply that could not be sent to `comment`, for the reply input to open with. */
  replyDraftOf(comment: CommentModel): string | undefined {
    return this._drafts.get(commentKey(comment))
  }

  /**
   * What the reply input held when it went. Only a reply that could not be sent is kept, but then
   * as the creator last left it, not as it was sent; emptied, it is gone.
   */
  keepReplyDraft(comment: CommentModel, text: string): void {
    const key = commentKey(comment)
    if (!this._drafts.has(key)) return
    if (text === '') this._drafts.delete(key)
    else this._drafts.set(key, text)
  }

  /**
   * Sends the creator's reply; a success adds it under the comment. Yields whether the backend took
   * it; otherwise the creator is told, and the text is kept as the comment's draft.
   */
  async requestReplyApi(target: CommentTarget, text: string): Promise<boolean> {
    const comment = this._commentAt(target)
    if (!comment) return false
    const key = commentKey(comment)
    this._drafts.set(key, text)
    const parameters = EventManager.commmentEventParameters(comment)
    void EventManager.clickReport(this.portal, '/comment_manage/comment/send', parameters)
    const sentAt = this._sent()
    // Replied, the comment leaves the list of those without a reply, and the later pages move up.
    const shift = this.replyStatus === 'noReply' ? this._shiftUp(sentAt, [comment]) : undefined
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
      shift?.cancel()
      showRefusal(answer, failureTexts.reply)
      return false
    }
    // Sent: a newer draft typed meanwhile is the creator's, and stays.
    if (this._drafts.get(key) === text) this._drafts.delete(key)
    if (answer.data === undefined) return true
    const reply: Sent<CommentModel> = { sentAt, value: CommentModel.fromJson(answer.data) }
    this._replies.set(key, [...(this._replies.get(key) ?? []), reply])
    for (const entry of this._listedAs(key)) {
      // A record that a page asked for after the reply went out holds it already.
      if ((this._origins.get(entry) ?? 0) < sentAt) this._addReplies(entry, [reply])
    }
    this.notify()
    return true
  }

  /**
   * Deletes the comment; a success removes it, wherever it now stands, with the listed replies to
   * it. While it is out, deleting the comment again sends nothing.
   */
  async requestDeleteApi(target: CommentTarget): Promise<void> {
    const comment = this._commentAt(target)
    if (comment) await this._pending.run(comment, 'delete', () => this._delete(comment))
  }

  private _delete(comment: CommentModel): Promise<void> {
    void EventManager.clickReport(
      this.portal,
      '/comment_manage/comment/delete',
      EventManager.commmentEventParameters(comment),
    )
    const id = comment.id
    return this._deleteEntry(
      comment,
      () => api.commentDelete({ commentId: id ?? '' }),
      failureTexts.deleteComment,
      // Whatever the answer's data holds, it goes with its listed replies; without an id no entry
      // can be told to be a reply to it.
      () => (entry) => id !== undefined && entry.replyToId === id,
    )
  }
}
