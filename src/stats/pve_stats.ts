import { Stats } from '../plugin_core/stats.ts'

/** How the user reached a screen: the home page is always "from_me". */
export type Portal = 'from_me' | 'flutter_creator_home'

/** The data-insight web page also knows the content tile as a way in. */
export type DataPortal = Portal | 'from_content'

/** A list screen's portal: opened from the dashboard (a non-empty `prePage`) or by the host. */
export function pagePortal(prePage: string): Portal {
  return prePage === '' ? 'from_me' : 'flutter_creator_home'
}

export type CreatorCenterPath =
  | '/creator_center/x/x'
  | '/creator_center/back/x'
  | '/creator_center/data'
  | '/creator_center/content'
  | '/creator_center/comment'
  | '/creator_center/feedback'
  | `/creator_center/latest_activity/${string}`
  | '/creator_center/latest_data/x'
  | '/creator_center/latest_data/view'
  | '/creator_center/latest_data/play'
  | '/creator_center/latest_data/comment'
  | '/creator_center/latest_content/x'
  | '/creator_center/latest_content/content'
  | '/creator_center/latest_comment/x'
  | '/creator_center/latest_comment/comment'

export type ContentFilterKey = 'all_content' | 'published' | 'pending'

export type ContentManagePath =
  | '/content_manage/x/x'
  | '/content_manage/back/x'
  | '/content_manage/back_key/x'
  | `/content_manage/filter/${ContentFilterKey}`
  | '/content_manage/video/x'
  | '/content_manage/more/x'
  | '/content_manage/more/delete'
  | '/content_manage/data_view/x'
  | '/content_manage/data_play/x'

export type CommentFilterKey = 'all_comment' | 'noreply' | 'replied'

export type CommentManagePath =
  | '/comment_manage/x/x'
  | '/comment_manage/back/x'
  | '/comment_manage/back_key/x'
  | `/comment_manage/filter/${CommentFilterKey}`
  | '/comment_manage/comment/content'
  | '/comment_manage/comment/like'
  | '/comment_manage/comment/dislike'
  | '/comment_manage/comment/pin'
  | '/comment_manage/comment/unpin'
  | '/comment_manage/comment/delete'
  | '/comment_manage/comment/reply'
  | '/comment_manage/comment/send'

/** A page-view-event path: page, area and item, "x" standing for the whole page or area. */
export type PagePath = CreatorCenterPath | ContentManagePath | CommentManagePath

/** The path of a screen as a whole: what the host's navigation calls are told. */
export type ScreenPath = '/creator_center/x/x' | '/content_manage/x/x' | '/comment_manage/x/x'

/** One event's parameters; sent to the host as one JSON text. */
export type PageItem = Record<string, unknown>

/** Where an event happened, and its parameters. */
export class PageBean {
  constructor(
    public portal: Portal,
    public pveCur: PagePath,
    public pageItem?: PageItem,
  ) {}

  /** The parameters as JSON text in insertion order; throws when a value cannot be encoded. */
  getPageItem(): string | undefined {
    return this.pageItem === undefined ? undefined : JSON.stringify(this.pageItem)
  }
}

/** A page record with the outcome of an operation; only replies send one. */
export class ReportResultBean extends PageBean {
  constructor(
    portal: Portal,
    pveCur: PagePath,
    pageItem: PageItem | undefined,
    public resultCode: string,
    public resultMsg: string,
    public resultSource: string,
    public resultType: string,
    public resultDur: string,
  ) {
    super(portal, pveCur, pageItem)
  }
}

const PARAM_PVE_CUR = 'pve_cur'

type EventName = 'click_ve' | 'in_page' | 'result_reply'

/**
 * Hands one event to the host without waiting for it. An event that cannot be built is logged and
 * lost; the caller goes on. The host's own failure is not caught here: the returned promise
 * rejects, and as nobody waits for it, it reaches the error capture.
 */
function send(eventName: EventName, build: () => Record<string, string>): Promise<void> {
  let sending: Promise<void>
  try {
    sending = Stats.onEvent(eventName, build())
  } catch (error) {
    console.debug(`analytics event ${eventName} lost:`, error)
    return Promise.resolve()
  }
  return sending
}

/** The page record's fields under the event's keys; an absent page item is left out. */
function pageFields(bean: PageBean, itemKey: 'page_item' | 'item'): Record<string, string> {
  const fields: Record<string, string> = { portal: bean.portal, [PARAM_PVE_CUR]: bean.pveCur }
  const item = bean.getPageItem()
  if (item !== undefined) fields[itemKey] = item
  return fields
}

/** Turns page records into the host's three analytics events. */
export const PveStats = {
  PARAM_PVE_CUR,

  clickVE(bean: PageBean): Promise<void> {
    return send('click_ve', () => pageFields(bean, 'page_item'))
  },

  inPage(bean: PageBean): Promise<void> {
    return send('in_page', () => pageFields(bean, 'page_item'))
  },

  resultReply(bean: ReportResultBean): Promise<void> {
    return send('result_reply', () => ({
      ...pageFields(bean, 'item'),
      result_code: bean.resultCode,
      result_msg: bean.resultMsg,
      result_source: bean.resultSource,
      result_type: bean.resultType,
      result_dur: bean.resultDur,
    }))
  },
} as const
