import { Basic } from '../plugin_core/basic.ts'
import {
  PageBean,
  type PageItem,
  type PagePath,
  type Portal,
  PveStats,
  ReportResultBean,
} from '../stats/pve_stats.ts'
import { takeStartPageView } from '../stats/start_page_view.ts'
import { GlobalManager } from './globalManager.ts'

/** What an event needs to know of a comment; a `CommentModel` fits. */
export type CommentRef = { id?: string; replyToId?: string; video?: { itemId?: string } }

/** The parameters every event starts with: the creator's id (null when the host knows no user). */
export type BaseEventParameters = { author_id: string | null }

/**
 * The base parameters when they are known without asking the host. The author id comes from the
 * dashboard's data; an empty one is still the creator's answer and is sent as it is.
 */
function knownBaseParameters(): BaseEventParameters | undefined {
  const authorId = GlobalManager().authorId
  return authorId === undefined ? undefined : { author_id: authorId }
}

/** The caller's parameters after the base ones; a caller's "author_id" replaces the base one in place. */
function withParameters(base: BaseEventParameters, parameters?: PageItem): PageItem {
  return { ...base, ...parameters }
}

/**
 * Runs `report` with the event's parameters. When the author id is known the event is handed to
 * the host at once, so a click reaches it before the navigation or request that the tap starts.
 */
function withEventParameters(
  parameters: PageItem | undefined,
  report: (item: PageItem) => Promise<void>,
): Promise<void> {
  const base = knownBaseParameters()
  if (base !== undefined) return report(withParameters(base, parameters))
  return EventManager.getDestinationEventParameters(parameters).then(report)
}

/**
 * The analytics reports the screens make. Each returns a promise that nobody needs to wait for:
 * a failing host (the user-id question or the event itself) rejects it, and the rejection reaches
 * the error capture.
 */
export const EventManager = {
  /** "author_id": the dashboard's author id, else the host's user id, asked afresh every time. */
  async getBaseEventParameters(): Promise<BaseEventParameters> {
    return knownBaseParameters() ?? { author_id: await Basic.userId() }
  },

  async getDestinationEventParameters(parameters?: PageItem): Promise<PageItem> {
    return withParameters(await EventManager.getBaseEventParameters(), parameters)
  },

  /** The comment's video, id and reply target, empty texts where absent; nothing given, no keys. */
  commmentEventParameters(comment?: CommentRef): Record<string, string> {
    if (comment === undefined) return {}
    return {
      content_id: comment.video?.itemId ?? '',
      comment_id: comment.id ?? '',
      parent_comment_id: comment.replyToId ?? '',
    }
  },

  clickReport(portal: Portal, path: PagePath, parameters?: PageItem): Promise<void> {
    return withEventParameters(parameters, (item) => PveStats.clickVE(new PageBean(portal, path, item)))
  },

  /** A page view; the one the start already reported for this screen is not sent twice. */
  exposureReport(portal: Portal, path: PagePath): Promise<void> {
    if (takeStartPageView(portal, path)) return Promise.resolve()
    return withEventParameters(undefined, (item) => PveStats.inPage(new PageBean(portal, path, item)))
  },

  /** The backend's answer to a reply: its result code as text, and "OK" or the answer's message. */
  replyReport(portal: Portal, resultCode: string, resultMsg: string, parameters?: PageItem): Promise<void> {
    return withEventParameters(parameters, (item) =>
      PveStats.resultReply(
        new ReportResultBean(
          portal,
          '/comment_manage/comment/reply',
          item,
          resultCode,
          resultMsg,
          '',
          'reply',
          '',
        ),
      ),
    )
  },
}
