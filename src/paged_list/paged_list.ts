import { networkUnavailableText } from '../global_view/empty_widget.tsx'
import type { ResponseData } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { DropdownMenuController } from '../platform/dropdown_menu.tsx'
import type { AppNavigator } from '../platform/navigator.tsx'
import { Store } from '../platform/store.ts'
import { Toast } from '../platform/toast.tsx'
import { type PagePath, type Portal, pagePortal } from '../stats/pve_stats.ts'
import { EventManager } from '../utility/event_manager.ts'

/** Both lists ask for 20 entries a page; a shorter page is the last. */
export const listPageSize = 20

/** An entry of a page: a record, or an empty entry of the answer, kept so that indices stay right. */
export type ListEntry<T> = T | null

/** A decoded page; an absent list ends paging like an empty one. */
export type ListPage<T> = { list?: ListEntry<T>[] }

/** One entry of the filter menu: its title, the key the backend filters by, the path its choice is reported at. */
export type ListFilter<Key> = { readonly title: string; readonly key: Key; readonly path: PagePath }

/** The screens built on a paged list, by the first level of their analytics paths. */
export type ListScreenName = 'comment_manage' | 'content_manage'

/** An action's answer counts as done when its result code is the integer 200, or it carries no message. */
export function succeeded(answer: ResponseData): boolean {
  return answer.resultCode === 200 || answer.msg === undefined
}

export function textOf(value: unknown): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** A refused action says why, in the backend's words. */
export function showRefusal(answer: ResponseData): void {
  const message = textOf(answer.msg)
  if (message !== '') Toast.show(message)
}

/** What the list on screen was loaded with; a load that changes nothing goes back to it. */
type Shown<Key> = { pageNo: number; filterIndex: number; key: Key }

export interface PagedListOptions<Key> {
  screen: ListScreenName
  filters: readonly ListFilter<Key>[]
  /** The screen the user came from; present and not empty means the dashboard. */
  prePage: string | undefined
  navigator: Pick<AppNavigator, 'back'>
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
  /** True until the first answer, or the first finding of no network. */
  isFirstLoading = true
  /** True after the last load found no network, or could not get a page from the backend. */
  isNetworkError = false
  /** True while a page request is out; paging waits for it. */
  isRequesting = true
  /** False once a page came back shorter than a full one. */
  hasMore = true
  /** Counts the first pages that replaced the list: the view starts each new list at its top. */
  firstPagesShown = 0
  readonly menuController = new DropdownMenuController()

  /** The filter key in force, as the backend gets it; screens show it under their own name. */
  protected _filterKey: Key
  /** The entries shown, in order; screens show them under their own name. */
  protected _entries: ListEntry<T>[] | undefined

  private readonly _screen: ListScreenName
  private readonly _filters: readonly ListFilter<Key>[]
  private readonly _navigator: Pick<AppNavigator, 'back'>
  /** Counts first-page loads: an answer to an older load than the latest is stale. */
  private _generation = 0
  private _shown: Shown<Key> | undefined
  private readonly _keys = new WeakMap<T, number>()
  private _nextKey = 1

  constructor(options: PagedListOptions<Key>) {
    super()
    const first = options.filters[0]
    if (!first) throw new RangeError('a paged list needs at least one filter')
    this._screen = options.screen
    this._filters = options.filters
    this.titles = options.filters.map((filter) => filter.title)
    this._filterKey = first.key
    this.portal = pagePortal(options.prePage ?? '')
    this._navigator = options.navigator
  }

  /** Asks the backend for page `pageNo` under the filter `key`; undefined when the answer has no data. */
  protected abstract _fetchPage(pageNo: number, key: Key): Promise<ListPage<T> | undefined>

  /** The record's backend id, by which a reloaded record is recognised. */
  protected abstract _idOf(entry: T): string | undefined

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

  /** Loads page `pageNo` under the current filter; a first page replaces the list, a later one extends it. */
  protected async _loadPage(): Promise<void> {
    const pageNo = this.pageNo
    const key = this._filterKey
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

    let page: ListPage<T> | undefined
    try {
      page = await this._fetchPage(pageNo, key)
    } catch (error) {
      if (!superseded()) {
        // A list that could not be had is not an empty one: with nothing shown, the screen asks the
        // user to check the connection and try again rather than saying there is nothing.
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
    this.hasMore = (page.list?.length ?? 0) >= listPageSize
    this._entries = pageNo === 1 ? page.list : [...(this._entries ?? []), ...(page.list ?? [])]
    if (pageNo === 1) this.firstPagesShown++
    this._shown = { pageNo, filterIndex: this.filterIndex, key }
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
      this._filterKey = this._shown.key
    }
    this.notify()
  }

  /** Pull-to-refresh: page 1 again. The spinner does not wait for it. */
  refresh(): Promise<void> {
    this.pageNo = 1
    return this._loadPage()
  }

  /** Entry `index` of the filter menu was tapped; the list shown stays until the new first page replaces it. */
  pickFilter(index: number): Promise<void> | undefined {
    const filter = this._filters[index]
    if (!filter) return undefined
    this.filterIndex = index
    this.menuController.hide()
    if (filter.key === this._filterKey) {
      this.notify()
      return undefined
    }
    this._filterKey = filter.key
    void EventManager.clickReport(this.portal, filter.path)
    this.pageNo = 1
    this.notify()
    return this._loadPage()
  }

  /** The view saw the list scrolled to its very end. */
  onScrolledToEnd(): Promise<void> | undefined {
    if (!this.hasMore || this.isRequesting) return undefined
    this.pageNo += 1
    return this._loadPage()
  }

  /** The back button: pop this screen, or at the first screen close the module. */
  onBackButton(): void {
    void EventManager.clickReport(this.portal, `/${this._screen}/back/x`)
    this._navigator.back()
  }

  /** The system back key, which the screen always keeps for itself. */
  onBackKey(): boolean {
    void EventManager.clickReport(this.portal, `/${this._screen}/back_key/x`)
    this._navigator.back()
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
   * now stands, with the entries that `goesWith` names; a refusal says why and removes nothing.
   */
  protected async _deleteEntry(
    entry: T,
    send: () => Promise<ResponseData>,
    goesWith: (other: T) => boolean = () => false,
  ): Promise<void> {
    const answer = await send()
    if (!succeeded(answer)) {
      showRefusal(answer)
      return
    }
    const list = this._entries
    // A reload took it off the list: what is listed now is the backend's newer view.
    if (!list?.includes(entry)) return
    this._entries = list.filter((other) => other !== entry && (other === null || !goesWith(other)))
    this.notify()
  }
}
