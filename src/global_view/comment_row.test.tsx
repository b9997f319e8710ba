/*
 * Mounts `CommentRow` in a real browser against a fake host and checks what it draws and what a
 * tap sends out. The creator's id in `GlobalManager` is shared state: it is set before each test,
 * read while the row is drawn, and cleared afterwards. Small builders make users, comments and
 * replies, and each test overrides just the fields it is about. Tap tests follow one order: click,
 * wait for the next paint, let the host settle, then read the calls and events the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommentModel } from '../comment_list/commentModel.ts'
import { UserModel } from '../global_model/userModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { afterNextPaint } from '../platform/after_paint.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { mount, placeholderOf } from '../ui/testing.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { CommentRow, type CommentRowProps } from './comment_row.tsx'

/**
 * A user with this id gets the creator's label. The badge does not look at the id but at the
 * user's `author` flag, so tests set the two separately.
 */
const creatorId = 'creator-7'

/**
 * Leaving out `author` gives an undefined flag, which draws no badge, as the row asks for exactly
 * `true`.
 */
const viewer = (id: string, nickname: string, author?: boolean) => new UserModel({ id, nickname, author })

/**
 * `fields` is spread last, so a test can also take a default away: `{ user: undefined }` gives a
 * comment without a writer. `Partial`-like defaults make it a top-level comment, as `replyToId`
 * stays unset.
 */
function comment(fields: ConstructorParameters<typeof CommentModel>[0] = {}): CommentModel {
  return new CommentModel({
    id: 'c1',
    comment: 'Lovely video',
    user: viewer('u1', 'Ann'),
    createTimestamp: 1612345678901,
    video: new VideoModel({ itemId: 'v1', thumbnail: '', duration: 65000 }),
    ...fields,
  })
}

/**
 * The id also makes the writer: `r1` is written by user `u-r1`, named "Writer r1", which the
 * avatar tests rely on. No `replyToUser` is set, so the label of such a reply names nobody.
 */
const reply = (id: string, text: string, fields: ConstructorParameters<typeof CommentModel>[0] = {}) =>
  new CommentModel({ id, comment: text, user: viewer(`u-${id}`, `Writer ${id}`), replyToId: 'c1', ...fields })

/**
 * `props` comes after `source`, so a test for the home card can replace "comment" with "home".
 */
function show(props: Partial<CommentRowProps> & { comment: CommentModel }): HTMLElement {
  return mount(<CommentRow source="comment" {...props} />)
}

/**
 * The button is empty and gets its name from `aria-label`, which holds the writer, the label and
 * the text. Matching the text alone finds it whatever the writer or label is, but not for a
 * comment with other words.
 */
const rowButton = () => page.getByRole('button', { name: /Lovely video/ })

let host: FakeHost
// The id has to be there before a row is mounted, as the label is worked out during drawing.
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = creatorId
})
// Clears the id as well as the host, so that no creator is left over for later tests.
afterEach(() => {
  host.uninstall()
  GlobalManager().authorId = undefined
})

// The four cases take the branches of `_getRichTextUser` in turn: no `replyToId`, a reply to the
// creator's id, a reply to another id, and a reply whose `replyToUser` is missing, where the name
// becomes empty.
describe('the label in front of a comment', () => {
  it.each([
    ['a top-level comment', {}, 'Comment your video：'],
    [
      'a reply to the creator',
      { replyToId: 'c0', replyToUser: viewer(creatorId, 'Me') },
      'Reply your comment：',
    ],
    ['a reply to another viewer', { replyToId: 'c0', replyToUser: viewer('u9', 'Bob') }, 'Reply to Bob： '],
    ['a reply to nobody known', { replyToId: 'c0' }, 'Reply to ： '],
  ])('%s', async (_case, fields, label) => {
    const row = show({ comment: comment(fields) })
    await expect.element(rowButton()).toBeInTheDocument()
    const text = row.querySelector('.comment-row-text') as HTMLElement
    const labelElement = text.querySelector('.comment-row-label') as HTMLElement
    expect(labelElement.textContent).toBe(label)
    // Nothing stands between label and text in the markup, so the space after "Reply to Bob：" has
    // to come from the label itself.
    expect(text.textContent).toBe(`${label}Lovely video`)
    expect(getComputedStyle(labelElement).color).toBe('rgb(153, 153, 153)')
    expect(getComputedStyle(text).color).toBe('rgb(25, 25, 25)')
  })

  it("names a writer without an id while the creator's id is unknown, instead of taking them for the creator", async () => {
    GlobalManager().authorId = undefined
    // Both ids are missing here, and a plain comparison would find them equal. `isCreatorsId`
    // therefore asks first that the creator's id is known, and the label falls back to the
    // nickname.
    const row = show({
      comment: comment({ replyToId: 'c0', replyToUser: new UserModel({ nickname: 'Bob' }) }),
    })
    await expect.element(rowButton()).toBeInTheDocument()
    expect(row.querySelector('.comment-row-label')?.textContent).toBe('Reply to Bob： ')
  })
})

describe('the top block', () => {
  it('shows the name, the date in local time and the video length', async () => {
    const row = show({ comment: comment() })
    await expect.element(page.getByText('Ann', { exact: true })).toBeVisible()
    // 1612345678901 ms is 09:47:58 UTC on that day, so this expected text holds only where the
    // browser runs with local time equal to UTC.
    await expect.element(page.getByText('2021-02-03 09:47')).toBeVisible()
    // The duration is in milliseconds: 65000 is 65 seconds, one minute and five.
    await expect.element(page.getByText('00:01:05')).toBeVisible()
    const card = row.querySelector('.video-card') as HTMLElement
    expect([card.offsetWidth, card.offsetHeight]).toEqual([80, 55])
  })

  it('marks a pinned comment with "Pinned" in the accent colour, and only a pinned one', async () => {
    show({ comment: comment({ top: true }) })
    const pinned = page.getByText('Pinned', { exact: true })
    await expect.element(pinned).toBeVisible()
    expect(getComputedStyle(pinned.element()).color).toBe('rgb(255, 73, 0)')
    // `false` here and a missing `top` in the next row are both unpinned, as the row compares with
    // `true`.
    show({ comment: comment({ id: 'c2', comment: 'Not pinned', top: false }) })
    show({ comment: comment({ id: 'c3', comment: 'Unknown pin' }) })
    await expect.element(page.getByText('Unknown pin')).toBeVisible()
    // Counts over the whole document, with the first row still mounted beside the other two, and
    // only after the last one is visible.
    expect(document.querySelectorAll('.comment-row-pinned')).toHaveLength(1)
  })

  it('badges the creator\'s own comment and reply with "Creator"', async () => {
    const own = comment({
      user: viewer(creatorId, 'Me', true),
      children: [
        reply('r1', 'From me too', { user: viewer(creatorId, 'Me', true) }),
        reply('r2', 'From Bob'),
      ],
    })
    const row = show({ comment: own })
    await expect.element(page.getByText('From Bob')).toBeVisible()
    const badges = row.querySelectorAll('.comment-row-badge')
    // One badge for the comment and one for its reply `r1`, as both are drawn by `bodyOf`; Bob's
    // reply has no `author` flag and adds none.
    expect(badges).toHaveLength(2)
    expect(badges[0]?.textContent).toBe('Creator')
    expect(getComputedStyle(badges[0] as Element).color).toBe('rgb(255, 73, 0)')
  })

  it('shows the default avatar, an empty name and no badge for a comment without a user, and its avatar ignores taps', async () => {
    const row = show({ comment: comment({ user: undefined }) })
    await expect.element(rowButton()).toBeInTheDocument()
    const avatar = row.querySelector('.avatar') as HTMLElement
    // Without a user the id handed to the avatar is empty, and `AvatarWidget` then draws a span in
    // place of a button.
    expect(avatar.tagName).toBe('SPAN')
    expect(placeholderOf(avatar)).toMatch(/me_user_default_avatar\.png$/)
    expect(row.querySelector('.comment-row-name')?.textContent).toBe('')
    expect(row.querySelector('.comment-row-badge')).toBeNull()
    await userEvent.click(avatar)
    // What a tap opens may come after the next paint, so an empty call list means something only
    // after both waits.
    await afterNextPaint()
    await host.settled()
    expect(host.callsTo('startUserPage')).toEqual([])
    expect(host.callsTo('startMiniVideoDetailOnCommentId')).toEqual([])
  })
})

describe('the replies', () => {
  // The columns are the replies, the comment's own count, the replies drawn and whether "View all
  // comments" shows. At most two replies are drawn. The line needs at least one loaded reply and a
  // count above 2: an empty list with a count of 3 shows none, and a missing count is taken as 0
  // even with three replies loaded.
  it.each([
    ['no reply list', undefined, 3, 0, false],
    ['an empty reply list', [], 3, 0, false],
    ['one reply', [reply('r1', 'one')], 1, 1, false],
    ['two replies and a count of 2', [reply('r1', 'one'), reply('r2', 'two')], 2, 2, false],
    [
      'three replies and a count of 2',
      [reply('r1', 'one'), reply('r2', 'two'), reply('r3', 'three')],
      2,
      2,
      false,
    ],
    ['one reply and a count of 3', [reply('r1', 'one')], 3, 1, true],
    [
      'three replies and no count',
      [reply('r1', 'one'), reply('r2', 'two'), reply('r3', 'three')],
      undefined,
      2,
      false,
    ],
  ] as const)('with %s', async (_case, children, childrenCount, drawn, viewAll) => {
    // `as const` makes the lists read-only, so each is copied into an ordinary array; undefined
    // passes through as it is.
    const row = show({ comment: comment({ children: children && [...children], childrenCount }) })
    await expect.element(rowButton()).toBeInTheDocument()
    expect(row.querySelectorAll('.comment-reply')).toHaveLength(drawn)
    // 12 between the comment and the first reply drawn.
    const first = row.querySelector('.comment-reply')
    const above = row.querySelector('.comment-row-main') as Element
    // With no reply drawn `first` is null and the whole expression is null, which is the value
    // expected for that case.
    expect(first && first.getBoundingClientRect().top - above.getBoundingClientRect().bottom).toBe(
      drawn > 0 ? 12 : null,
    )
    expect(row.textContent?.includes('View all comments')).toBe(viewAll)
  })

  it('indents a reply under the comment text and spaces only the first of two', async () => {
    const row = show({
      comment: comment({ children: [reply('r1', 'one'), reply('r2', 'two')], childrenCount: 2 }),
    })
    await expect.element(page.getByText('two')).toBeVisible()
    const [first, second] = [...row.querySelectorAll<HTMLElement>('.comment-reply')]
    // In a row 375 wide, a point 311 from the right edge is 64 from the left edge, where the reply
    // begins.
    expect(first?.getBoundingClientRect().left).toBe(row.getBoundingClientRect().right - (375 - 64))
    expect(getComputedStyle(first as Element).paddingBottom).toBe('12px')
    expect(getComputedStyle(second as Element).paddingBottom).toBe('0px')
  })
})

describe('a tap', () => {
  // Each case gives the props, the parameters of the reported click and the arguments of the host
  // call: page path, video id, comment id and parent comment id, the last empty for a top-level
  // comment. `page_item` is compared as JSON text, so the order of its keys counts too.
  it.each([
    [
      'on the row in the comment list reports the comment and opens its video at the comment',
      { comment: comment({ replyToId: 'c0' }), portal: 'from_me' },
      {
        portal: 'from_me',
        pve_cur: '/comment_manage/comment/content',
        page_item: JSON.stringify({
          author_id: creatorId,
          content_id: 'v1',
          comment_id: 'c1',
          parent_comment_id: 'c0',
        }),
      },
      [['/comment_manage/x/x', 'v1', 'c1', 'c0']],
    ],
    [
      'on a row with no portal reports "flutter_creator_home"',
      { comment: comment() },
      expect.objectContaining({ portal: 'flutter_creator_home' }),
      undefined,
    ],
    [
      'on the home card reports the home path with "from_me" and no comment parameters',
      { comment: comment(), source: 'home', portal: 'from_me' },
      {
        portal: 'from_me',
        pve_cur: '/creator_center/latest_comment/comment',
        page_item: JSON.stringify({ author_id: creatorId }),
      },
      [['/creator_center/x/x', 'v1', 'c1', '']],
    ],
  ] as const)('%s', async (_, props, parameters, opened) => {
    show(props)
    await userEvent.click(rowButton())
    await afterNextPaint()
    await host.settled()
    expect(host.events()).toEqual([{ name: 'click_ve', parameters }])
    // A case without expected arguments checks the report alone.
    if (opened) expect(host.callsTo('startMiniVideoDetailOnCommentId')).toEqual(opened)
  })

  it('on "View all comments" counts as a tap on the row', async () => {
    // A count of 5 with one loaded reply is enough to draw the line.
    show({ comment: comment({ children: [reply('r1', 'one')], childrenCount: 5 }) })
    // A tap where the line is drawn: the row's button takes it, as it lies over the whole row.
    await userEvent.click(page.getByText('View all comments'), { force: true })
    await afterNextPaint()
    await host.settled()
    expect(host.callsTo('startMiniVideoDetailOnCommentId')).toHaveLength(1)
  })

  // The page path handed to the host follows `source`, for the avatar of a reply as for that of
  // the comment.
  it.each([
    ['comment', '/comment_manage/x/x'],
    ['home', '/creator_center/x/x'],
  ] as const)("on an avatar (%s) opens that user's page and not the video", async (source, pagePath) => {
    show({ comment: comment({ children: [reply('r1', 'one')] }), source })
    await userEvent.click(page.getByRole('button', { name: 'Open the page of Writer r1' }))
    // Once the first has opened: a tap while one waits to open opens nothing.
    await afterNextPaint()
    await userEvent.click(page.getByRole('button', { name: 'Open the page of Ann' }))
    await afterNextPaint()
    await host.settled()
    expect(host.callsTo('startUserPage')).toEqual([
      [pagePath, 'u-r1'],
      [pagePath, 'u1'],
    ])
    expect(host.callsTo('startMiniVideoDetailOnCommentId')).toEqual([])
    // The avatar gives `tapThen` no click to report and stops the event before it reaches the row,
    // so neither a report nor the video follows.
    expect(host.events()).toEqual([])
  })
})

describe('a name too long for its line', () => {
  // Runs after a failed test as well, so a right-to-left page does not reach the next one.
  afterEach(() => {
    document.documentElement.removeAttribute('dir')
  })

  // Written in its own direction: cut at its end, whichever way the page runs.
  it.each([
    ['a Latin name on a right-to-left page', 'rtl', 'Bartholomew Featherstonehaugh-Worthington the Third'],
    [
      'an Arabic name on a left-to-right page',
      'ltr',
      'عبد الرحمن بن عبد الله بن محمد بن سعود بن فيصل بن تركي الطويل',
    ],
  ])('%s keeps its first letters, of the comment and of its reply', async (_, dir, name) => {
    document.documentElement.dir = dir
    const row = show({
      comment: comment({
        user: viewer('u1', name),
        children: [reply('r1', 'Thanks', { user: viewer('u2', name) })],
        childrenCount: 1,
      }),
    })
    await expect.element(rowButton()).toBeInTheDocument()
    const names = [...row.querySelectorAll<HTMLElement>('.comment-row-name')]
    expect(names).toHaveLength(2)
    for (const element of names) {
      // Makes sure the name really overflows its box; with a name that fits, the checks on its
      // first letter would prove nothing.
      expect(element.scrollWidth).toBeGreaterThan(element.clientWidth)
      // A range over the first character gives the place of that letter alone. Were the name laid
      // out in the page's direction, its start could be the part cut off, and the letter would lie
      // outside the box.
      const first = document.createRange()
      first.setStart(element.firstChild as Text, 0)
      first.setEnd(element.firstChild as Text, 1)
      const letter = first.getBoundingClientRect()
      const box = element.getBoundingClientRect()
      // One pixel of slack on either side allows for fractional glyph positions.
      expect(letter.left).toBeGreaterThanOrEqual(box.left - 1)
      expect(letter.right).toBeLessThanOrEqual(box.right + 1)
    }
  })
})
