import { contentListPage } from '../contract/endpoints.ts'
import { pendingStatus, type VideoModel } from '../global_model/videoModel.ts'
import { api, type ContentListParams } from '../http_manager/api.ts'
import type { ResponseData } from '../http_manager/response_data.ts'
import { Creator } from '../method/creator.ts'
import { type ListEntry, type ListFilter, PagedList } from '../paged_list/paged_list.ts'
import type { JsonValue } from '../platform/json.ts'
import { tapThen } from '../tap/tap.ts'
import { contentTexts } from '../texts/parts/contents.ts'
import { failureTexts } from '../ui/failure_words.ts'
import type { Navigation } from '../ui/navigation.ts'
import { EventManager } from '../utility/event_manager.ts'
import { ContentListModel, contentToVideo } from './contentListModel.ts'
import type { ContentModel } from './contentModel.ts'

/** The filter sent to the backend: 0 all contents, 1 published, 2 pending. */
export type ContentType = ContentListParams['type']

/** The filter menu, in menu order: the index is also the `type` sent. */
export const contentFilters: readonly ListFilter<ContentType>[] = [
  { title: () => contentTexts.filters.all, key: 0, path: '/content_manage/filter/all_content' },
  { title: () => contentTexts.filters.published, key: 1, path: '/content_manage/filter/published' },
  { title: () => contentTexts.filters.pending, key: 2, path: '/content_manage/filter/pending' },
]

/** A video with no status, or one not yet published, has no detail page to open. */
export function canOpen(content: ContentModel): boolean {
  return content.status !== undefined && content.status !== pendingStatus
}

/** The analytics parameters of a video: its item id, empty when absent. */
export function contentParameters(content: Pick<ContentModel, 'itemId'>): { content_id: string } {
  return { content_id: content.itemId ?? '' }
}

/**
 * The video management screen: the pages of the creator's videos loaded so far under the
 * publication filter, opening a video and deleting one. Loading, paging and refresh are the paged
 * list's.
 */
export class ContentListState extends PagedList<ContentModel, ContentType> {
  /**
   * `prePage`: the screen the user came from; present and not empty means the dashboard.
   * `navigation`: how the screen leaves, handed by its view.
   */
  constructor(prePage: string | undefined, navigation: Pick<Navigation, 'back'>) {
    super({ screen: 'content_manage', filters: contentFilters, prePage, navigation })
  }

  /** The videos shown, in order; an empty entry of the answer keeps its place but is not drawn. */
  get contentList(): ListEntry<ContentModel>[] | undefined {
    return this._entries
  }

  set contentList(contentList: ListEntry<ContentModel>[] | undefined) {
    this._entries = contentList
  }

  /** The filter the backend gets, as a JSON integer. */
  get type(): ContentType {
    return this._filterKey
  }

  set type(type: ContentType) {
    this._filterKey = type
  }

  /** Loads page `pageNo` of the filter `type`; a first page replaces the list, a later one extends it. */
  requestContentData(): Promise<void> {
    return this._loadPage()
  }

  protected _fetchPage(pageNo: number, type: ContentType): Promise<ResponseData> {
    return api.contentListData(contentListPage(pageNo, type))
  }

  protected _decodePage(data: JsonValue): ContentListModel {
    return ContentListModel.fromJson(data)
  }

  protected _idOf(content: ContentModel): string | undefined {
    return content.itemId
  }

  /** The video the row draws for the entry at `index`; none for an empty entry. */
  convertContentToVideo(index: number): VideoModel | undefined {
    const content = this.contentList?.[index]
    return content ? contentToVideo(content) : undefined
  }

  /** A tap on a row outside its buttons: a published video opens on the host's detail page. */
  openVideo(content: ContentModel): Promise<void> | undefined {
    if (!canOpen(content)) return undefined
    return tapThen(
      { portal: this.portal, path: '/content_manage/video/x', parameters: contentParameters(content) },
      () => Creator.startMiniVideoDetail('/content_manage/x/x', content.itemId ?? ''),
    )
  }

  /**
   * Deletes the video confirmed at `target`: its index when the creator confirmed, or the record
   * itself once a reload took it off the list (the request needs only its id). A success removes
   * that record, wherever it now stands. While it is out, deleting the video again sends nothing.
   */
  async requestDeleteApi(target: number | ContentModel): Promise<void> {
    const content = typeof target === 'number' ? this.contentList?.[target] : target
    if (!content) return
    await this._pending.run(content, 'delete', () => {
      void EventManager.clickReport(this.portal, '/content_manage/more/delete', contentParameters(content))
      return this._deleteEntry(
        content,
        () => api.contentDelete({ itemId: content.itemId ?? '' }),
        failureTexts.deleteVideo,
      )
    })
  }
}
