import { Basic } from '../plugin_core/basic.ts'
import { PageBean, type PagePath, type Portal, PveStats, pagePortal } from './pve_stats.ts'

/** The page view the start reported, as portal and path; the start screen's first state takes it. */
let reported: string | undefined

/**
 * The start screen's page view, reported by the start before its first request, whether or not
 * the screen's code comes. Nothing in the module opened the screen: its portal is the host's (no
 * "prePage"), and no dashboard has loaded, so the author id is the host's user id, as in every
 * event until then. Kept off the views' modules: the start carries no view code.
 */
export function reportStartPageView(path: PagePath): Promise<void> {
  const portal = pagePortal('')
  reported = `${portal} ${path}`
  return Basic.userId().then((authorId) =>
    PveStats.inPage(new PageBean(portal, path, { author_id: authorId })),
  )
}

/** True, once, for the page view the start reported: the screen then does not report it again. */
export function takeStartPageView(portal: Portal, path: PagePath): boolean {
  if (reported !== `${portal} ${path}`) return false
  reported = undefined
  return true
}
