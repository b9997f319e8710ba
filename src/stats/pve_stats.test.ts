/*
 * Checks how page records become host events: the portal chosen from `prePage`, the page item as
 * JSON text, and the sending, which does not queue behind an earlier event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { PageBean, PveStats, pagePortal } from './pve_stats.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

describe('pagePortal', () => {
  it.each([
    ['', 'from_me'],
    ['from_creator_home', 'flutter_creator_home'],
  ])('prePage "%s" gives %s', (prePage, portal) => {
    expect(pagePortal(prePage)).toBe(portal)
  })
})

describe('PageBean', () => {
  it('writes its page item as JSON in insertion order', () => {
    // "b" comes before "a" to tell insertion order from sorted order.
    expect(new PageBean('from_me', '/creator_center/x/x', { b: '1', a: '2' }).getPageItem()).toBe(
      '{"b":"1","a":"2"}',
    )
  })

  it('without a page item sends the event without that key', async () => {
    // No item differs from an empty one: `{}` would be sent as the text "{}".
    await PveStats.clickVE(new PageBean('from_me', '/creator_center/data'))
    expect(host.events()).toEqual([
      { name: 'click_ve', parameters: { portal: 'from_me', pve_cur: '/creator_center/data' } },
    ])
  })
})

describe('PveStats', () => {
  it('sends one event per record, without waiting for the previous one', async () => {
    // Not awaited: both events must have reached the host by the time the calls return.
    const first = PveStats.inPage(new PageBean('from_me', '/creator_center/x/x', {}))
    const second = PveStats.clickVE(new PageBean('from_me', '/creator_center/back/x', {}))
    expect(host.events().map((event) => event.name)).toEqual(['in_page', 'click_ve'])
    // Awaited last, so a rejected send fails this test.
    await Promise.all([first, second])
  })
})
