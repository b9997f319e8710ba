import { maxAnswerBytes, requestTimeouts } from '../http_manager/http_manager.ts'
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

const sendLimit = requestTimeouts.sendMs

/** The faults of the dev stack's panel and the backend's knobs, and what the device and host add. */
export const faults: readonly Fault[] = [
  {
    name: 'no answer in time',
    // The limit is short for this request only: the next one, a retry, has the usual one. Short,
    // yet long enough for the request to reach the test's backend on a busy machine.
    arm: () => {
      requestTimeouts.sendMs = 300
    },
    answer: () => {
      requestTimeouts.sendMs = sendLimit
    },
    outcome: 'failed',
  },
  { name: 'an HTTP 404', answer: (request) => request.reply({}, 404), outcome: 'failed' },
  { name: 'an HTTP 500', answer: (request) => request.reply({}, 500), outcome: 'failed' },
  { name: 'an HTTP 503', answer: (request) => request.reply({}, 503), outcome: 'failed' },
  {
    name: 'a text body',
    answer: (request) => request.replyRaw('Service Unavailable', 200, 'text/plain'),
    outcome: 'failed',
  },
  { name: 'a cut-off JSON body', answer: (request) => request.replyRaw('{"data":'), outcome: 'failed' },
  { name: 'a JSON list for a body', answer: (request) => request.replyRaw('[]'), outcome: 'failed' },
  {
    name: "another service's answer",
    answer: (request) => request.reply({ code: 0, message: 'success' }),
    outcome: 'failed',
  },
  { name: 'a dropped connection', answer: (request) => request.drop(), outcome: 'failed' },
  {
    name: 'a body cut off on its way',
    answer: (request) => request.cut('{"data":{"list":['),
    outcome: 'failed',
  },
  {
    name: 'an answer larger than any page',
    answer: (request) => request.replyRaw(`{"data":{"text":"${'1.5,'.repeat(maxAnswerBytes / 4)}"}}`),
    outcome: 'failed',
  },
  { name: 'a reset connection', answer: (request) => request.reset(), outcome: 'failed' },
  {
    name: 'a host that fails the token question',
    arm: (host) => host.fail('getToken', 'E_DOWN', 'no session'),
    outcome: 'failed',
  },
  {
    name: 'a host with no handler for the token question',
    arm: (host) => host.notImplemented('getToken'),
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
    // The fake host's token, quoted: the screens show the backend's words without it.
    name: 'a refusal that quotes the token',
    answer: (request) => request.reply({ result_code: 401, msg: 'token token-1 expired' }),
    outcome: 'refused',
    message: 'token *** expired',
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
