import type { Scheduler } from 'fast-check'
import type { Envelope } from './fake_backend.ts'
import { type LocalServer, sendJson } from './local_server.ts'

type Exchanged = { path: string; body: Record<string, unknown>; answer: Envelope }

/** Says, when a request arrives, what the backend answers to it; the answer goes out when the scheduler picks it. */
export type Take = (path: string, body: Record<string, unknown>) => Envelope

/**
 * Puts fast-check's scheduler between the screen and a real local server. A user action runs until
 * its request has reached the backend, which takes it at once; its answer then waits until the
 * scheduler picks it among those held, so that answers arrive in any order while the backend took
 * the requests in the order they were sent. A request an action sends once an answer came (the
 * next like of a comment) belongs to that action.
 */
export class ScheduledAnswers {
  /** What the actions threw: a run without faults must end with none. */
  readonly failures: unknown[] = []
  /** The answers the screen has taken in, in the order it got them. */
  readonly delivered: Exchanged[] = []
  /** The requests the backend has taken, in the order they arrived. */
  readonly taken: Exchanged[] = []
  private _performing: { arrived: () => void; settled: Promise<void> } | undefined

  constructor(
    private readonly _scheduler: Scheduler,
    server: LocalServer,
    take: Take,
  ) {
    server.respondWith((request, response) => {
      const owner = this._performing
      const body = JSON.parse(request.body) as Record<string, unknown>
      if (!owner) {
        this.failures.push(new Error(`a request no action made: ${request.path}`))
        return sendJson(response, { data: null, result_code: 500, msg: 'unexpected' })
      }
      this._performing = undefined
      const answer = take(request.path, body)
      const exchanged = { path: request.path, body, answer }
      this.taken.push(exchanged)
      void this._scheduler.schedule(
        Promise.resolve(),
        `${request.path} ${paramsOf(body)}`,
        undefined,
        async (run) => {
          await run()
          this.delivered.push(exchanged)
          // The next answer goes out only once the screen has taken this one in: the action has
          // settled, or sent the request that follows from this answer, which it owns too.
          let followed: () => void = () => {}
          const next = new Promise<void>((resolve) => {
            followed = resolve
          })
          this._performing = { arrived: followed, settled: owner.settled }
          sendJson(response, answer)
          await Promise.race([owner.settled, next])
          this._performing = undefined
        },
      )
      owner.arrived()
    })
  }

  /** Starts a user action and returns once its request is held by the backend, or it ended without one. */
  async perform(action: () => Promise<unknown> | undefined): Promise<void> {
    let arrived: () => void = () => {}
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve
    })
    const settled = Promise.resolve()
      .then(action)
      .then(
        () => {},
        (error: unknown) => {
          this.failures.push(error)
        },
      )
    this._performing = { arrived, settled }
    await Promise.race([arrival, settled])
    this._performing = undefined
  }

  /** Answers held requests, up to `count`, in the order the scheduler picks. */
  async release(count: number): Promise<void> {
    for (let i = 0; i < count && this._scheduler.count() > 0; i++) await this._scheduler.waitOne()
  }

  async releaseAll(): Promise<void> {
    while (this._scheduler.count() > 0) await this._scheduler.waitOne()
  }

  /** The requests taken whose answers the screen has not had yet. */
  get out(): Exchanged[] {
    return this.taken.filter((exchanged) => !this.delivered.includes(exchanged))
  }

  /** True when no answer is held: every request made so far has been answered and taken in. */
  get quiet(): boolean {
    return this._scheduler.count() === 0
  }
}

/** A request body without the common parameters, as JSON. */
export function paramsOf(body: Record<string, unknown>): string {
  const { app_id: _a, app_version: _v, identity_id: _i, trace_id: _t, ...params } = body
  return JSON.stringify(params)
}
