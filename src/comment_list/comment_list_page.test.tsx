/*
 * Draws the comment list screen in a real browser and checks its look, its taps and its waits.
 * Most tests fill a `CommentListState` by hand through `showList`, without loading a page, then
 * either replace a request method with a spy to see which index and text a tap sends, or let the
 * request run towards an address where nothing listens to see it fail. The fake host answers the
 * screen's calls and records its events and error reports. The creator's id, the backend address
 * and the connectivity are shared by the module, so hooks set or reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { endpoints } from '../contract/endpoints.ts'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'
import { listPageSize } from '../paged_list/paged_list.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { onBackPressed } from '../shell/back_key.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator, appNavigator, NavigatorView } from '../ui/navigator.tsx'
import { overlays } from '../ui/overlays.tsx'
import { codeFetchedAhead, drawnBothWays, mount, mousePull } from '../ui/testing.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { CommentListScreen } from './comment_list_page.tsx'
import { CommentListState } from './comment_list_state.ts'
import { commentRowHeight } from './comment_row_height.ts'
import { commentTaps } from './comment_tile_button_card.tsx'
import { CommentModel } from './commentModel.ts'

// The pull and the filter menu draw with their code in, as once the page is idle.
beforeAll(codeFetchedAhead)

let host: FakeHost
// `author-1` is the id that makes a comment the creator's own here, as in the label `Reply your
// comment：`; tests of an unknown creator clear it before they draw.
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = 'author-1'
})
// These values outlive a drawn screen. Left set, a fake connectivity or a dead backend address
// would carry over into the next test.
afterEach(() => {
  overrideBackendOrigin(undefined)
  Connectivity.fake(undefined)
  GlobalManager().authorId = undefined
  GlobalManager().myAvatar = undefined
  host.uninstall()
})

/**
 * Builds the record by decoding, so it has the nested classes a real answer has. `fields` is
 * spread last and shallowly: a `user` or `video` given there replaces the whole default object, so
 * `{ user: { nickname: 'Ann' } }` leaves the writer without an id.
 */
function commentOf(id: string, fields: Record<string, unknown> = {}): CommentModel {
  return CommentModel.fromJson({
    id,
    comment: `text of ${id}`,
    user: { id: `viewer-${id}`, nickname: 'Ann' },
    createTimestamp: 1_700_000_000_000,
    video: { itemId: 'v1', topCount: 0 },
    ...fields,
  })
}

/** A screen whose first page has arrived with `comments`, drawn at phone size. */
function showList(comments: (CommentModel | null)[], setUp: (state: CommentListState) => void = () => {}) {
  const state = new CommentListState('from_creator_home', appNavigator)
  state.comments = comments
  // A first page shorter than a full one is the last.
  state.status = { kind: comments.length >= listPageSize ? 'shown' : 'ended' }
  // Runs after the defaults and before the first draw, so `setUp` may overrule the status or place
  // a spy that has to see what the first frame calls.
  setUp(state)
  mount(
    <div style={{ height: '812px' }}>
      <CommentListScreen state={state} />
    </div>,
  )
  return state
}

const tiles = () => page.getByRole('article')
const rgb = (element: Element) => getComputedStyle(element).color
const imageOf = (button: Element) => button.querySelector('img')?.getAttribute('src') ?? ''
/** The icon a button's style sheet draws. */
const iconOf = (button: Element) => getComputedStyle(button, '::after').backgroundImage
const left = (element: Element) => element.getBoundingClientRect().left

describe('the like toggle', () => {
  // An absent count and a count of 0 both show the bare word. Colour and icon follow
  // `authorLiked`, not the count: 12345 likes without the creator's own stay grey, and the number
  // is written out in full.
  it.each([
    ['no likes, not liked', 'Likes', {}, 'rgb(167, 167, 167)', 'comment_unlike_icon'],
    ['a count of 0', 'Likes', { likeCount: 0 }, 'rgb(167, 167, 167)', 'comment_unlike_icon'],
    ['liked once', 'Likes 1', { likeCount: 1, authorLiked: true }, 'rgb(255, 73, 0)', 'comment_like_icon'],
    ['a large count', 'Likes 12345', { likeCount: 12345 }, 'rgb(167, 167, 167)', 'comment_unlike_icon'],
  ])('with %s shows "%s"', async (_, text, fields, color, icon) => {
    showList([commentOf('c1', fields)])
    const like = page.getByRole('button', { name: /^Likes/ })
    await expect.element(like).toHaveTextContent(text)
    expect(rgb(like.element())).toBe(color)
    expect(iconOf(like.element())).toContain(`${icon}.png`)
    expect(getComputedStyle(like.element()).fontSize).toBe('13px')
  })

  it('turns red with the count at once when tapped, and back when the request fails', async () => {
    // The request waits for the host's token; then it goes where nothing listens, and fails.
    let release: () => void = () => {}
    // `release` gets its real function when the host is asked for the token. Until that is called
    // the request hangs, which holds the screen in its in-between state for as long as the checks
    // need.
    host.answer('getToken', () => new Promise((resolve) => (release = () => resolve('token-1'))))
    overrideBackendOrigin('http://127.0.0.1:9')
    const state = showList([commentOf('c0'), commentOf('c1')])
    // Not awaited, since the new count has to show before the answer. The promise is kept so that
    // its rejection can be checked after the release.
    const liking = state.requestLikeApi(1)
    const like = tiles()
      .nth(1)
      .getByRole('button', { name: /^Likes/ })
    await expect.element(like).toHaveTextContent('Likes 1')
    expect(rgb(like.element())).toBe('rgb(255, 73, 0)')
    await expect.element(like).toHaveAttribute('aria-pressed', 'true')
    release()
    await expect(liking).rejects.toThrow(`POST ${endpoints.commentLike}`)
    // The anchors make sure the number is gone: a pattern without them would also accept `Likes
    // 1`.
    await expect.element(like).toHaveTextContent(/^Likes$/)
    expect(rgb(like.element())).toBe('rgb(167, 167, 167)')
  })

  it('a tap likes the comment the tile shows', async () => {
    const state = showList([commentOf('c0'), commentOf('c1')])
    const like = vi.spyOn(state, 'requestLikeApi').mockResolvedValue()
    await userEvent.click(
      tiles()
        .nth(1)
        .getByRole('button', { name: /^Likes/ }),
    )
    // The argument is the comment's index in the state's list, counted from 0, so the second tile
    // gives 1.
    expect(like).toHaveBeenCalledWith(1)
  })
})

describe('a tile', () => {
  // A count that is absent, 0 or negative means no replies and gives 14. One reply gives 0 and two
  // give 10, while 3 and 8 replies share the same padding of 3.
  it.each([
    [undefined, 14],
    [0, 14],
    [-1, 14],
    [1, 0],
    [2, 10],
    [3, 3],
    [8, 3],
  ])('with childrenCount %s has a bottom padding of %i under the comment', async (childrenCount, padding) => {
    showList([commentOf('c1', { childrenCount })])
    const panel = tiles().first().element().querySelector('.comment-tile-panel') as HTMLElement
    const style = getComputedStyle(panel)
    expect([style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom]).toEqual([
      '12px',
      '14px',
      '12px',
      `${padding}px`,
    ])
  })

  it('lays out the divider, the 41-high action bar at the end edge, and the grey gap', async () => {
    showList([commentOf('c1')])
    const tile = tiles().first().element()
    const panel = tile.querySelector('.comment-tile-panel') as HTMLElement
    const bar = tile.querySelector('.comment-tile-bar') as HTMLElement
    const width = tile.getBoundingClientRect().width
    // The divider is the bar's line, drawn in the 1 between the panel and the bar: from 52 to 12
    // before the end.
    const divider = getComputedStyle(bar, '::before')
    expect(divider.backgroundColor).toBe('rgb(232, 232, 232)')
    expect([divider.height, divider.top, divider.left, divider.right]).toEqual([
      '1px',
      '-1px',
      '11px',
      '12px',
    ])
    // The bar starts 41 from the left and reaches the tile's end, so the line's own `left` of 11
    // lands at 41 + 11 = 52. The last number is the gap of 1 under the panel, which the line fills
    // with its `top` of -1.
    const row = bar.getBoundingClientRect()
    expect([row.height, row.width, row.left, row.top - panel.getBoundingClientRect().bottom]).toEqual([
      41,
      width - 41,
      41,
      1,
    ])
    const tileStyle = getComputedStyle(tile.querySelector('.comment-tile') as HTMLElement)
    expect([tileStyle.borderBottomWidth, tileStyle.borderBottomColor]).toEqual(['8px', 'rgb(243, 245, 246)'])
    const reply = page.getByRole('button', { name: 'Reply' }).element()
    expect([rgb(reply), iconOf(reply)]).toEqual([
      'rgb(167, 167, 167)',
      expect.stringContaining('comment_reply_button.png'),
    ])
    const more = page.getByRole('button', { name: 'More' }).element()
    expect(more.getBoundingClientRect().right).toBe(width)
  })

  it('is guessed, before it is drawn, near the height it is drawn at, each part it shows counted', async () => {
    const long = 'a sentence of some words that runs on. '.repeat(4)
    const reply = (id: string, comment: string) => ({
      id,
      comment,
      replyToId: 'c1',
      replyToUser: { id: 'viewer-c1', nickname: 'Ann' },
      user: { id: 'author-1', nickname: 'Mara', author: true },
      createTimestamp: 1_700_000_000_000,
    })
    const replies = [reply('r2', 'thanks'), reply('r3', long)]
    // The last check of this test compares by index: `pinned` (3) is `short` (0) with a mark, and
    // `more replies` (6) is `two replies` (5) with a count of 7 in place of 2. Reordering the
    // entries, or changing a text in one of a pair, breaks that check.
    const comments = [
      commentOf('short', { comment: 'a few words' }),
      commentOf('long', { comment: long }),
      commentOf('paragraphs', { comment: 'one\ntwo\nthree' }),
      commentOf('pinned', { comment: 'a few words', top: true }),
      commentOf('replied', { children: [reply('r1', long)], childrenCount: 1 }),
      commentOf('two replies', { children: replies, childrenCount: 2 }),
      commentOf('more replies', { children: replies, childrenCount: 7 }),
    ]
    showList(comments)
    await expect.poll(() => tiles().elements().length).toBe(comments.length)
    const drawn = tiles()
      .elements()
      .map((tile) => Math.round(tile.getBoundingClientRect().height))
    // The guess needs a width to work out how many lines a text wraps into, so it gets that of the
    // window.
    const guessed = comments.map((comment) => commentRowHeight(comment, window.innerWidth))
    // Text wraps by the face the browser has: within two lines of a long text.
    drawn.forEach((height, at) => {
      expect(
        Math.abs(height - (guessed[at] ?? 0)),
        `${comments[at]?.id}: ${height} drawn`,
      ).toBeLessThanOrEqual(40)
    })
    // What the same text with one more part shows adds as much as guessed: the pinned mark, the
    // "View all" line.
    const added = (rows: number[], from: number, to: number) => (rows[to] ?? 0) - (rows[from] ?? 0)
    // These differences must match exactly, without the 40 allowed above: both rows of a pair hold
    // the same text, so an error in guessing its lines cancels out.
    expect([added(drawn, 0, 3), added(drawn, 5, 6)]).toEqual([added(guessed, 0, 3), added(guessed, 5, 6)])
  })

  it('draws backend text as text', async () => {
    const markup = '<img src=x onerror="window.hacked=1">'
    showList([commentOf('c1', { comment: markup, user: { id: 'u', nickname: '<b>not bold</b>' } })])
    const tile = tiles().first()
    await expect.element(tile).toHaveTextContent(markup)
    await expect.element(tile).toHaveTextContent('<b>not bold</b>')
    // Reading the text back is not enough by itself: this makes sure that neither the `<b>` nor
    // the `<img>` became an element.
    expect(tile.element().querySelector('b, img[src="x"]')).toBeNull()
  })

  it("relabels the creator's own comments once the creator's id arrives, with no reload", async () => {
    GlobalManager().authorId = undefined
    const state = showList([
      commentOf('c1', { replyToId: 'c0', replyToUser: { id: 'author-1', nickname: 'Mara' } }),
      commentOf('c2'),
    ])
    const label = () => tiles().first().element().querySelector('.comment-row-label')?.textContent
    await expect.poll(label).toBe('Reply to Mara： ')
    // The version is taken before the id arrives and must be the same after the label has changed:
    // the redraw has to come from the manager's value, with the list's state untouched.
    const version = state.version
    GlobalManager().authorId = 'author-1'
    await expect.poll(label).toBe('Reply your comment：')
    expect(state.version).toBe(version)
  })

  it('skips an empty entry of the answer and draws the comments around it', async () => {
    showList([commentOf('c1'), null, commentOf('c3')])
    await expect.element(page.getByText('text of c3')).toBeVisible()
    // Three entries give two tiles: the null one takes no tile of its own, not even an empty one.
    expect(tiles().elements()).toHaveLength(2)
  })
})

describe('a comment that cannot be drawn', () => {
  it('with a time past what a date can hold shows the tiles around it, and itself without a date', async () => {
    // A JavaScript date ends at 8,640,000,000,000,000 ms from the epoch, and this is one more. It
    // is still an exact integer, so decoding accepts it and the drawing has to cope.
    showList([commentOf('c1'), commentOf('c2', { createTimestamp: 8_640_000_000_000_001 }), commentOf('c3')])
    await expect.element(page.getByText('text of c3')).toBeVisible()
    const dates = tiles()
      .elements()
      .map((tile) => tile.querySelector('.comment-row-date')?.textContent)
    // The two outer texts are the default time of `commentOf`, 1,700,000,000,000 ms, written in
    // UTC to the minute. The middle tile keeps its date element, but empty.
    expect(dates).toEqual(['2023-11-14 22:13', '', '2023-11-14 22:13'])
    expect(host.errorReports()).toEqual([])
  })

  it('for any other reason leaves an empty tile, reported once, and the rest of the screen works', async () => {
    const broken = commentOf('c2')
    // A record only code could make: a time as text, which no answer decodes to.
    ;(broken as { createTimestamp: unknown }).createTimestamp = 'soon'
    const state = showList([commentOf('c1'), broken, commentOf('c3')])
    const like = vi.spyOn(state, 'requestLikeApi').mockResolvedValue()
    await expect.element(page.getByText('text of c3')).toBeVisible()
    // The broken comment keeps an article of its own, unlike a null entry, so the tile after it is
    // still the third and its like goes to index 2.
    expect(tiles().elements()).toHaveLength(3)
    expect(tiles().nth(1).element().querySelector('.comment-tile-broken')).not.toBeNull()
    await userEvent.click(
      tiles()
        .nth(2)
        .getByRole('button', { name: /^Likes/ }),
    )
    expect(like).toHaveBeenCalledWith(2)
    // Tells the screen of a change while the broken record is still in the list: the single report
    // expected below shows that drawing it again adds no second one.
    state.notify()
    await host.settled()
    const reports = host.errorReports() as string[][]
    expect(reports.map((report) => [report[1], report[2]])).toEqual([
      ['TypeError: a timestamp must be a number, got "soon"', 'RenderErrorDetails'],
    ])
    await expect.element(page.getByRole('button', { name: 'All Comments' })).toBeVisible()
  })
})

describe('the More sheet', () => {
  it('of a reply offers only Delete, 16 from the left', async () => {
    // `replyToId` is what makes a comment a reply. The sheet offers no Pin for one, so Delete
    // takes the first place, 16 from the left, where Pin stands for a top-level comment.
    showList([commentOf('r1', { replyToId: 'c1' })])
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    const sheet = page.getByRole('dialog', { name: 'More' })
    await expect.element(sheet.getByRole('heading', { name: 'More' })).toBeVisible()
    const items = sheet.getByRole('button').elements()
    expect(items.map((item) => item.textContent)).toEqual(['Delete'])
    expect(left(items[0] as Element)).toBe(16)
    expect(sheet.element().getBoundingClientRect().height).toBe(153)
  })

  it.each([
    ['not pinned', 'Pin', false],
    ['pinned', 'Unpin', true],
  ])('of a top-level comment that is %s offers %s at 16 and Delete at 83', async (_, label, top) => {
    showList([commentOf('c1', { top })])
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    const sheet = page.getByRole('dialog', { name: 'More' })
    await expect.element(sheet.getByRole('heading', { name: 'More' })).toBeVisible()
    const items = sheet.getByRole('button').elements()
    expect(items.map((item) => [item.textContent, left(item)])).toEqual([
      [label, 16],
      ['Delete', 83],
    ])
    const caption = items[0]?.querySelector('span') as HTMLElement
    expect([getComputedStyle(caption).fontSize, rgb(caption)]).toEqual(['10px', 'rgb(102, 102, 102)'])
    expect(imageOf(items[0] as Element)).toContain('share_icon_pin.png')
    expect(imageOf(items[1] as Element)).toContain('share_icon_delete.png')
  })
})

describe('pinning from the sheet', () => {
  async function tapPin() {
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    // Matches either label, so the helper serves pinned and unpinned comments alike.
    await userEvent.click(page.getByRole('button', { name: /^(Pin|Unpin)$/ }))
    // Until the sheet has gone, WebDriver's path to a control of the dialog after it may change.
    await expect.element(page.getByRole('dialog', { name: 'More' })).not.toBeInTheDocument()
  }

  it('asks first when the video has 3 pinned comments; CANCEL pins nothing, PIN pins', async () => {
    const state = showList([commentOf('c1', { video: { itemId: 'v1', topCount: 3 } })])
    const pin = vi.spyOn(state, 'requestPinApi').mockResolvedValue()
    await tapPin()
    const dialog = page.getByRole('alertdialog', { name: 'Pin this comment ?' })
    await expect
      .element(dialog)
      .toHaveAccessibleDescription('If you already pinned 3 comments, this will replace it.')
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['CANCEL', 'PIN'])
    await userEvent.click(page.getByRole('button', { name: 'CANCEL' }))
    await expect.element(dialog).not.toBeInTheDocument()
    expect(pin).not.toHaveBeenCalled()
    // CANCEL has closed everything, so the whole way is walked again, and the dialog has to ask a
    // second time.
    await tapPin()
    await userEvent.click(page.getByRole('button', { name: 'PIN' }))
    expect(pin).toHaveBeenCalledWith(0)
  })

  // Each case lacks one condition of the dialog: 2 pins are below 3, an unpin needs no free place,
  // and without a video there is no count to go by.
  it.each([
    ['fewer than 3 are pinned', { video: { itemId: 'v1', topCount: 2 } }],
    ['it unpins', { top: true, video: { itemId: 'v1', topCount: 3 } }],
    ['the comment has no video', { video: null }],
  ])('pins at once when %s', async (_, fields) => {
    const state = showList([commentOf('c1', fields)])
    const pin = vi.spyOn(state, 'requestPinApi').mockResolvedValue()
    await tapPin()
    // Waits for the pin first. Looked for earlier, a dialog might be missing just because it had
    // not been drawn yet.
    await expect.poll(() => pin.mock.calls).toEqual([[0]])
    expect(page.getByRole('alertdialog').query()).toBeNull()
  })
})

describe('deleting from the sheet', () => {
  it('asks with its own texts, and DELETE deletes the comment where it stands by then', async () => {
    const state = showList([commentOf('c0'), commentOf('c1'), commentOf('c2')])
    const remove = vi.spyOn(state, 'requestDeleteApi').mockResolvedValue()
    await userEvent.click(tiles().nth(2).getByRole('button', { name: 'More' }))
    await userEvent.click(page.getByRole('button', { name: 'Delete' }))
    const dialog = page.getByRole('alertdialog', { name: 'Delete comment ?' })
    await expect
      .element(dialog)
      .toHaveAccessibleDescription('If you delete a comment , all of its replies will also be deleted.')
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['CANCEL', 'DELETE'])
    // While the dialog is up, the first comment goes: the one asked about now stands at index 1.
    state.comments = state.comments?.slice(1)
    state.notify()
    await userEvent.click(page.getByRole('button', { name: 'DELETE' }))
    // `c2` was tapped at index 2 and stands at 1 after the slice, in a list of two. An index
    // remembered from the tap would point past the end.
    expect(remove).toHaveBeenCalledWith(1)
  })
})

describe('replying', () => {
  // The hint goes by the writer's id: `author-1` gives the creator's wording whatever the
  // nickname, other writers are named, and a missing nickname leaves its place empty.
  it.each([
    ['another viewer', 'Reply to Ann： ', { user: { id: 'viewer-9', nickname: 'Ann' } }],
    ['a viewer without a name', 'Reply to ： ', { user: { id: 'viewer-9' } }],
    ['the creator', 'Reply your comment：', { user: { id: 'author-1', nickname: 'Me' } }],
  ])('to %s opens the input with the hint %j and sends the typed text', async (_, hint, fields) => {
    const state = showList([commentOf('c0'), commentOf('c1', fields)])
    const reply = vi.spyOn(state, 'requestReplyApi').mockResolvedValue(true)
    await userEvent.click(tiles().nth(1).getByRole('button', { name: 'Reply' }))
    const field = page.getByRole('textbox', { name: hint })
    await expect.element(field).toHaveFocus()
    await userEvent.type(field, ' thanks ')
    await userEvent.click(page.getByRole('button', { name: 'Send' }))
    // The index is that of the tapped tile, and the text arrives trimmed: ` thanks ` becomes
    // `thanks`.
    await expect.poll(() => reply.mock.calls).toEqual([[1, 'thanks']])
    const [, click] = host.callsTo('onEvent')[0] as [string, Record<string, string>]
    // `page_item` is compared as JSON text, so the order of its keys counts too. The comment is a
    // top-level one, which gives an empty `parent_comment_id`.
    expect(click).toEqual({
      portal: 'flutter_creator_home',
      pve_cur: '/comment_manage/comment/reply',
      page_item: JSON.stringify({
        author_id: 'author-1',
        content_id: 'v1',
        comment_id: 'c1',
        parent_comment_id: '',
      }),
    })
  })

  it("names a writer without an id when the creator's id is unknown", async () => {
    // Both the creator's id and the writer's are undefined here. Compared as they are, they would
    // be equal and the viewer would be taken for the creator.
    GlobalManager().authorId = undefined
    showList([commentOf('c1', { user: { nickname: 'Ann' } })])
    await userEvent.click(page.getByRole('button', { name: 'Reply' }))
    await expect.element(page.getByRole('textbox', { name: 'Reply to Ann： ' })).toHaveFocus()
    await userEvent.keyboard('{Escape}')
  })

  it('keeps the input open with the text when sending fails, and opens the next time with it', async () => {
    const state = showList([commentOf('c1')])
    // `false` stands for a reply that was not sent, which has to leave the input open. The draft
    // is a fixed answer of the state here, so the test shows that the input starts with it.
    const reply = vi.spyOn(state, 'requestReplyApi').mockResolvedValue(false)
    vi.spyOn(state, 'replyDraftOf').mockReturnValue('thanks')
    await userEvent.click(page.getByRole('button', { name: 'Reply' }))
    await expect.element(page.getByRole('textbox')).toHaveValue('thanks')
    await userEvent.click(page.getByRole('button', { name: 'Send' }))
    await expect.poll(() => reply.mock.calls).toEqual([[0, 'thanks']])
    await expect.element(page.getByRole('button', { name: 'Send' })).toBeVisible()
    await expect.element(page.getByRole('textbox')).toHaveValue('thanks')
  })

  it('after a failed send, opens again with what the creator edited, not with what was sent', async () => {
    // The reply goes where nothing listens, and fails.
    host.answer('getToken', 'token-1')
    overrideBackendOrigin('http://127.0.0.1:9')
    const state = showList([commentOf('c1')])
    // A spy without a replacement: the real request runs and fails, and its recorded promise can
    // be awaited below.
    const reply = vi.spyOn(state, 'requestReplyApi')
    await userEvent.click(page.getByRole('button', { name: 'Reply' }))
    await userEvent.type(page.getByRole('textbox'), 'thanks')
    await userEvent.click(page.getByRole('button', { name: 'Send' }))
    await expect.poll(() => reply.mock.results[0]?.type === 'return').toBe(true)
    // The failure has to be in before the typing goes on, or the edit would not be one made after
    // the failed send.
    await expect(reply.mock.results[0]?.value).rejects.toThrow('POST /rest/comment/')
    await expect.element(page.getByRole('button', { name: 'Send' })).toBeVisible()
    await userEvent.type(page.getByRole('textbox'), ' a lot')
    await userEvent.keyboard('{Escape}')
    await expect.element(page.getByRole('textbox')).not.toBeInTheDocument()
    // Asked with a newly made record, so the draft must be found by the comment's data and not by
    // the object the screen holds.
    expect(state.replyDraftOf(commentOf('c1'))).toBe('thanks a lot')
    await userEvent.click(page.getByRole('button', { name: 'Reply' }))
    await expect.element(page.getByRole('textbox')).toHaveValue('thanks a lot')
    await userEvent.keyboard('{Escape}')
  })

  it('sends nothing when the input is dismissed', async () => {
    const state = showList([commentOf('c1')])
    const reply = vi.spyOn(state, 'requestReplyApi').mockResolvedValue(true)
    await userEvent.click(page.getByRole('button', { name: 'Reply' }))
    await expect.element(page.getByRole('textbox')).toHaveFocus()
    await userEvent.keyboard('{Escape}')
    await expect.element(page.getByRole('textbox')).not.toBeInTheDocument()
    expect(reply).not.toHaveBeenCalled()
  })
})

describe('an action on its way', () => {
  const more = (index: number) => tiles().nth(index).getByRole('button', { name: 'More' })
  const like = (index: number) =>
    tiles()
      .nth(index)
      .getByRole('button', { name: /^Likes/ })
  const spinning = (index: number) => more(index).element().querySelector('.loading-spinner') !== null

  // The request waits for the host's token, then goes where nothing listens, and fails.
  it.each([
    ['a delete', (state: CommentListState) => state.requestDeleteApi(1), 'more'],
    ['a pin', (state: CommentListState) => state.requestPinApi(1), 'more'],
    ['a like', (state: CommentListState) => state.requestLikeApi(1), 'like'],
  ] as const)('marks its row busy, and shows on its control until it ends: %s', async (_, act, control) => {
    let release: () => void = () => {}
    host.answer('getToken', () => new Promise((resolve) => (release = () => resolve('token-1'))))
    overrideBackendOrigin('http://127.0.0.1:9')
    const state = showList([commentOf('c0'), commentOf('c1')])
    const acting = act(state)
    await expect.element(tiles().nth(1)).toHaveAttribute('aria-busy', 'true')
    expect(tiles().nth(0).element().getAttribute('aria-busy')).toBe('false')
    // A delete and a pin are both reached through More, so the spinner shows there; a like marks
    // its own button. The other control of the row must stay unmarked.
    expect([spinning(1), like(1).element().getAttribute('data-busy')]).toEqual(
      control === 'more' ? [true, 'false'] : [false, 'true'],
    )
    // Still marked while the request waits for its token.
    await expect.poll(() => host.callsTo('getToken')).toHaveLength(1)
    expect(tiles().nth(1).element().getAttribute('aria-busy')).toBe('true')
    // Until the host has been asked, `release` is the empty function it started as. The wait for
    // one `getToken` call above makes sure that this lets the request go.
    release()
    await expect(acting).rejects.toThrow('POST /rest/comment/')
    await expect.element(tiles().nth(1)).toHaveAttribute('aria-busy', 'false')
    expect([spinning(1), like(1).element().getAttribute('data-busy')]).toEqual([false, 'false'])
  })

  it.each([
    ['More', () => page.getByRole('dialog', { name: 'More' })],
    ['Reply', () => page.getByRole('textbox')],
  ])('tapped twice while its code is on its way opens one %s', async (name, opened) => {
    const code = import('./comment_taps.ts')
    let arrive: () => void = () => {}
    // Settles with the real code, but not before `arrive` is called, so both taps fall into the
    // time when the code is still on its way.
    const late = new Promise<void>((resolve) => (arrive = resolve)).then(() => code)
    const fetched = vi.spyOn(commentTaps, 'get').mockReturnValue(late)
    showList([commentOf('c1')])
    await userEvent.click(page.getByRole('button', { name, exact: true }))
    await userEvent.click(page.getByRole('button', { name, exact: true }))
    arrive()
    await expect.element(opened()).toBeVisible()
    // Had the second tap opened one too, it would be drawn by now.
    await late
    await new Promise(requestAnimationFrame)
    expect(opened().elements()).toHaveLength(1)
    // Closes whatever is on top of the overlays, so one line serves the sheet and the input alike.
    overlays.dismissTop()
    await expect.element(opened()).not.toBeInTheDocument()
    // `commentTaps` is shared by the whole module, unlike the states, which are made anew for each
    // test: the real `get` has to be back for the tests that follow.
    fetched.mockRestore()
  })
})

describe('the header', () => {
  it('shows the filter in force in bold 18 dark text, the back arrow over its left edge', async () => {
    showList([commentOf('c1')])
    const header = page.getByRole('button', { name: 'All Comments' })
    const title = header.element().querySelector('.dropdown-header-title') as HTMLElement
    const style = getComputedStyle(title)
    expect([style.fontSize, style.fontWeight, style.color]).toEqual(['18px', '700', 'rgb(25, 25, 25)'])
    expect(header.element().getBoundingClientRect().height).toBe(50)
    const back = page.getByRole('button', { name: 'Back' }).element().getBoundingClientRect()
    expect([back.left, back.width, back.height]).toEqual([0, 50, 50])
  })

  it('opens the filter menu: three 44-high entries, the one in force in the accent colour with the check', async () => {
    showList([commentOf('c1')], (state) => {
      // The two fields describe one filter and are set together: index 1 is the second menu entry,
      // `No Reply`, and `replyStatus` holds the value for it.
      state.filterIndex = 1
      state.replyStatus = 'noReply'
    })
    await userEvent.click(page.getByRole('button', { name: 'No Reply' }))
    const menu = page.getByRole('menu', { name: 'Filter comments' })
    await expect.element(menu).toBeVisible()
    const entries = menu.getByRole('menuitemradio').elements()
    expect(
      entries.map((entry) => [
        entry.textContent,
        rgb(entry),
        // Its layout height: the menu may still be sliding in, and a moving box measures a hair off.
        (entry as HTMLElement).offsetHeight,
        !!entry.querySelector('img'),
      ]),
    ).toEqual([
      ['All Comments', 'rgb(25, 25, 25)', 44, false],
      ['No Reply', 'rgb(255, 73, 0)', 44, true],
      ['Replied', 'rgb(25, 25, 25)', 44, false],
    ])
    expect(getComputedStyle(entries[0] as Element).fontSize).toBe('15px')
    // Once slid in, the panel stands right under the 50-high header bar.
    await expect.poll(() => entries[0]?.getBoundingClientRect().top).toBe(50)
  })

  it('picking another filter closes the menu and shows its title', async () => {
    // With no network reported, the new filter needs no backend to answer it, and the test can
    // look at the menu, the title and the event alone.
    Connectivity.fake('none')
    showList([])
    await userEvent.click(page.getByRole('button', { name: 'All Comments' }))
    await userEvent.click(page.getByRole('menuitemradio', { name: 'Replied' }))
    // Found by its new name: the button was `All Comments` when it was tapped. `aria-expanded`
    // tells that the menu has closed.
    await expect
      .element(page.getByRole('button', { name: 'Replied' }))
      .toHaveAttribute('aria-expanded', 'false')
    await expect
      .poll(() => host.events().map((event) => (event.parameters as Record<string, string>).pve_cur))
      .toEqual(['/comment_manage/filter/replied'])
  })

  it('the back button reports and, on the first screen, asks the host to close the module', async () => {
    showList([commentOf('c1')])
    await userEvent.click(page.getByRole('button', { name: 'Back' }))
    // One call, with null as its argument. `appNavigator` has no other screen to go back to here,
    // which is what turns the button into a request to close the module.
    await expect.poll(() => host.callsTo('closeModule')).toEqual([null])
    const [, click] = host.callsTo('onEvent')[0] as [string, Record<string, string>]
    expect([click.portal, click.pve_cur]).toEqual(['flutter_creator_home', '/comment_manage/back/x'])
  })
})

describe('instead of the list', () => {
  it('shows the loading view until the first answer', async () => {
    showList([], (state) => {
      state.status = { kind: 'loading-first' }
    })
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    expect(page.getByRole('feed').query()).toBeNull()
  })

  // With no fields given, `showList([])` sets the status to `ended`: an empty list that loaded
  // well offers Refresh, a failure Try again. A refusal shows the message that came with it in
  // place of the general text. `further: false` marks a failure of the list itself, not of a page
  // after the first.
  it.each([
    ['no comments', {}, 'No comment', 'no_comment_icon.png', 'Refresh'],
    [
      'no network',
      { status: { kind: 'no-network', further: false, ended: true } },
      'Network unavailable，please check and try again.',
      'empty_data.png',
      'Try again',
    ],
    [
      'a failed load',
      { status: { kind: 'failed', why: { kind: 'failed' }, further: false, ended: true } },
      "Couldn't load your comments.",
      'empty_data.png',
      'Try again',
    ],
    [
      'a refusal',
      {
        status: {
          kind: 'failed',
          why: { kind: 'refused', message: 'Please sign in again' },
          further: false,
          ended: true,
        },
      },
      'Please sign in again',
      'empty_data.png',
      'Try again',
    ],
  ] as const)(
    'shows for %s what happened, and a control that loads again',
    async (_, fields, text, picture, control) => {
      const state = showList([], (state) => Object.assign(state, fields))
      const retry = vi.spyOn(state, 'retry').mockResolvedValue()
      await expect.element(page.getByText(text)).toBeVisible()
      expect(document.querySelector('.empty-widget img')?.getAttribute('src')).toContain(picture)
      expect(page.getByRole('feed').query()).toBeNull()
      await userEvent.click(page.getByRole('button', { name: control }))
      // Refresh and Try again are two labels for the same `retry`.
      expect(retry).toHaveBeenCalledOnce()
    },
  )

  it('can be pulled, and keeps its indicator up until the refresh is answered', async () => {
    const state = showList([], (state) => {
      state.status = { kind: 'failed', why: { kind: 'failed' }, further: false, ended: true }
    })
    let answer: () => void = () => {}
    // The refresh stays unanswered until `answer` is called, so the test decides when the
    // indicator may go.
    vi.spyOn(state, 'refresh').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    await mousePull(document.querySelector('.ptr-scroll') as HTMLElement, 200)
    const refreshing = page.getByRole('progressbar', { name: 'Refreshing' })
    await expect.element(refreshing).toBeVisible()
    // An indicator that went down with the release of the pull would have had 400 ms to go; this
    // one must still be there.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await expect.element(refreshing).toBeVisible()
    answer()
    await expect.element(refreshing).not.toBeInTheDocument()
  })

  it('gives way to the loading view while its retry or a new filter loads', async () => {
    showList([], (state) => {
      // The failed state is kept under `over` while the retry runs. There are no rows to leave on
      // screen, so the loading view takes the place of the old message.
      state.status = {
        kind: 'reloading',
        by: 'retry',
        over: { kind: 'failed', why: { kind: 'failed' }, further: false, ended: true },
      }
    })
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    expect(page.getByText("Couldn't load your comments.").query()).toBeNull()
  })
})

describe('the waits of a list on screen', () => {
  it('a new filter fades the list, marks it busy, and shows the loading badge over it', async () => {
    showList([commentOf('c1')], (state) => {
      // With rows on screen the same kind of status keeps them: they are faded under a badge
      // instead of giving way to the loading view.
      state.status = { kind: 'reloading', by: 'filter', over: { kind: 'ended' } }
    })
    const list = page.getByRole('feed', { name: 'Comments' })
    await expect.element(list).toHaveAttribute('aria-busy', 'true')
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    // Polled, since the fade may still be running when the badge is first seen.
    await expect.poll(() => getComputedStyle(list.element()).opacity).toBe('0.4')
  })

  // `over` holds the status the list goes back to being judged by while the page loads: `shown`
  // means that more may follow, whereas `ended` brings the closing note.
  it.each([
    [
      'a further page on its way',
      { status: { kind: 'loading-more', over: { kind: 'shown' } }, pageNo: 2 },
      'progressbar',
      'Loading more',
    ],
    ['the last page in', { status: { kind: 'ended' } }, 'paragraph', 'No more comments'],
  ] as const)('after the rows, marks %s', async (_, fields, role, name) => {
    showList([commentOf('c1'), commentOf('c2')], (state) => Object.assign(state, fields))
    const mark = role === 'progressbar' ? page.getByRole(role, { name }) : page.getByText(name)
    await expect.element(mark).toBeVisible()
    const rows = tiles().elements()
    // The mark has to come below the last row: its top may touch that row's bottom edge but not
    // overlap it.
    expect(mark.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(
      (rows.at(-1) as Element).getBoundingClientRect().bottom,
    )
    expect(rows).toHaveLength(2)
  })

  it('after a further page failed, offers to load it again', async () => {
    const state = showList([commentOf('c1')], (state) => {
      state.status = { kind: 'failed', why: { kind: 'failed' }, further: true, ended: false }
      // Set before the first draw, because the short list shows its end at once and asks by itself
      // then. The replacement also keeps a real load from running and changing the status.
      vi.spyOn(state, 'onScrolledToEnd').mockReturnValue(undefined)
    })
    await expect.element(page.getByText("Couldn't load more.")).toBeVisible()
    // The list's end shows on the screen: the list itself asks once, at the frame that shows it.
    await expect.poll(() => vi.mocked(state.onScrolledToEnd).mock.calls.length).toBe(1)
    await userEvent.click(page.getByRole('button', { name: 'Try again' }))
    // One call came from the list itself and one from the tap.
    expect(state.onScrolledToEnd).toHaveBeenCalledTimes(2)
  })
})

describe('the back key', () => {
  // Each entry holds a name, a way to open the thing and a way to find it. The last two are
  // functions because the screen is mounted later, inside the test.
  const openers: [string, () => Promise<void>, () => ReturnType<typeof page.getByRole>][] = [
    [
      'the filter menu',
      () => userEvent.click(page.getByRole('button', { name: 'All Comments' })),
      () => page.getByRole('menu', { name: 'Filter comments' }),
    ],
    [
      'the More sheet',
      () => userEvent.click(page.getByRole('button', { name: 'More' })),
      () => page.getByRole('dialog', { name: 'More' }),
    ],
    [
      'the delete dialog',
      async () => {
        await userEvent.click(page.getByRole('button', { name: 'More' }))
        await userEvent.click(page.getByRole('button', { name: 'Delete' }))
      },
      () => page.getByRole('alertdialog', { name: 'Delete comment ?' }),
    ],
    [
      'the reply input',
      () => userEvent.click(page.getByRole('button', { name: 'Reply' })),
      () => page.getByRole('textbox'),
    ],
  ]

  it.each(openers)(
    'with %s open closes it and nothing else; the next one leaves the screen',
    async (_, open, shown) => {
      // A navigator of the test's own, with the dashboard under the list, so that leaving the
      // screen has somewhere to go. The state and the view share it, as both must act on one
      // stack.
      const navigator = new AppNavigator()
      const state = new CommentListState('from_creator_home', navigator)
      state.comments = [commentOf('c1')]
      state.status = { kind: 'ended' }
      void navigator.push({ name: 'creator_center', render: () => <p>The dashboard</p> })
      void navigator.push({ name: 'comment_list', render: () => <CommentListScreen state={state} /> })
      mount(
        <div style={{ height: '812px' }}>
          <NavigatorView navigator={navigator} />
        </div>,
      )
      await open()
      await expect.element(shown()).toBeVisible()
      onBackPressed(navigator)
      await expect.element(shown()).not.toBeInTheDocument()
      // The first press is used up by what is open: the screen underneath stays the current one.
      expect(navigator.current).toBe('comment_list')
      onBackPressed(navigator)
      expect(navigator.current).toBe('creator_center')
      const paths = host.events().map((event) => (event.parameters as Record<string, string>).pve_cur)
      // Two presses, one event: closing what was open is not reported as going back. The path says
      // `back_key`, where the header's arrow reports `back`.
      expect(paths.filter((path) => path?.includes('back'))).toEqual(['/comment_manage/back_key/x'])
    },
  )
})

describe('right to left', () => {
  it('draws each row as its mirror image: the avatar at the right, the cover at the left, replies indented from the right', async () => {
    const replies = ['r1', 'r2'].map((id) =>
      commentOf(id, { replyToId: 'c1', user: { id: 'author-1', nickname: 'Mara', author: true } }),
    )
    // A count of 5 with two replies given brings the `View all` line, and `top` the pinned mark,
    // so that these parts are there to be measured.
    showList([commentOf('c1', { top: true, children: replies, childrenCount: 5 }), commentOf('c2')])
    await expect.element(tiles().nth(1)).toBeVisible()
    const screen = document.querySelector('.list-screen') as HTMLElement
    // These pictures point along the reading direction, so they have to be turned themselves; the
    // other parts just change sides.
    const arrows = [...screen.querySelectorAll('.list-screen-back svg, .comment-row-view-all > img')]
    const parts = [
      ...screen.querySelectorAll(
        '.list-screen-back, .avatar, .comment-row-name, .comment-row-badge, .comment-row-text, .comment-row-date, .video-card, .comment-row-pinned, .comment-row-view-all, .tile-view-button, .comment-tile-more, .comment-tile-bar',
      ),
      ...arrows,
    ]
    const { ltr, rtl, unmirrored } = drawnBothWays(screen, parts)
    expect(unmirrored).toEqual([])
    // Left to right nothing is turned; right to left exactly the arrows are, in the order they
    // were collected.
    expect([ltr.turned, rtl.turned]).toEqual([[], arrows])
  })
})
