/*
 * Presses the back key a thousand times on a comment list that is the only screen, and checks that
 * the host hears of it once. Each press goes through onBackPressed to a real navigator, whose
 * handler for that screen is the list state's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator } from '../ui/navigator.tsx'
import { OverlayRegistry } from '../ui/overlays.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { onBackPressed } from './back_key.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = '1001'
})
afterEach(() => {
  GlobalManager().authorId = undefined
  host.uninstall()
})

describe('the back key once the module asked to close', () => {
  it('of 1,000 on a list that is the first screen, the first reports and closes; the rest send nothing', async () => {
    const navigator = new AppNavigator()
    void navigator.push({ name: 'comment_list', render: () => null })
    const state = new CommentListState(undefined, navigator)
    navigator.addBackHandler(navigator.entries[0]?.key ?? 0, () => state.onBackKey())
    // No overlay is open, so dismissTop has nothing to close and the first press reaches the
    // navigator.
    const layer = new OverlayRegistry()
    // Nothing is awaited between presses, so the first must mark the module as closing before it
    // returns, or the second would report too.
    for (let i = 0; i < 1000; i++) onBackPressed(navigator, layer)
    await host.settled()
    expect(host.calls.map((call) => call.method)).toEqual(['onEvent', 'closeModule'])
    expect(host.events()).toEqual([
      { name: 'click_ve', parameters: expect.objectContaining({ pve_cur: '/comment_manage/back_key/x' }) },
    ])
  })
})
