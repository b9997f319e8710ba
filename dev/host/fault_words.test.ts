/*
 * Pins down the exact sentences that the panel shows for a fault still queued and for a fault
 * already used up. Two tables drive it: each row pairs an input with its full expected text, and
 * runs as a test of its own. The functions under test are pure, so no backend is started and no
 * page is needed.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import type { FaultRule } from '../backend/faults.ts'
import { pendingText, usedText } from './fault_words.ts'
import type { BackendRequest } from './log.ts'

describe('the fault panel’s words', () => {
  // Counts of 1 and of 2 or 3 exercise both the singular and the plural wording. The last refusal
  // leaves out the result code and message, so it expects the fallback code 500 and no brackets.
  it.each<[FaultRule, string]>([
    [{ kind: 'status', status: 503, count: 1 }, 'the next 1 backend answer fails with HTTP 503'],
    [{ kind: 'status', status: 500, count: 2 }, 'the next 2 backend answers fail with HTTP 500'],
    [
      { kind: 'malformed', count: 1, path: endpoints.commentLike },
      `the next 1 answer of ${endpoints.commentLike} is cut-off JSON`,
    ],
    [{ kind: 'jsonList', count: 3 }, 'the next 3 backend answers are JSON lists, not objects'],
    [{ kind: 'empty', count: 1 }, 'the next 1 backend answer is empty'],
    [
      { kind: 'refuse', count: 1, resultCode: 500, msg: 'Busy' },
      'the next 1 backend answer is refused with result code 500 ("Busy")',
    ],
    [{ kind: 'refuse', count: 2 }, 'the next 2 backend answers are refused with result code 500'],
    [{ kind: 'drop', count: 2 }, 'the next 2 backend answers never come: the connection is cut'],
  ])('say what is pending: %j', (rule, text) => {
    expect(pendingText(rule)).toBe(text)
  })

  // A plain successful answer without fault or delay, so that a row names only what the fault
  // changed.
  const request = (change: Partial<BackendRequest>): BackendRequest => ({
    id: 1,
    path: endpoints.home,
    httpStatus: 200,
    ms: 5,
    ...change,
  })

  // The last row has a delay but no fault, which is the one case worded as merely late.
  it.each<[Partial<BackendRequest>, string]>([
    [{ httpStatus: 503, fault: { kind: 'status', status: 503 } }, `${endpoints.home} failed with HTTP 503`],
    [
      { httpStatus: 0, fault: { kind: 'drop' }, latencyMs: 800 },
      `${endpoints.home} got no answer: the connection was cut, 800 ms late`,
    ],
    [
      { resultCode: 500, fault: { kind: 'refuse', resultCode: 500 } },
      `${endpoints.home} was refused with result code 500`,
    ],
    [{ fault: { kind: 'empty' } }, `${endpoints.home} got an empty answer`],
    [{ latencyMs: 2000 }, `${endpoints.home} answered 2000 ms late`],
  ])('say what a used fault did: %j', (change, text) => {
    expect(usedText(request(change))).toBe(text)
  })
})
