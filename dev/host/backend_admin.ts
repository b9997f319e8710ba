// The backend's loopback admin endpoint, reached through the simulator's own server (a proxy) and
// scoped to the token the simulator hands the module.

import type { FaultState } from '../backend/faults.ts'
import type { LoggedRequest } from '../backend/request_log.ts'

export type RequestsAnswer = { requests: LoggedRequest[]; latest: number; faults: FaultState }

export class AdminError extends Error {
  override readonly name = 'AdminError'
}

export async function admin<T>(action: string, token: string | null, body: object = {}): Promise<T> {
  let answer: Response
  try {
    answer = await fetch(`/__backend/__admin/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Without a token the action applies to every login: only a signed-out module's requests carry none.
      body: JSON.stringify({ ...body, token: token ?? undefined }),
    })
  } catch (error) {
    throw new AdminError(`the backend cannot be reached (${(error as Error).message})`)
  }
  const json = (await answer.json().catch(() => ({}))) as T & { error?: string }
  if (!answer.ok) throw new AdminError(json.error ?? `the backend answered HTTP ${answer.status}`)
  return json
}

const pollMs = 500

/**
 * Follows the backend: its answered requests as they come, and the faults still pending. Polls
 * while the page is shown; `refresh` asks at once, after the panel changed something.
 */
export function followBackend(
  token: () => string | null,
  deliver: (answer: RequestsAnswer) => void,
  failed: (error: Error) => void,
): { refresh(): void } {
  let since = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let again = false
  const poll = async () => {
    clearTimeout(timer)
    if (running) {
      // What is asked now may have gone out before the change; ask once more when it is back.
      again = true
      return
    }
    running = true
    try {
      if (document.visibilityState === 'visible') {
        const answer = await admin<RequestsAnswer>('requests', token(), { since })
        // A restarted backend counts from 1 again.
        if (answer.latest < since) since = 0
        else since = Math.max(since, ...answer.requests.map((request) => request.id))
        deliver(answer)
      }
    } catch (error) {
      failed(error as Error)
    } finally {
      running = false
      timer = setTimeout(poll, again ? 0 : pollMs)
      again = false
    }
  }
  void poll()
  return { refresh: () => void poll() }
}
