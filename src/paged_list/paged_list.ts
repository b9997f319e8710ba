import { listPageSize } from '../contract/endpoints.ts'
import { type ResponseData, refusalOf, succeeded } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'
import type { JsonValue } from '../platform/json.ts'
import { Store } from '../platform/store.ts'
import { type PagePath, type Portal, pagePortal } from '../stats/pve_stats.ts'
import { tapThen } from '../tap/tap.ts'
import { DropdownMenuController } from '../ui/dropdown_menu_controller.ts'
import {
  answerOrSay,
  failureTexts,
  failureWords,
  type LoadFailure,
  showRefusal,
} from '../ui/failure_words.ts'
import type { Navigation } from '../ui/navigation.ts'
import { Toast } from '../ui/toast_store.ts'
import { EventManager } from '../utility/event_manager.ts'
import { PendingActions, type RecordAction } from './pending_actions.ts'

export { listPageSize }

/** An entry of a page: a record, or an empty entry of the answer, kept so that indices stay right. */
export type ListEntry<T> = T | null

/** A decoded page; an absent list ends paging like an empty one. */
export type ListPage<T> = { list?: ListEntry<T>[] }

/**
 * One entry of the filter menu: its title, the key the backend filters by, the path its choice is
 * reported at. The title is read as a list is made, once the module's language has come.
 */
export type ListFilter<Key> = { readonly title: () => string; readonly key: Key; readonly path: PagePath }

/** The screens built on a paged list, by the first level of their analytics paths. */
export type ListScreenName = 'comment_manage' | 'content_manage'

/** What started a first-page load once the first answer was in; each shows its wait its own way. */
export type Reload = 'pull' | 'filter' | 'retry'

/**
 * How the last load ended, as the list stays until the next one does. A load that got no page
 * keeps the list on screen: `further` when it was a further page, `ended` when the list shown had
 * its last page in.
 */
export type SettledStatus =
  | { readonly kind: 'shown' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'no-network'; readonly further: boolean; readonly ended: boolean }
  | { readonly kind: 'failed'; readonly why: LoadFailure; readonly further: boolean; readonly ended: boolean }

/**
 * A list's loading life. A load under way keeps `over` it what the list shows meanwhile; the very
 * first load has nothing under it, and `by` is what superseded it before an answer came.
 */
export type ListStatus =
  | SettledStatus
  | { readonly kind: 'loading-first'; readonly by?: Reload }
  | { readonly kind: 'loading-more'; readonly over: SettledStatus }
  | { readonly kind: 'reloading'; readonly by: Reload; readonly over: SettledStatus }

/** What the list shows while `status` goes on: before any answer, an empty list with more to come. */
export function settledOf(status: ListStatus): SettledStatus {
  return 'over' in status ? status.over : status.kind === 'loading-first' ? { kind: 'shown' } : status
}

/** True when the list shown under `status` has its last page in. */
export function listEnded(status: ListStatus): boolean {
  const settled = settledOf(status)
  return 'ended' in settled ? settled.ended : settled.kind === 'ended'
}

/** `status` with a failed load's failure dropped: the list it kept is what stands. */
function withoutFailure(status: ListStatus): ListStatus {
  if ('over' in status) return { ...status, over: withoutFailure(status.over) as SettledStatus }
  return status.kind === 'failed' ? { kind: status.ended ? 'ended' : 'shown' } : status
}

/** What a load asks for: a page of a filter, by its menu entry and its key; a further page extends the list. */
type Asked<Key> = { pageNo: number; filterIndex: number; key: Key; further: boolean }

/**
 * Listed records that an action of the screen took off the backend's list (a delete, or a reply
 * under a filter that lists only comments without one), counted as soon as it is sent: the rows
 * behind them move up by as many, and the page asked for next must start that much earlier.
 */
type Shift<T> = { readonly sentAt: number; readonly taken: Set<string | T> }

export interface PagedListOptions<Key> {
  screen: ListScreenName
  filters: readonly ListFilter<Key>[]
  /** The screen the user came from; present and not empty means the dashboard. */
  prePage: string | undefined
  navigation: Pick<Navigation, 'back'>
}

/**
 * The loading life that both lists share: the first page, paging at the very end, refresh, filter
 * changes, no network and failures, and deletes. A screen adds its records' decoding, its actions
 * and its analytics. Every operation returns its promise so tests can wait; views leave them
 * unawaited, so a failure reaches the error capture.
 */
export abstract class PagedList<T extends object, Key> extends Store {
  readonly titles: readonly string[]
  filterIndex = 0
  /** The page last requested, counted from 1. */
  pageNo = 1
  readonly pageSize = listPageSize
  readonly portal: Portal
  /** Where the list's loading stands; the flags below are read from it. */
  status: ListStatus = { kind: 'loading-first' }
  /** Counts the first pages that replaced the list: the view starts each new list at its top. */
  firstPagesShown = 0
  readonly menuController = new DropdownMenuController()

  /** The filter key in force, as the backend gets it; screens show it under their own name. */
  protected _filterKey: Key
  /** The entries shown, in order; screens show them under their own name. */
  protected _entries: ListEntry<T>[] | undefined

  private readonly _screen: ListScreenName
  private readonly _filters: readonly ListFilter<Key>[]
  private readonly _navigation: Pick<Navigation, 'back'>
  /** Counts first-page loads: an answer to an older load than the latest is stale. */
  private _generation = 0
  /** What the list on screen was loaded with; a load that changes nothing goes back to it. */
  private _shown: Asked<Key> | undefined
  private readonly _keys = new WeakMap<T, number>()
  private _nextKey = 1
  /** Counts the screen's requests as they go out: the backend takes them in this order. */
  private _sends = 0
  /** Deletes the backend agreed to: a page sent before one may still list what it took. */
  private readonly _deletions: { sentAt: number; takes: (entry: T) => boolean }[] = []
  /** The last page shown, and when it was asked for: the backend's later pages follow it. */
  private _frontier = { pageNo: 1, sentAt: 0 }
  /** Actions since the last page shown (or still out) that moved the backend's later rows up. */
  private _shifts: Shift<T>[] = []
  /** The actions on records still out; every screen's record actions go through it. */
  protected readonly _pending = new PendingActions<T>(
    (entry) => this._idOf(entry),
    () => this.notify(),
  )
  /** Calls off the load that waits for the network to come back, if one does. */
  private _stopWaitingForNetwork: () => void = () => {}

  constructor(options: PagedListOptions<Key>) {
    super()
    const first = options.filters[0]
    if (!first) throw new RangeError('a paged list needs at least one filter')
    this._screen = options.screen
    this._filters = options.filters
    this.titles = options.filters.map((filter) => filter.title())
    this._filterKey = first.key
    this.portal = pagePortal(options.prePage ?? '')
    this._navigation = options.navigation
  }

  /** Asks the backend for page `pageNo` under the filter `key`. */
  protected abstract _fetchPage(pageNo: number, key: Key): Promise<ResponseData>

  /** Decodes a page from an answer's data; throws when it is not one. */
  protected abstract _decodePage(data: JsonValue): ListPage<T>

  /** The record's backend id, by which a reloaded record is recognised. */
  protected abstract _idOf(entry: T): string | undefined

  /**
   * A page arrived and is shown: `arrived` holds its records (also those already listed from an
   * earlier page), `sentAt` when it was asked for. A screen lays over them what the backend
   * confirmed for its requests sent later.
   */
  protected _pageShown(_arrived: readonly T[], _sentAt: number): void {}

  /** Numbers a request as it goes out: a later request gets a larger number. */
  protected _sent(): number {
    return ++this._sends
  }

  /** Starts at filter `index` (a reload's kept filter) instead of the first; before `initState`. */
  startAt(index: number): void {
    const filter = this._filters[index]
    if (!filter) return
    this.filterIndex = index
    this._filterKey = filter.key
  }

  /** The screen starts: the page view, then the first page. */
  initState(): Promise<void> {
    void EventManager.exposureReport(this.portal, `/${this._screen}/x/x`)
    return this._loadPage()
  }

  /** True when the body shows a placeholder: loading is over and there is no record to draw. */
  _exceptionSituation(): boolean {
    if (this.isFirstLoading) return false
    return !this._entries?.some((entry) => entry !== null)
  }

  /** True until the first answer, or the first finding of no network. */
  get isFirstLoading(): boolean {
    return this.status.kind === 'loading-first'
  }

  /** True while a page request is out; paging waits for it. */
  get isRequesting(): boolean {
    return this.isFirstLoading || 'over' in this.status
  }

  /** True while a further page is on its way. */
  get isLoadingMore(): boolean {
    return this.status.kind === 'loading-more'
  }

  /** Set while a first page is loaded again (pull, filter, retry), by what started it. */
  get reloading(): Reload | undefined {
    const { status } = this
    return 'by' in status ? status.by : undefined
  }

  /** True after the last load found no network (also when the device went offline during it). */
  get isNetworkError(): boolean {
    return settledOf(this.status).kind === 'no-network'
  }

  /** Set when the last load failed or was refused with the network there. */
  get loadFailure(): LoadFailure | undefined {
    const settled = settledOf(this.status)
    return 'why' in settled ? settled.why : undefined
  }

  /** True when the last further page could not be had: the end of the list offers to try again. */
  get loadMoreFailed(): boolean {
    const settled = settledOf(this.status)
    return 'further' in settled && settled.further
  }

  /** False once a page came back shorter than a full one. */
  get hasMore(): boolean {
    return !listEnded(this.status)
  }

  /**
   * Loads page `pageNo` under the current filter: a first page replaces the list, a further one
   * (any page after the first, or page 1 again once deletes moved rows onto it) extends it.
   */
  protected async _loadPage(reload?: Reload, further = this.pageNo > 1): Promise<void> {
    const asked: Asked<Key> = {
      pageNo: this.pageNo,
      filterIndex: this.filterIndex,
      key: this._filterKey,
      further,
    }
    const { pageNo, key } = asked
    this._stopWaitingForNetwork()
    if (!further) this._generation++
    const generation = this._generation
    const superseded = () => generation !== this._generation
    // Set at once: a second scroll to the end must not start the same page again.
    // A first page before any answer is the first load still, whatever superseded it.
    const over = settledOf(this.status)
    this.status = further
      ? { kind: 'loading-more', over }
      : this.isFirstLoading || !reload
        ? { kind: 'loading-first', by: reload }
        : { kind: 'reloading', by: reload, over }
    this.notify()

    const network = await Connectivity.check()
    if (superseded()) return
    if (network === 'none') {
      this._endWithoutPage(asked, reload, 'noNetwork')
      return
    }

    let answer: ResponseData
    let page: ListPage<T> | undefined
    const sentAt = this._sent()
    try {
      answer = await this._fetchPage(pageNo, key)
      page = answer.data !== undefined ? this._decodePage(answer.data) : undefined
    } catch (error) {
      if (!superseded()) {
        // The device may have gone offline meanwhile: then the network is to blame, and says so.
        const offline = (await Connectivity.check()) === 'none'
        if (!superseded()) this._endWithoutPage(asked, reload, offline ? 'noNetwork' : { kind: 'failed' })
      }
      throw error
    }
    if (superseded()) return
    // A page that came is shown whatever result code rides with it: only an answer that brought
    // nothing and said why is a refusal.
    if (page === undefined && !succeeded(answer)) {
      const message = refusalOf(answer)
      this._endWithoutPage(asked, reload, message ? { kind: 'refused', message } : { kind: 'failed' })
      return
    }
    if (page === undefined && further) {
      this._furtherPageWithoutData(pageNo)
      return
    }
    // A first page without data is an empty page of the filter asked for.
    page ??= {}
    this.status = { kind: (page.list?.length ?? 0) >= listPageSize ? 'shown' : 'ended' }
    const arrived = (page.list ?? []).filter(
      (entry) =>
        entry === null ||
        !this._deletions.some((deletion) => deletion.sentAt > sentAt && deletion.takes(entry)),
    )
    if (!further) this._entries = page.list && this._distinct([], arrived)
    else this._entries = this._distinct(this._entries ?? [], arrived)
    if (!further) this.firstPagesShown++
    this._shown = asked
    this._frontier = { pageNo, sentAt }
    this._shifts = this._shifts.filter((shift) => shift.sentAt > sentAt)
    this._pageShown(
      arrived.filter((entry) => entry !== null),
      sentAt,
    )
    this.notify()
  }

  /**
   * A further page answered without data ends loading and counts as asked for: the next scroll to
   * the end asks for the page after it, and the list stays.
   */
  private _furtherPageWithoutData(pageNo: number): void {
    // Paging starts only while more is to come.
    this.status = { kind: 'shown' }
    if (this._shown) this._shown = { ...this._shown, pageNo }
    this._frontier = { ...this._frontier, pageNo }
    this.notify()
  }

  /**
   * A load that got no page says why: the network text always (the placeholder shows it too when
   * nothing is listed); a failure or refusal in a toast while records are listed, since the
   * placeholder says it otherwise. Without a network it runs again once the network is back.
   */
  private _endWithoutPage(
    asked: Asked<Key>,
    reload: Reload | undefined,
    why: 'noNetwork' | LoadFailure,
  ): void {
    const listed = this._entries?.some((entry) => entry !== null) === true
    const { further } = asked
    const ended = listEnded(this.status)
    this.status =
      why === 'noNetwork' ? { kind: 'no-network', further, ended } : { kind: 'failed', why, further, ended }
    if (why === 'noNetwork') {
      Toast.show(failureTexts.noNetwork)
      // With nothing listed the placeholder gives way to the loading view, as its retry does.
      this._loadWhenOnline(asked, listed ? reload : 'retry')
      // A filter chosen offline stays chosen: the header shows it over its no-network view, not
      // over the list of the filter it replaced.
      if (this._shown && this._shown.key !== asked.key) {
        this._entries = undefined
        this._shown = { ...asked, pageNo: 1, further: false }
      }
    } else if (listed) {
      const sentence = further ? failureTexts.loadMore : failureTexts.load
      Toast.show(failureWords(why, sentence))
    }
    this._endWithoutChange()
  }

  /**
   * The load `asked` runs again, once, when the platform reports the network back; any other load
   * before that, or the screen going, calls it off.
   */
  private _loadWhenOnline(asked: Asked<Key>, reload: Reload | undefined): void {
    this._stopWaitingForNetwork = Connectivity.onOnline(() => {
      this.pageNo = asked.pageNo
      this.filterIndex = asked.filterIndex
      this._filterKey = asked.key
      void this._loadPage(reload, asked.further)
    })
  }

  /** The screen is gone: a load waiting for the network no longer runs. */
  dispose(): void {
    this._stopWaitingForNetwork()
  }

  /**
   * `listed` followed by the `arrived` records not listed yet: a page asked for after the list
   * shifted (a new comment at the top) repeats the entries at its edge.
   */
  private _distinct(listed: ListEntry<T>[], arrived: ListEntry<T>[]): ListEntry<T>[] {
    const ids = new Set(listed.map((entry) => entry && this._idOf(entry)))
    const distinct = [...listed]
    for (const entry of arrived) {
      const id = entry && this._idOf(entry)
      if (id !== null && id !== undefined) {
        if (ids.has(id)) continue
        ids.add(id)
      }
      distinct.push(entry)
    }
    return distinct
  }

  /**
   * A load ended without a page (no network, a failure, a refusal): loading is over, paging may try
   * again, and the page number and filter go back to what the list on screen was loaded with, so
   * the next page follows what is shown rather than repeating or mixing pages.
   */
  private _endWithoutChange(): void {
    if (this._shown) {
      this.pageNo = this._shown.pageNo
      this.filterIndex = this._shown.filterIndex
      this._filterKey = this._shown.key
    }
    this.notify()
  }

  /** Pull-to-refresh: page 1 again; the indicator stays until this settles. */
  refresh(): Promise<void> {
    this.pageNo = 1
    return this._loadPage('pull')
  }

  /** The placeholder's retry control: page 1 again, with the loading view meanwhile. */
  retry(): Promise<void> {
    this.pageNo = 1
    return this._loadPage('retry')
  }

  /**
   * Entry `index` of the filter menu was tapped; the list shown stays, marked as loading, until the
   * new first page replaces it. After a failed load even the filter in force loads again.
   */
  pickFilter(index: number): Promise<void> | undefined {
    const filter = this._filters[index]
    if (!filter) return undefined
    this.filterIndex = index
    this.menuController.hide()
    const failed = this.isNetworkError || this.loadFailure !== undefined
    if (filter.key === this._filterKey && !failed) {
      this.notify()
      return undefined
    }
    if (filter.key !== this._filterKey) {
      this._filterKey = filter.key
      void EventManager.clickReport(this.portal, filter.path)
    }
    this.pageNo = 1
    return this._loadPage('filter')
  }

  /** The view saw the list scrolled to its very end, or the creator asked again for a page that failed there. */
  onScrolledToEnd(): Promise<void> | undefined {
    if (!this.hasMore || this.isRequesting) return undefined
    this.pageNo = this._nextPageNo()
    return this._loadPage(undefined, true)
  }

  /**
   * The page that holds the first row after the last one shown. The backend pages by number, so
   * every listed row that left its list since the last page was asked for pulls the rows behind
   * it up by one, and those that slid onto pages already fetched would be lost: the page asked for
   * then is the one they slid onto, and only its rows not listed yet are added. Rows added at the
   * top push the other way, which costs only repeats, dropped as they come.
   */
  private _nextPageNo(): number {
    const taken = new Set<string | T>()
    for (const shift of this._shifts) {
      if (shift.sentAt > this._frontier.sentAt) for (const key of shift.taken) taken.add(key)
    }
    const next = Math.max(0, this._frontier.pageNo * listPageSize - taken.size)
    return Math.floor(next / listPageSize) + 1
  }

  /**
   * Counts `entries` (those listed) as taken off the backend's list by the request numbered
   * `sentAt`; the result adds more as its answer names them, or calls the shift off when the
   * backend refused. Sent and not yet answered counts already: the backend takes it before any
   * page asked for after it.
   */
  protected _shiftUp(
    sentAt: number,
    entries: readonly T[],
  ): { add(entries: readonly T[]): void; cancel(): void } {
    const shift: Shift<T> = { sentAt, taken: new Set() }
    const add = (more: readonly T[]) => {
      for (const entry of more) if (this.indexOf(entry) >= 0) shift.taken.add(this._idOf(entry) ?? entry)
    }
    add(entries)
    this._shifts.push(shift)
    return {
      add,
      cancel: () => {
        this._shifts = this._shifts.filter((other) => other !== shift)
      },
    }
  }

  /** The back button: pop this screen, or at the first screen close the module. */
  onBackButton(): Promise<void> {
    return tapThen({ portal: this.portal, path: `/${this._screen}/back/x` }, () => this._navigation.back())
  }

  /**
   * The system back key, which the screen always keeps for itself: an open filter menu is on top,
   * so it closes first and the screen stays.
   */
  onBackKey(): boolean {
    if (this.menuController.isShown) {
      this.menuController.hide()
      return true
    }
    void EventManager.clickReport(this.portal, `/${this._screen}/back_key/x`)
    this._navigation.back()
    return true
  }

  /** Where `entry` stands now: the record itself, else a reloaded record of the same id; -1 if gone. */
  indexOf(entry: T): number {
    const list = this._entries ?? []
    const at = list.indexOf(entry)
    const id = this._idOf(entry)
    if (at >= 0 || id === undefined) return at
    return list.findIndex((other) => other !== null && this._idOf(other) === id)
  }

  /** True while `action` on `entry` (any, when none is named) is out: its row shows that it waits. */
  isBusy(entry: T, action?: RecordAction): boolean {
    return this._pending.isOut(entry, action)
  }

  /** A key unique to this record while it is listed (ids may repeat across pages). */
  keyOf(entry: T): number {
    let key = this._keys.get(entry)
    if (key === undefined) {
      key = this._nextKey++
      this._keys.set(entry, key)
    }
    return key
  }

  /**
   * Sends the deletion of `entry` and, once the backend agrees, takes it off the list wherever it
   * now stands (also as the record a reload put in its place), with the entries that the answer
   * takes with it (`goesWith`). A refusal or a failure says so, in the backend's words or in
   * `failedText`, and removes nothing. A page asked for before the delete went out may answer
   * after it: what the delete took stays off that page too.
   */
  protected async _deleteEntry(
    entry: T,
    send: () => Promise<ResponseData>,
    failedText: string,
    goesWith: (answer: ResponseData) => (other: T) => boolean = () => () => false,
  ): Promise<void> {
    const sentAt = this._sent()
    const shift = this._shiftUp(sentAt, [entry])
    // A request that failed on its way may still have reached the backend: its shift stays.
    const answer = await answerOrSay(send(), failedText)
    if (!succeeded(answer)) {
      shift.cancel()
      showRefusal(answer, failedText)
      return
    }
    const alsoTaken = goesWith(answer)
    const id = this._idOf(entry)
    const takes = (other: T) =>
      other === entry || (id !== undefined && this._idOf(other) === id) || alsoTaken(other)
    this._deletions.push({ sentAt, takes })
    const list = this._entries ?? []
    shift.add(list.filter((other): other is T => other !== null && takes(other)))
    const kept = list.filter((other) => other === null || !takes(other))
    if (kept.length === list.length) return
    this._entries = kept
    // Emptied by the creator: what stands is an empty list, whatever an earlier reload met.
    if (this._exceptionSituation()) this.status = withoutFailure(this.status)
    this.notify()
  }
}
