/*
 * Checks the seeded data and the read endpoints: content list, comment list and home record. Every
 * test only reads, so they share one backend and can run in any order. Many expectations come from
 * the backend's own answers, for instance a filtered list is compared with the unfiltered one, so
 * the seed can grow without edits here as long as it keeps the variety the first group demands.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { creatorId } from './seed.ts'
import { startTestBackend, type TestBackend } from './test_backend.ts'

type Item = { [key: string]: unknown }
/**
 * Just the fields these tests read. The optional ones may be absent from a record, as `replyToId`
 * is on a top-level comment.
 */
type Comment = {
  id: string
  createTimestamp: number
  replyToId?: string
  user: { id: string; author: boolean }
  replyToUser?: { id: string }
  children?: Comment[]
  childrenCount: number
  video: { itemId: string; topCount: number }
  top: boolean
}

let api: TestBackend
beforeAll(async () => {
  api = await startTestBackend()
})
afterAll(() => api.backend.close())

describe('the seeded data set', () => {
  it('has a creator, banners with and without an action, and every kind of video and comment', async () => {
    const home = (await api.post(endpoints.home)).data as Item
    expect(home.base).toEqual({
      avatar: `${api.origin}/img/avatar/${creatorId}.svg`,
      nickName: 'Mara Quill',
      authorId: creatorId,
      days: 412,
    })
    const banners = home.banner as Item[]
    expect(banners.length).toBeGreaterThanOrEqual(2)
    expect(banners.some((banner) => !('actionUrl' in banner))).toBe(true)

    const videos = await api.contents()
    expect(videos.length).toBeGreaterThanOrEqual(50)
    // Comparing sets demands every listed status and rules out others; `undefined` stands for a
    // video whose record has no status.
    expect(new Set(videos.map((video) => video.status))).toEqual(new Set([0, 1, 2, 3, undefined]))
    for (const video of videos.filter((v) => v.status === 2))
      expect(video).not.toHaveProperty('publishTimestamp')
    // At least one publish time has a fraction. The fallback 0 is an integer, so a video without a
    // publish time cannot satisfy this.
    expect(videos.some((video) => !Number.isInteger(video.publishTimestamp ?? 0))).toBe(true)

    const comments = (await api.comments()) as Comment[]
    expect(comments.length).toBeGreaterThanOrEqual(200)
    // A viewer answering the creator. The creator's own comments are not list entries, so the next
    // check looks for them among the children.
    expect(comments.some((c) => c.replyToId && c.replyToUser?.id === creatorId)).toBe(true)
    expect(comments.some((c) => c.children?.some((child) => child.user.author))).toBe(true)
    expect(comments.some((c) => c.top)).toBe(true)
  })

  it('is the same on every fresh start', async () => {
    const other = await startTestBackend()
    try {
      // Picture addresses contain the origin, which differs between the two backends, so it is cut
      // out before comparing.
      expect((await other.fingerprint()).replaceAll(other.origin, '')).toBe(
        (await api.fingerprint()).replaceAll(api.origin, ''),
      )
    } finally {
      await other.backend.close()
    }
  })
})

describe('the content list', () => {
  it.each([
    [0, () => true],
    [1, (status: unknown) => status === 1],
    [2, (status: unknown) => status === 2],
  ])('with type %i pages through the matching videos, newest upload first', async (type, matches) => {
    const everything = await api.contents(0)
    const pages = await api.contents(type)
    // Comparing ids in sequence checks the selection and the order at once.
    expect(pages.map((video) => video.itemId)).toEqual(
      everything.filter((video) => matches(video.status)).map((video) => video.itemId),
    )
    const uploads = pages.map((video) => video.submitTimestamp as number)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal times pass.
    expect(uploads).toEqual([...uploads].sort((a, b) => b - a))
  })

  it.each([0, 1, 2])('with type %i has more than one page, the last one short', async (type) => {
    const count = (await api.contents(type)).length
    expect(count).toBeGreaterThan(20)
    // A full last page would hide mistakes in how a client detects the end of the list; 45 videos,
    // for example, would leave 5 on the third page.
    expect(count % 20).not.toBe(0)
  })

  it('has counters of every size: none, units, thousands, millions, and absent ones', async () => {
    const counts = (await api.contents(0)).flatMap((video) => [video.shows, video.plays])
    // Reduces each counter to its number of digits: 0 gives 1, 250 gives 3, 1,200 gives 4, and a
    // missing one gives "absent".
    const digits = new Set<number | string>(
      counts.map((count) => (typeof count === 'number' ? String(count).length : 'absent')),
    )
    // Lists the sizes not found, so a failure names what the seed lacks.
    expect([1, 3, 4, 6, 7, 'absent'].filter((size) => !digits.has(size))).toEqual([])
  })

  it('answers a page past the end with an empty list', async () => {
    // Page numbers and sizes travel as text, the type as a number. Page 99 skips 98 * 20 = 1,960
    // rows, more than the seed holds.
    const answer = await api.post(endpoints.contentList, { pageNo: '99', pageSize: '20', type: 0 })
    expect(answer).toMatchObject({ result_code: 200, data: { list: [] } })
  })
})

describe('the comment list', () => {
  it('lists viewers’ comments newest first in pages that do not overlap', async () => {
    const comments = (await api.comments()) as Comment[]
    const times = comments.map((comment) => comment.createTimestamp)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // A comment returned on two pages would make the set smaller than the list.
    expect(new Set(comments.map((comment) => comment.id)).size).toBe(comments.length)
    expect(comments.every((comment) => comment.user.id !== creatorId)).toBe(true)
  })

  it('carries the newest direct replies in children and counts them all', async () => {
    const comments = (await api.comments()) as Comment[]
    const byId = new Map(comments.map((comment) => [comment.id, comment]))
    for (const comment of comments) {
      const children = comment.children ?? []
      // A comment with 5 direct replies may carry 3 of them, one with 2 no more than 2. The next
      // line rules out an empty list where replies exist.
      expect(children.length).toBeLessThanOrEqual(Math.min(comment.childrenCount, 3))
      if (comment.childrenCount > 0) expect(children.length).toBeGreaterThan(0)
      for (const child of children) {
        expect(child.replyToId).toBe(comment.id)
        // The reply must name the author of the comment it sits under, not merely someone in the
        // thread.
        expect(child.replyToUser?.id).toBe(comment.user.id)
        // Viewers' replies are list entries of their own too.
        if (!child.user.author) expect(byId.has(child.id)).toBe(true)
      }
      const times = children.map((child) => child.createTimestamp)
      expect(times).toEqual([...times].sort((a, b) => b - a))
    }
  })

  it('splits into "replied" (the creator answered) and "noReply", together all', async () => {
    const all = (await api.comments('all')) as Comment[]
    const replied = (await api.comments('replied')) as Comment[]
    const noReply = (await api.comments('noReply')) as Comment[]
    expect(replied.length).toBeGreaterThan(0)
    expect(noReply.length).toBeGreaterThan(0)
    const ids = (list: Comment[]) => list.map((comment) => comment.id)
    // Together with the empty overlap below, this proves that every comment falls into exactly one
    // of the two lists.
    expect(new Set([...ids(replied), ...ids(noReply)])).toEqual(new Set(ids(all)))
    expect(ids(replied).filter((id) => ids(noReply).includes(id))).toEqual([])
    // Every answered one shows the creator's reply, as the newest replies come first in this data set.
    for (const comment of replied.filter((c) => c.childrenCount <= 3)) {
      expect(comment.children?.some((child) => child.user.id === creatorId)).toBe(true)
    }
  })

  it('keeps each video’s pinned count equal to its pinned comments', async () => {
    const comments = (await api.comments()) as Comment[]
    const pinned = new Map<string, number>()
    // Tallies pins from the list itself, then compares them with the `topCount` sent along with
    // each comment's video. A video without pins has no entry in the map and counts as 0.
    for (const comment of comments.filter((c) => c.top)) {
      pinned.set(comment.video.itemId, (pinned.get(comment.video.itemId) ?? 0) + 1)
    }
    // This video starts at the pin limit, so pinning another comment there has to unpin one.
    expect(pinned.get('item_001')).toBe(3)
    for (const comment of comments) expect(comment.video.topCount).toBe(pinned.get(comment.video.itemId) ?? 0)
  })
})

describe('the home record', () => {
  it('shows the latest video, the latest comment and counters that add up', async () => {
    const home = (await api.post(endpoints.home)).data as Item
    const videos = await api.contents()
    const comments = await api.comments()
    expect((home.latestVideo as Item).itemId).toBe(videos[0]?.itemId)
    // Both sides leave out the creator's own comments, so a newer reply by the creator does not
    // break the match.
    expect((home.latestComment as Item).id).toBe(comments[0]?.id)
    // Absent counters add 0. The comment total is summed over the videos because the home record
    // counts the creator's comments too, which the comment list omits.
    const sum = (key: string) => videos.reduce((total, video) => total + ((video[key] as number) ?? 0), 0)
    expect(home.countData).toEqual({
      playCount: sum('plays'),
      showCount: sum('shows'),
      commentCount: sum('commentCount'),
    })
  })
})
