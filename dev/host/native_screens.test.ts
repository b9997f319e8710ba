/*
 * Checks how a call on the creator channel becomes the title, headline, argument rows and web
 * address of a native screen. Calls are plain objects handed straight to `nativeScreen`, so no
 * page or message is involved, and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { nativeScreen } from './native_screens.ts'
import { channels } from './protocol.ts'

const creatorCall = (method: string, args: unknown) => ({
  id: 3,
  channel: channels.creator,
  method,
  arguments: args,
})

describe('the native screen of a call', () => {
  // Each row gives method, arguments, title and headline. An empty id reads "(none)", and a fourth
  // argument such as "cmt_0041" adds the reply part. A web address shrinks to host and path, so
  // "?b=1" goes, while text that does not parse stays whole.
  it.each([
    ['startMiniVideoDetail', ['/content_manage/x/x', 'item_004'], 'Video detail', 'video item_004'],
    [
      'startMiniVideoDetailOnCommentId',
      ['/comment_manage/x/x', 'item_001', 'cmt_0017', ''],
      'Video at a comment',
      'video item_001 at comment cmt_0017',
    ],
    [
      'startMiniVideoDetailOnCommentId',
      ['/comment_manage/x/x', '', 'cmt_0042', 'cmt_0041'],
      'Video at a comment',
      'video (none) at comment cmt_0042, a reply to cmt_0041',
    ],
    ['startUserPage', ['/comment_manage/x/x', ''], 'User page', 'user (none)'],
    ['startFeedBack', ['/creator_center/x/x', '', '', ''], 'Feedback', 'the feedback screen'],
    ['startHybridActivity', ['https://example.com/a?b=1', 0], 'In-app web page', 'example.com/a'],
    ['startHybridActivity', ['not an address', 0], 'In-app web page', 'not an address'],
  ])('names %s and what it opens at', (method, args, title, headline) => {
    expect(nativeScreen(creatorCall(method, args))).toMatchObject({ title, headline })
  })

  it('writes each argument as JSON under its name, so a text "0" and the integer 0 differ', () => {
    expect(nativeScreen(creatorCall('startHybridActivity', ['https://example.com', '0']))?.fields).toEqual([
      ['address', '"https://example.com"'],
      ['flag', '"0"'],
    ])
    // The fifth argument has no name in the table, so its index 4 becomes "argument 5".
    expect(
      nativeScreen(creatorCall('startFeedBack', ['/creator_center/x/x', '', '', '', 'extra']))?.fields,
    ).toEqual([
      ['page path', '"/creator_center/x/x"'],
      ['second', '""'],
      ['third', '""'],
      ['fourth', '""'],
      ['argument 5', '"extra"'],
    ])
    // Arguments that are not a list give one row holding the whole value.
    expect(nativeScreen(creatorCall('startUserPage', null))?.fields).toEqual([['arguments', 'null']])
  })

  it('lists a web page’s query parameters one by one, decoded', () => {
    const screen = nativeScreen(
      creatorCall('startHybridActivity', [
        'https://m.example.com/x/index.html?portal=from_me&q=a%20b&subPage=views',
        0,
      ]),
    )
    // The address keeps "%20" as sent; only the query rows are decoded.
    expect(screen?.address).toBe('https://m.example.com/x/index.html?portal=from_me&q=a%20b&subPage=views')
    expect(screen?.query).toEqual([
      ['portal', 'from_me'],
      ['q', 'a b'],
      ['subPage', 'views'],
    ])
  })

  it.each([
    [channels.creator, 'startSomethingElse'],
    [channels.basic, 'getToken'],
    [channels.platform, 'closeModule'],
  ])('opens nothing for %s %s', (channel, method) => {
    // The last two rows fail on the channel, the first on the method name.
    expect(nativeScreen({ id: 1, channel, method, arguments: null })).toBeUndefined()
  })
})
