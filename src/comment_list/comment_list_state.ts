import { DecodeError, describeJson, JsonFields } from '../global_model/json_decode.ts'
import { networkUnavailableText } from '../global_view/empty_widget.tsx'
import { api, type CommentListParams } from '../http_manager/api.ts'
import type { ResponseData } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { DropdownMenuController } from '../platform/dropdown_menu.tsx'
import { type AppNavigator, appNavigator } from '../platform/navigator.tsx'
import { Store } from '../platform/store.ts'
import { Toast } from '../platform/toast.tsx'
import { type CommentFilterKey, type Portal, pagePortal } from '../stats/pve_stats.ts'
import { EventManager } from '../utility/event_manager.ts'
import { CommentListModel } from './commentListModel.ts'
import { CommentModel } from './commentModel.ts'

export type ReplyStatus = CommentListParams['replyStatus']

type CommentFilter = { title: string; replyStatus: ReplyStatus; analyticsKey: CommentFilterKey }

/** The filter menu, in menu order: its title, the key the backend filters by, the analytics key. */
export const commentFilters: readonly CommentFilter[] = [
  { title: 'All Comments', replyStatus: 'all', analyticsKey: 'all_comment' },
  { title: 'No Reply', replyStatus: 'noReply', analyticsKey: 'noreply' },
  { title: 'Replied', replyStatus: 'replied', analyticsKey: 'replied' },
]

const requestPageSize = 20
/** The backend keeps at most this many pinned comments per video. */
export const maxPinned = 3

/** A listed entry: a comment, or an empty entry of the answer, which is kept (indices stay right) but not drawn. */
export type CommentEntry = CommentModel | null

/** What the list on screen was loaded with; a load that changes nothing goes back to it. */
type Shown = { pageNo: number; filterIndex: number; replyStatus: ReplyStatus }

type LikeState = Pick<CommentModel, 'authorLiked' | 'likeCount'>

/** A comment's like requests in flight, and the like state the backend last confirmed. */
type LikeTrack = { pending: number; confirmed: LikeState }

/** An action's answer counts as done when its result code is the integer 200, or it carries no message. */
function succeeded(answer: ResponseData): boolean {
  return answer.resultCode === 200 || answer.msg === undefined
}

function textOf(value: unknown): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** The comment ids that the backend unpinned to make room, from a pin answer's data. */
function removeTopIdsOf(data: unknown): string[] | undefined {
  JsonFields.of('PinResult', data)
  const ids = (data as Record<string, unknown>).removeTopIds
  if (ids === undefined || ids === null) return undefined
  if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids
  throw new DecodeError('PinResult', 'removeTopIds', 'an array of strings', describeJson(ids))
}

/**
 * The comment management screen: the filter, the pages loaded so far and the actions on them.
 * Every operation returns its promise so tests can wait; views leave them unawaited, so a failure
 * reaches the error capture.
 */
export class CommentListState extends Store {
  readonly titles: readonly string[] = commentFilters.map((filter) => filter.title)
  filterIndex = 0
  /** The page last requested, counted from 1. */
  pageNo = 1
  pageSize = requestPageSize
  replyStatus: ReplyStatus = 'all'
  readonly portal: Portal
  /** True until the first answer, or the first finding of no network. */
  isFirstLoading = true
  /** True after the last load found no network, or could not get a page from the backend. */
  isNetworkError = false
  /** True while a page request is out; paging waits for it. */
  isRequesting = true
  /** False once a page came back with fewer than 20 comments. */
  hasMore = true
  readonly menuController = new DropdownMenuController()
  comments: CommentEntry[] | undefined

  private readonly _navigator: Pick<AppNavigator, 'back'>
  /** Counts first-page loads: an answer to an older load than the latest is stale. */
  private _generation = 0
  private _shown: Shown | undefined
  private readonly _likes = new WeakMap<CommentModel, LikeTrack>()
  private readonly _revisions = new WeakMap<CommentModel, number>()
  private readonly _keys = new WeakMap<CommentModel, number>()
  private _nextKey = 1

  /** `prePage`: the screen the user came from; present and not empty means the dashboard. */
  constructor(prePage?: string, navigator: Pick<AppNavigator, 'back'> = appNavigator) {
    super()
    this.portal = pagePortal(prePage ?? '')
    this._navigator = navigator
  }

  /** The screen starts: the page view, then the first page. */
  initState(): Promise<void> {
    void EventManager.exposureReport(this.portal, '/comment_manage/x/x')
    return this.requestCommentData()
  }

  /** True when the body shows a placeholder: loading is over and there is no comment to draw. */
  _exceptionSituation(): boolean {
    if (this.isFirstLoading) return false
    return !this.comments?.some((entry) => entry !== null)
  }

  /** Loads page `pageNo` under the current filter; a first page replaces the list, a later one extends it. */
  async requestCommentData(): Promise<void> {
    const pageNo = this.pageNo
    const replyStatus = this.replyStatus
    if (pageNo === 1) this._generation++
    const generation = this._generation
    const superseded = () => generation !== this._generation
    // Set at once: a second scroll to the end must not start the same page again.
    this.isRequesting = true

    const network = await Connectivity.check()
    if (superseded()) return
    if (network === 'none') {
      Toast.show(networkUnavailableText)
      this.isNetworkError = true
      this._endWithoutChange()
      return
    }
    this.isNetworkError = false

    let page: CommentListModel | undefined
    try {
      const answer = await api.commentListData({
        pageNo: String(pageNo),
        pageSize: String(requestPageSize),
        sortBy: 'all',
        replyStatus,
      })
      page = answer.data === undefined ? undefined : CommentListModel.fromJson(answer.data)
    } catch (error) {
      if (!superseded()) {
        // A list that could not be had is not an empty one: with nothing shown, the screen asks the
        // user to check the connection and try again rather than saying there is no comment.
        this.isNetworkError = true
        this._endWithoutChange()
      }
      throw error
    }
    if (superseded()) return
    if (page === undefined) {
      this._endWithoutChange()
      return
    }
    this.isFirstLoading = false
    this.isRequesting = false
    this.pageSize = requestPageSize
    this.hasMore = (page.list?.length ?? 0) >= requestPageSize
    this.comments = pageNo === 1 ? page.list : [...(this.comments ?? []), ...(page.list ?? [])]
    this._shown = { pageNo, filterIndex: this.filterIndex, replyStatus }
    this.notify()
  }

  /**
   * A load ended without a page (no network, no data, a failure): loading is over, paging may try
   * again, and the page number and filter go back to what the list on screen was loaded with, so
   * the next page follows what is shown rather than repeating or mixing pages.
   */
  private _endWithoutChange(): void {
    this.isFirstLoading = false
    this.isRequesting = false
    if (this._shown) {
      this.pageNo = this._shown.pageNo
      this.filterIndex = this._shown.filterIndex
      this.replyStatus = this._shown.replyStatus
    }
    this.notify()
  }

  /** Pull-to-refresh: page 1 again. The spinner does not wait for it. */
  refresh(): Promise<void> {
    this.pageNo = 1
    this.pageSize = requestPageSize
    return this.requestCommentData()
  }

  /** Entry `index` of the filter menu was tapped; the list shown stays until the new first page replaces it. */
  pickFilter(index: number): Promise<void> | undefined {
    const filter = commentFilters[index]
    if (!filter) return undefined
    this.filterIndex = index
    this.menuController.hide()
    if (filter.replyStatus === this.replyStatus) {
      this.notify()
      return undefined
    }
    this.replyStatus = filter.replyStatus
    void EventManager.clickReport(this.portal, `/comment_manage/filter/${filter.analyticsKey}`)
    this.pageNo = 1
    this.notify()
    return this.requestCommentData()
  }

  /** The view saw the list scrolled to its very end. */
  onScrolledToEnd(): Promise<void> | undefined {
    if (!this.hasMore || this.isRequesting) return undefined
    this.pageNo += 1
    return this.requestCommentData()
  }

  /** The back button: pop this screen, or at the first screen close the module. */
  onBackButton(): void {
    void EventManager.clickReport(this.portal, '/comment_manage/back/x')
    this._navigator.back()
  }

  /** The system back key, which the screen always keeps for itself. */
  onBackKey(): boolean {
    void EventManager.clickReport(this.portal, '/comment_manage/back_key/x')
    this._navigator.back()
    return true
  }

  /** Where `comment` stands now: the record itself, else a reloaded record of the same id; -1 if gone. */
  indexOf(comment: CommentModel): number {
    const list = this.comments ?? []
    const at = list.indexOf(comment)
    if (at >= 0 || comment.id === undefined) return at
    return list.findIndex((entry) => entry?.id === comment.id)
  }

  /** Changes whenever an action changes `comment`, so a view can skip redrawing unchanged tiles. */
  revisionOf(comment: CommentModel): number {
    return this._revisions.get(comment) ?? 0
  }

  /** A key unique to this record while it is listed (ids may repeat across pages). */
  keyOf(comment: CommentModel): number {
    let key = this._keys.get(comment)
    if (key === undefined) {
      key = this._nextKey++
      this._keys.set(comment, key)
    }
    return key
  }

  private _touch(comment: CommentModel): void {
    this._revisions.set(comment, this.revisionOf(comment) + 1)
  }

  /** Like or unlike at once; the display goes back to what the backend confirmed if the request fails. */
  async requestLikeApi(index: number): Promise<void> {
    const comment = this.comments?.[index]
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
      answer = await api.commentLike({ commentId: comment.id ?? '', like: newLiked })
    } catch (error) {
      this._settleLike(comment, track, undefined)
      throw error
    }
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

  /** Pin or unpin; applied only when the backend agrees. */
  async requestPinApi(index: number): Promise<void> {
    const comment = this.comments?.[index]
    if (!comment) return
    const newTop = comment.top !== true
    void EventManager.clickReport(
      this.portal,
      newTop ? '/comment_manage/comment/pin' : '/comment_manage/comment/unpin',
      EventManager.commmentEventParameters(comment),
    )
    const answer = await api.commentPin({ commentId: comment.id ?? '', top: newTop })
    if (!succeeded(answer)) {
      this._showRefusal(answer)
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
      for (const entry of this.comments ?? []) {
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

  /** Sends the creator's reply; a success adds it first under the comment. */
  async requestReplyApi(index: number, text: string): Promise<void> {
    const comment = this.comments?.[index]
    if (!comment) return
    const parameters = EventManager.commmentEventParameters(comment)
    void EventManager.clickReport(this.portal, '/comment_manage/comment/send', parameters)
    const answer = await api.commentReply({ parentCommentId: comment.id ?? '', content: text })
    const code = answer.resultCode
    void EventManager.replyReport(
      this.portal,
      textOf(code),
      code === 200 ? 'OK' : textOf(answer.msg),
      parameters,
    )
    if (!succeeded(answer)) {
      this._showRefusal(answer)
      return
    }
    if (answer.data === undefined) return
    const reply = CommentModel.fromJson(answer.data)
    comment.children ??= []
    comment.children.unshift(reply)
    comment.childrenCount = (comment.childrenCount ?? 0) + 1
    this._touch(comment)
    this.notify()
  }

  /** Deletes the comment; a success removes it, wherever it now stands, with the listed replies to it. */
  async requestDeleteApi(index: number): Promise<void> {
    const comment = this.comments?.[index]
    if (!comment) return
    void EventManager.clickReport(
      this.portal,
      '/comment_manage/comment/delete',
      EventManager.commmentEventParameters(comment),
    )
    const answer = await api.commentDelete({ commentId: comment.id ?? '' })
    if (!succeeded(answer)) {
      this._showRefusal(answer)
      return
    }
    const list = this.comments
    // A reload took it off the list: what is listed now is the backend's newer view.
    if (!list?.includes(comment)) return
    const id = comment.id
    // Without an id no entry can be told to be a reply to it.
    const kept = list.filter((entry) => entry !== comment && (id === undefined || entry?.replyToId !== id))
    if (kept.length === list.length) return
    this.comments = kept
    this.notify()
  }

  private _showRefusal(answer: ResponseData): void {
    const message = textOf(answer.msg)
    if (message !== '') Toast.show(message)
  }
}
