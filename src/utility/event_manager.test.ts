/*
 * Sends each kind of report to a fake host and compares the calls it recorded. The author id comes
 * from `GlobalManager`, or from the host's `getUserId` while that is undefined; it then leads the
 * item, which travels as JSON text inside an `onEvent` call. The groups follow that split, then
 * cover failures and the parameters built from a comment. `GlobalManager` is one instance shared
 * by the tests, so its author id has to be reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommentModel } from '../comment_list/commentModel.ts'
import { statsChannel as stats } from '../contract/host_channels.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HostCallError } from '../host/host_bridge.ts'
import { Creator } from '../method/creator.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { EventManager } from './event_manager.ts'
import { GlobalManager } from './globalManager.ts'

let host: FakeHost
// The reset value is undefined and not "", because an empty author id counts as known and would
// keep the reports from asking the host.
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = undefined
})
// Restoring the mocks gives `console.debug` back after the test that silences it.
afterEach(() => {
  host.uninstall()
  vi.restoreAllMocks()
})

/**
 * Has all three ids, each different, so a mix-up between comment, parent and video would show. The
 * tests only read it, so sharing it is fine.
 */
const repliedTo = new CommentModel({ id: 'c2', replyToId: 'c1', video: new VideoModel({ itemId: 'i1' }) })

describe('with the author id known from the dashboard', () => {
  // Runs after the outer `beforeEach`, so this id replaces the undefined set there.
  beforeEach(() => {
    GlobalManager().authorId = 'a1'
  })

  it('a click sends click_ve with portal, path and the parameters under page_item', async () => {
    await EventManager.clickReport('flutter_creator_home', '/content_manage/video/x', { content_id: 'i1' })
    // The whole call list is compared, which also shows that nothing else was asked of the host.
    // `page_item` is one JSON string, so the order of its keys is part of the expected value.
    expect(host.calls).toEqual([
      {
        channel: stats,
        method: 'onEvent',
        arguments: [
          'click_ve',
          {
            portal: 'flutter_creator_home',
            pve_cur: '/content_manage/video/x',
            page_item: '{"author_id":"a1","content_id":"i1"}',
          },
        ],
      },
    ])
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(host.events()[0]?.parameters ?? {})).toEqual(['portal', 'pve_cur', 'page_item'])
  })

  // The report goes out only because `takeStartPageView` does not claim this view; otherwise
  // `exposureReport` would settle without calling the host.
  it('a page view sends in_page with the author id alone', async () => {
    await EventManager.exposureReport('from_me', '/creator_center/x/x')
    expect(host.callsTo('onEvent')).toEqual([
      ['in_page', { portal: 'from_me', pve_cur: '/creator_center/x/x', page_item: '{"author_id":"a1"}' }],
    ])
  })

  // The caller gives only the portal, code, message and parameters. The path, the type "reply" and
  // the two empty texts are fixed in `replyReport`, and the parameters go under `item` where the
  // other events use `page_item`.
  it('a reply result sends result_reply with the parameters under item and the five result texts', async () => {
    await EventManager.replyReport('from_me', '200', 'OK', EventManager.commmentEventParameters(repliedTo))
    const events = host.events()
    expect(events).toEqual([
      {
        name: 'result_reply',
        parameters: {
          portal: 'from_me',
          pve_cur: '/comment_manage/comment/reply',
          item: '{"author_id":"a1","content_id":"i1","comment_id":"c2","parent_comment_id":"c1"}',
          result_code: '200',
          result_msg: 'OK',
          result_source: '',
          result_type: 'reply',
          result_dur: '',
        },
      },
    ])
    expect(Object.keys(events[0]?.parameters ?? {})).toEqual([
      'portal',
      'pve_cur',
      'item',
      'result_code',
      'result_msg',
      'result_source',
      'result_type',
      'result_dur',
    ])
  })

  // Spreading the caller's parameters over the base overwrites the value but keeps the key's first
  // position, so `author_id` still comes before `content_id` although the caller lists it second.
  it('a caller key "author_id" replaces the creator id in its place', async () => {
    await EventManager.clickReport('from_me', '/creator_center/data', {
      content_id: 'i1',
      author_id: 'other',
    })
    expect(host.events()[0]?.parameters).toMatchObject({
      page_item: '{"author_id":"other","content_id":"i1"}',
    })
  })

  it('the click reaches the host before the navigation the tap starts next', async () => {
    // The click is deliberately not awaited before the next call. With a known author id
    // `withEventParameters` runs the report in the same turn; an await placed before it would let
    // `startFeedBack` reach the host first.
    const click = EventManager.clickReport('from_me', '/creator_center/feedback')
    void Creator.startFeedBack()
    await click
    expect(host.calls.map((call) => call.method)).toEqual(['onEvent', 'startFeedBack'])
  })

  it('never asks the host for the user id', async () => {
    await EventManager.exposureReport('from_me', '/creator_center/x/x')
    await EventManager.clickReport('from_me', '/creator_center/back/x')
    expect(host.callsTo('getUserId')).toEqual([])
  })
})

describe('before the dashboard data is known', () => {
  // The host's answer is not kept: two events make two questions. After the author id is set, the
  // count of questions stays at 2 while a third event goes out.
  it('asks the host for the user id for each event, and stops once the home data has set the author id', async () => {
    await EventManager.exposureReport('flutter_creator_home', '/comment_manage/x/x')
    await EventManager.clickReport('flutter_creator_home', '/comment_manage/back/x')
    expect(host.calls.map((call) => call.method)).toEqual(['getUserId', 'onEvent', 'getUserId', 'onEvent'])
    expect(host.events().map((event) => event.parameters)).toMatchObject([
      { page_item: '{"author_id":"user-1"}' },
      { page_item: '{"author_id":"user-1"}' },
    ])

    GlobalManager().authorId = 'a1'
    await EventManager.clickReport('flutter_creator_home', '/comment_manage/back_key/x')
    expect(host.callsTo('getUserId')).toHaveLength(2)
    expect(host.events()[2]?.parameters).toMatchObject({ page_item: '{"author_id":"a1"}' })
  })

  // The key stays in the JSON with the value null; an undefined value would have been left out by
  // JSON.stringify.
  it('sends a null user id from the host as null', async () => {
    host.answer('getUserId', null)
    await EventManager.exposureReport('from_me', '/content_manage/x/x')
    expect(host.events()[0]?.parameters).toMatchObject({ page_item: '{"author_id":null}' })
  })

  // The rejected question skips the `then(report)` step, so no `onEvent` call follows it.
  it('a failing user-id question loses the event and rejects the report', async () => {
    host.fail('getUserId', 'E', 'no user')
    await expect(EventManager.clickReport('from_me', '/creator_center/data')).rejects.toBeInstanceOf(
      HostCallError,
    )
    expect(host.callsTo('onEvent')).toEqual([])
  })
})

describe('an empty author id from the dashboard', () => {
  // Guards the comparison with undefined in `knownBaseParameters`: a falsy test there would ask
  // the host and send its user id in place of "".
  it('is sent as it is, without asking the host', async () => {
    GlobalManager().authorId = ''
    await EventManager.clickReport('from_me', '/creator_center/comment')
    expect(host.callsTo('getUserId')).toEqual([])
    expect(host.events()[0]?.parameters).toMatchObject({ page_item: '{"author_id":""}' })
  })
})

describe('when an event cannot be built', () => {
  // JSON.stringify throws on a BigInt, so `1n` makes the item impossible to write as text. The
  // promise must still resolve, unlike the host failures below, which reject.
  it('logs it, sends nothing, and lets the caller go on', async () => {
    // With the id known, the empty call list below can be expected: no user-id question comes
    // first.
    GlobalManager().authorId = 'a1'
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await expect(
      EventManager.clickReport('from_me', '/creator_center/data', { big: 1n }),
    ).resolves.toBeUndefined()
    expect(host.calls).toEqual([])
    expect(log).toHaveBeenCalledOnce()
    expect(String(log.mock.calls[0]?.[0])).toContain('click_ve')
  })
})

describe('when the host fails the event', () => {
  it.each([
    ['no handler', (h: FakeHost) => h.notImplemented(stats)],
    ['an error reply', (h: FakeHost) => h.fail('onEvent', 'E', 'full')],
  ])('%s rejects the report, so the failure reaches the error capture', async (_label, breakHost) => {
    // The known author id rules out the user-id question, so the rejection can only come from the
    // event itself.
    GlobalManager().authorId = 'a1'
    breakHost(host)
    await expect(EventManager.exposureReport('from_me', '/creator_center/x/x')).rejects.toBeInstanceOf(
      HostCallError,
    )
  })
})

describe('the login token', () => {
  // Covers all three kinds of report. The last check searches the recorded calls as one text, so
  // it reaches into nested arguments as well as method names.
  it('is neither asked for nor sent by any report', async () => {
    await EventManager.exposureReport('from_me', '/creator_center/x/x')
    await EventManager.clickReport('from_me', '/comment_manage/comment/send', { note: 'hi' })
    await EventManager.replyReport('from_me', '500', 'refused', {})
    expect(host.callsTo('getToken')).toEqual([])
    expect(JSON.stringify(host.calls)).not.toContain('token-1')
  })
})

describe('commmentEventParameters', () => {
  // No comment gives no keys at all, while a bare comment gives all three keys with empty texts.
  it.each<[string, CommentModel | undefined, Record<string, string>]>([
    ['nothing', undefined, {}],
    ['a bare comment', new CommentModel(), { content_id: '', comment_id: '', parent_comment_id: '' }],
    [
      'a video without itemId',
      new CommentModel({ id: 'c1', video: new VideoModel() }),
      { content_id: '', comment_id: 'c1', parent_comment_id: '' },
    ],
    ['a reply', repliedTo, { content_id: 'i1', comment_id: 'c2', parent_comment_id: 'c1' }],
  ])('of %s', (_label, comment, expected) => {
    const parameters = EventManager.commmentEventParameters(comment)
    expect(parameters).toEqual(expected)
    // The order is compared too, because it decides the order inside the JSON text that is sent.
    expect(Object.keys(parameters)).toEqual(Object.keys(expected))
  })

  // Spreading the empty object adds nothing to the base parameters.
  it('of nothing makes an event carry the author id alone', async () => {
    GlobalManager().authorId = 'a1'
    await EventManager.clickReport(
      'from_me',
      '/comment_manage/comment/like',
      EventManager.commmentEventParameters(),
    )
    expect(host.events()[0]?.parameters).toMatchObject({ page_item: '{"author_id":"a1"}' })
  })
})
