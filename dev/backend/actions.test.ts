/*
 * Runs the backend's write actions on comments and videos and checks both the answer and the data
 * read afterwards. A backend is started before each test and closed after it. Most tests choose a
 * comment from the seeded data by its properties, post an action through `api.post`, and then read
 * the lists again, since a record fetched earlier does not show the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { creatorId } from './seed.ts'
import { startTestBackend, type TestBackend } from './test_backend.ts'

/**
 * Only the fields these tests use; the answers are cast to it unchecked. A comment without
 * `replyToId` is a top-level one, and `video.topCount` repeats the video's number of pins on its
 * comments.
 */
type Comment = {
  id: string
  comment: string
  replyToId?: string
  user: { id: string; author: boolean; nickname?: string }
  replyToUser?: { id: string }
  children?: Comment[]
  childrenCount: number
  video: { itemId: string; topCount: number }
  top: boolean
  authorLiked: boolean
  likeCount: number
}

/**
 * The clock stands still, which lets the reply test expect an exact `createTimestamp`.
 */
let api: TestBackend
beforeEach(async () => {
  api = await startTestBackend({ now: () => Date.UTC(2025, 5, 2) })
})
afterEach(() => api.backend.close())

const comments = async () => (await api.comments()) as Comment[]
/**
 * Fetches the whole list on each call, so it gives the present state, or undefined once the
 * comment is gone.
 */
const find = async (id: string) => (await comments()).find((comment) => comment.id === id)
const topLevel = async (itemId: string, pinned: boolean) =>
  (await comments()).filter((c) => c.video.itemId === itemId && !c.replyToId && c.top === pinned)

describe('liking a comment', () => {
  it('counts the creator’s like once and takes it back', async () => {
    const comment = (await comments()).find((c) => !c.authorLiked) as Comment
    // The request carries the wanted state rather than a toggle, so sending the same value twice
    // must change nothing the second time: a count of 4 goes to 5, stays 5, and returns to 4.
    const like = (value: boolean) => api.post(endpoints.commentLike, { commentId: comment.id, like: value })

    expect((await like(true)).result_code).toBe(200)
    expect(await find(comment.id)).toMatchObject({ authorLiked: true, likeCount: comment.likeCount + 1 })
    await like(true)
    expect((await find(comment.id))?.likeCount).toBe(comment.likeCount + 1)
    await like(false)
    expect(await find(comment.id)).toMatchObject({ authorLiked: false, likeCount: comment.likeCount })
  })
})

describe('pinning', () => {
  it('a fourth comment on a video unpins the oldest and names it in "removeTopIds"', async () => {
    // Seeded pins were made in the order of the comments' ids, so the smallest id is the oldest pin.
    const before = (await topLevel('item_001', true)).map((c) => c.id).sort()
    const [candidate] = await topLevel('item_001', false)
    // Stops in words if the seeded data no longer fits, before the expectations below fail for a
    // reason harder to read.
    if (before.length !== 3 || !candidate)
      throw new Error('item_001 should have three pins and more comments')
    // `kept` stays in order of pinning, so `kept[0]` is the next pin to go.
    const [oldest, ...kept] = before

    const answer = await api.post(endpoints.commentPin, { commentId: candidate.id, top: true })
    expect(answer).toMatchObject({ result_code: 200, data: { removeTopIds: [oldest], topCount: 3 } })

    const pinned = await topLevel('item_001', true)
    // Sorted on both sides, because the order of the list is not what is tested here.
    expect(pinned.map((c) => c.id).sort()).toEqual([...kept, candidate.id].sort())
    expect(pinned.every((c) => c.video.topCount === 3)).toBe(true)

    // The next pin now drops the oldest remaining one, not the one just pinned.
    const [next] = await topLevel('item_001', false)
    const second = await api.post(endpoints.commentPin, { commentId: next?.id, top: true })
    // With pins a, b and c, pinning d drops a and leaves b, c, d; this further pin must drop b,
    // and the count stays at 3.
    expect(second.data).toEqual({ removeTopIds: [kept[0]], topCount: 3 })
  })

  it('below the limit pins without unpinning, and unpinning lowers the count', async () => {
    const [candidate] = await topLevel('item_004', false)
    if (!candidate) throw new Error('item_004 lacks an unpinned comment')
    // Two pins leave room for exactly one more, so the pin below reaches the limit of three
    // without passing it.
    expect(candidate.video.topCount).toBe(2)

    const pin = await api.post(endpoints.commentPin, { commentId: candidate.id, top: true })
    expect(pin.data).toEqual({ removeTopIds: [], topCount: 3 })
    // Pinning a pinned comment again must neither count it twice nor push out another, even with
    // the limit reached.
    const again = await api.post(endpoints.commentPin, { commentId: candidate.id, top: true })
    expect(again.data).toEqual({ removeTopIds: [], topCount: 3 })
    const unpin = await api.post(endpoints.commentPin, { commentId: candidate.id, top: false })
    expect(unpin.data).toEqual({ removeTopIds: [], topCount: 2 })
    expect((await find(candidate.id))?.top).toBe(false)
  })
})

describe('deleting a comment', () => {
  it('deletes its replies at every depth, and the video counts fewer comments', async () => {
    const all = await comments()
    // A viewer's comment whose reply has a reply of its own.
    const thread = all.find(
      (c) =>
        !c.replyToId &&
        all.some((r) => r.replyToId && all.find((p) => p.id === r.replyToId)?.replyToId === c.id),
    )
    // The search accepts a top-level comment c only if some reply's parent is itself a reply to c.
    // At least three comments therefore go with it, which is why more than two deleted ids are
    // expected below.
    if (!thread) throw new Error('no comment with replies to replies in the seeded data')
    const countOf = async () =>
      ((await api.contents()).find((v) => v.itemId === thread.video.itemId)?.commentCount as number) ?? 0
    const before = await countOf()

    const answer = await api.post(endpoints.commentDelete, { commentId: thread.id })
    expect(answer.result_code).toBe(200)
    const deleted = (answer.data as { deletedIds: string[] }).deletedIds
    expect(deleted.length).toBeGreaterThan(2)

    const left = await comments()
    expect(left.filter((c) => deleted.includes(c.id))).toEqual([])
    // No reply may be left pointing at a deleted comment, which would happen if a deeper level
    // were missed.
    expect(left.filter((c) => c.replyToId && deleted.includes(c.replyToId))).toEqual([])
    // The count falls by the whole thread, not by one: 20 comments less a thread of 3 must give
    // 17.
    expect(await countOf()).toBe(before - deleted.length)
  })
})

describe('deleting a video', () => {
  it('removes the video and the comments on it', async () => {
    const answer = await api.post(endpoints.contentDelete, { itemId: 'item_001' })
    expect(answer.result_code).toBe(200)
    expect((await api.contents()).some((video) => video.itemId === 'item_001')).toBe(false)
    expect((await comments()).some((comment) => comment.video.itemId === 'item_001')).toBe(false)
  })
})

describe('replying', () => {
  it('answers the new reply record and puts it first under its comment', async () => {
    // Taken from the `noReply` list and looked for in the `replied` list afterwards, so the test
    // also shows the comment changing lists.
    const parent = (await api.comments('noReply'))[0] as Comment
    const answer = await api.post(endpoints.commentReply, {
      parentCommentId: parent.id,
      content: 'Thanks!',
    })

    expect(answer.result_code).toBe(200)
    const reply = answer.data as Comment
    expect(reply).toMatchObject({
      comment: 'Thanks!',
      user: { id: creatorId, author: true },
      createTimestamp: Date.UTC(2025, 5, 2),
      replyToId: parent.id,
      replyToUser: parent.user,
      childrenCount: 0,
      video: { itemId: parent.video.itemId },
      top: false,
      likeCount: 0,
    })
    const after = (await api.comments('replied')).find((c) => c.id === parent.id) as Comment
    expect(after.childrenCount).toBe(parent.childrenCount + 1)
    // The nested record must equal the one answered, so a client can show the answer without
    // fetching the list again.
    expect(after.children?.[0]).toEqual(reply)
  })

  // The emoji take several UTF-16 units each, and the last two several code points. The family is
  // 8 units long, so 120 of them have a `length` of 960 and must still count as 120.
  it.each(['😀', '👨‍👩‍👧', '👍🏽'])('takes 120 characters, counting the emoji %s as one', async (emoji) => {
    const parent = (await comments())[0] as Comment
    const content = emoji.repeat(120)
    const answer = await api.post(endpoints.commentReply, { parentCommentId: parent.id, content })
    expect(answer.result_code).toBe(200)
  })

  // Both long texts are one character over the limit of 120, in plain letters and in joined emoji.
  it.each([
    ['an empty text', ''],
    ['only spaces', '   '],
    ['121 characters', 'a'.repeat(121)],
    ['121 emoji of several code points each', '👨‍👩‍👧'.repeat(121)],
  ])('refuses %s with a message and adds nothing', async (_case, content) => {
    const parent = (await comments())[0] as Comment
    // Compared again after the refusal, to show that the refused reply changed nothing.
    const before = await api.fingerprint()
    const answer = await api.post(endpoints.commentReply, { parentCommentId: parent.id, content })
    expect(answer.result_code).not.toBe(200)
    expect(answer.msg).toMatch(/empty|120/)
    expect(await api.fingerprint()).toBe(before)
  })
})
