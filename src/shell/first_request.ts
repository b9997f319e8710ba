import { keepEarlyAnswer } from '../http_manager/early_answer.ts'
import { HttpManager } from '../http_manager/http_manager.ts'
import { endpointUrl } from '../http_manager/net_contants.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { reportStartPageView } from '../stats/start_page_view.ts'
import { startScreenOf } from './screen_code.ts'
import { screens } from './screens.ts'

/** The longest the views wait for the first request to leave: a slow host must not hold them back. */
export const viewsWaitMs = 100

/** Settles once the first request's answer is in, or it failed; settled already when none was sent. */
export let firstAnswer: Promise<unknown> = Promise.resolve()

/**
 * Sends the first request of the screen the module starts at, so that the backend's round trip
 * overlaps the loading of the views instead of following it; the screen's identical request then
 * takes this answer. Settles once the request has left (the host's answers in, which the views'
 * loading would otherwise hold up), or when there is none to send. Nothing is sent without a
 * network: the screen says so. The screen's page view goes first, as a screen reports it before
 * it loads; its host question is asked before the request's, so a host that answers in turn has
 * the view before the request leaves.
 */
export function sendFirstRequest(search: string): Promise<void> {
  const screen = startScreenOf(search)
  if (!screen) return Promise.resolve()
  void reportStartPageView(screens[screen].pagePath)
  const { path, params } = screens[screen].firstRequest
  return new Promise((resolve) => {
    setTimeout(resolve, viewsWaitMs)
    void Connectivity.check().then((network) => {
      if (network === 'none') return resolve()
      const url = endpointUrl(path)
      const answer = HttpManager.post(url, params, resolve)
      keepEarlyAnswer(url, params, answer)
      firstAnswer = answer.catch(() => resolve())
    })
  })
}
