import { Creator } from '../method/creator.ts'
import type { DataPortal } from '../stats/pve_stats.ts'
import type { RouteArguments } from '../ui/navigation.ts'
import { appNavigator } from '../ui/navigator.tsx'
import type { CommentRef } from './event_manager.ts'

const dataInsightHost = 'm.tovaro.com'

export const Routers = {
  /** Pops the screen on top, or at the first screen closes the module. */
  back(): void {
    appNavigator.back()
  },

  /** Opens the module screen `name` over the current one; what it closes with is ignored. */
  push(name: string, args?: RouteArguments): void {
    appNavigator.open(args === undefined ? { name } : { name, arguments: args })
  },

  /** Asks the host to open the data-insight page; the values go in unescaped, so only fixed words are taken. */
  jumpToDataHtml(subPage: 'views' | 'plays', portal: DataPortal = 'flutter_creator_home'): void {
    void Creator.startHybridActivity(
      `https://${dataInsightHost}/creatorDataInsight/index.html?portal=${portal}` +
        `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`,
    )
  },

  /** Asks the host to open the comment's video at the comment; what is unknown goes as "". */
  jumpToVideoWithComment(pagePath: string, comment: CommentRef): void {
    void Creator.startMiniVideoDetailOnCommentId(
      pagePath,
      comment.video?.itemId,
      comment.id,
      comment.replyToId,
    )
  },
}
