import { Connectivity } from '../platform/connectivity.ts'
import type { FakeHost } from './fake_host.ts'
import type { HeldRequest } from './held_requests.ts'

/** What the creator should be told of a fault: a failure, the backend's refusal, or no network. */
export type FaultOutcome = 'failed' | 'refused' | 'offline'

/** One way a request can go wrong, from the host's questions to the backend's answer. */
export interface Fault {
  readonly name: string
  /** Set up just before the operation starts. */
  arm?(host: FakeHost): void
  /** Answers the operation's request once it reaches the backend; absent when none is sent. */
  answer?(request: HeldRequest): void
  readonly outcome: FaultOutcome
  /** The backend's words, for a refusal. */
  readonly message?: string
  /** The device is offline before the request: a list's load asks nothing and does not fail. */
  readonly offlineBefore?: boolean
}

/** The faults of the dev stack's panel and the backend's knobs, and what the device and host add. */
export const faults: readonly Fault[] = [
  { name: 'an HTTP 503', answer: (request) => request.reply({}, 503), outcome: 'failed' },
  { name: 'a cut-off JSON body', answer: (request) => request.replyRaw('{"data":'), outcome: 'failed' },
  { name: 'a JSON list for a body', answer: (request) => request.replyRaw('[]'), outcome: 'failed' },
  { name: 'a dropped connection', answer: (request) => request.drop(), outcome: 'failed' },
  {
    name: 'a host that fails the token question',
    arm: (host) => host.fail('getToken', 'E_DOWN', 'no session'),
    outcome: 'failed',
  },
  {
    name: 'a refusal',
    answer: (request) => request.reply({ data: null, result_code: 500, msg: 'Service busy' }),
    outcome: 'refused',
    message: 'Service busy',
  },
  {
    name: 'a token the backend rejects',
    answer: (request) => request.reply({ result_code: 401, msg: 'Please sign in again' }),
    outcome: 'refused',
    message: 'Please sign in again',
  },
  {
    name: 'no network',
    arm: () => Connectivity.fake('none'),
    answer: (request) => request.drop(),
    outcome: 'offline',
    offlineBefore: true,
  },
  {
    name: 'the network lost on the way',
    answer: (request) => {
      Connectivity.fake('none')
      request.drop()
    },
    outcome: 'offline',
  },
]
