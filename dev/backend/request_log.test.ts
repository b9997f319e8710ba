/*
 * Checks the numbering of RequestLog and its two limits, on entries per data set and on data sets,
 * each test starting from an empty log.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { RequestLog } from './request_log.ts'

const request = (path: string) => ({ at: 0, ms: 0, path, httpStatus: 200 })

describe('the request log', () => {
  it('numbers answers across data sets, so one reader can ask for what came since', () => {
    const log = new RequestLog()
    log.add('a', request(endpoints.home))
    log.add('b', request(endpoints.home))
    log.add('a', request(endpoints.commentList))
    expect(log.list('a').map((entry) => [entry.id, entry.path])).toEqual([
      [1, endpoints.home],
      [3, endpoints.commentList],
    ])
    // The bound is exclusive: entry 1 itself is left out.
    expect(log.list('a', 1).map((entry) => entry.id)).toEqual([3])
    expect(log.latest).toBe(3)
  })

  it('keeps the last 200 requests of a data set', () => {
    const log = new RequestLog()
    for (let n = 0; n < 210; n++) log.add('busy', request(`/rest/${n}`))
    expect(log.list('busy')).toHaveLength(200)
    // Of the 210 paths /rest/0 to /rest/209, the first ten were dropped.
    expect(log.list('busy')[0]?.path).toBe('/rest/10')
  })

  it('forgets the data set used longest ago once 64 others were used since', () => {
    const log = new RequestLog()
    for (let n = 0; n < 64; n++) log.add(`set-${n}`, request(endpoints.home))
    // Using set-0 again makes set-1 the oldest, so the 65th data set, set-64, pushes out set-1.
    log.add('set-0', request(endpoints.home))
    log.add('set-64', request(endpoints.home))
    expect(log.list('set-0')).toHaveLength(2)
    expect(log.list('set-1')).toEqual([])
    expect(log.list('set-2')).toHaveLength(1)
  })
})
