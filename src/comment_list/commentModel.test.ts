/*
 * Checks how comment JSON becomes `CommentModel` and `CommentListModel` objects: which fields are
 * kept, what an absent, null or empty value turns into, and which values are refused with what
 * message. The helpers run a JSON text through the classes' own `fromJson`, so the field tables,
 * the nested records and the recursion through replies are exercised together. A value of the
 * wrong type fails the whole decode instead of being skipped.
 */
import { describe, expect, it } from 'vitest'
import { decodeFailure, json } from '../global_model/testing.ts'
import { UserModel } from '../global_model/userModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { CommentListModel } from './commentListModel.ts'
import { CommentModel } from './commentModel.ts'

const decode = (text: string) => CommentModel.fromJson(json(text))
const decodePage = (text: string) => CommentListModel.fromJson(json(text))

/**
 * Carries every key of the comment's field table, among them the two that are checked and then
 * dropped. A field added to the table belongs here too, or the test below no longer covers them
 * all.
 */
const fullComment = `{
  "id":"c1","comment":"Nice","user":{"id":"u1","nickname":"Ann","author":false},"createTimestamp":1612345678901,
  "replyToId":"c0","replyToUser":{"id":"u0"},"children":[{"id":"c2","comment":"Thanks"}],"childrenCount":1,
  "video":{"itemId":"i1","topCount":2},"authorRead":true,"authorLiked":false,"authorId":"a1","likeCount":4,"top":true
}`

describe('CommentModel', () => {
  it('decodes every field with its nested records', () => {
    const comment = decode(fullComment)
    expect(comment).toMatchObject({
      id: 'c1',
      comment: 'Nice',
      createTimestamp: 1612345678901,
      replyToId: 'c0',
      childrenCount: 1,
      authorLiked: false,
      likeCount: 4,
      top: true,
    })
    // `toMatchObject` above compares plain values; the nested ones must also be instances of their
    // classes, not the parsed JSON objects.
    expect(comment.user).toBeInstanceOf(UserModel)
    expect(comment.user?.nickname).toBe('Ann')
    expect(comment.replyToUser?.id).toBe('u0')
    expect(comment.video).toBeInstanceOf(VideoModel)
    expect(comment.video?.topCount).toBe(2)
    expect(comment.children?.[0]).toBeInstanceOf(CommentModel)
    expect(comment.children?.[0]?.comment).toBe('Thanks')
  })

  it('keeps nothing of the dropped keys', () => {
    const comment = decode('{"authorRead":true,"authorId":"a1"}')
    // Undefined values are filtered out first, so the test holds whether a field without a value
    // is an own property or not there at all.
    expect(Object.entries(comment).filter(([, value]) => value !== undefined)).toEqual([])
  })

  it('leaves every field absent for an empty object', () => {
    expect(Object.values(decode('{}')).every((value) => value === undefined)).toBe(true)
  })

  describe('children', () => {
    it('an empty array gives an empty list that can grow', () => {
      const comment = decode('{"children":[]}')
      comment.children?.unshift(new CommentModel({ id: 'new' }))
      expect(comment.children?.map((child) => child?.id)).toEqual(['new'])
    })

    // A null list and a null element differ: the list itself becomes absent, while an element
    // keeps its place, so that indexes match the answer.
    it('null gives an absent list', () => {
      expect(decode('{"children":null}').children).toBeUndefined()
    })

    it('a null element stays null at its place', () => {
      const children = decode('{"children":[null,{"id":"c2"}]}').children
      expect(children).toHaveLength(2)
      expect(children?.[0]).toBeNull()
      expect(children?.[1]?.id).toBe('c2')
    })

    it('replies may carry replies', () => {
      expect(decode('{"children":[{"children":[{"id":"deep"}]}]}').children?.[0]?.children?.[0]?.id).toBe(
        'deep',
      )
    })
  })

  // Each message names the record and field, the type wanted and what came. A text is given by its
  // length, so `"yes"` reads as a text of length 3 and its content stays out of the message. An
  // error inside a nested record starts with that record's name and adds the way to it, as in `(at
  // CommentModel.children[1].video)`, where index 1 counts the null before it.
  it.each([
    ['{"likeCount":1.5}', 'CommentModel.likeCount: expected an integer, got 1.5'],
    [
      '{"createTimestamp":1612345678901.5}',
      'CommentModel.createTimestamp: expected an integer, got 1612345678901.5',
    ],
    ['{"authorRead":"yes"}', 'CommentModel.authorRead: expected a boolean, got a text of length 3'],
    ['{"authorId":42}', 'CommentModel.authorId: expected a string, got 42'],
    ['{"top":0}', 'CommentModel.top: expected a boolean, got 0'],
    ['{"user":"Ann"}', 'CommentModel.user: expected an object, got a text of length 3'],
    ['{"video":[]}', 'CommentModel.video: expected an object, got an array'],
    ['{"children":{}}', 'CommentModel.children: expected an array, got an object'],
    ['{"children":[{"id":"c2"},7]}', 'CommentModel.children[1]: expected an object or null, got 7'],
    [
      '{"user":{"author":"true"}}',
      'UserModel.author: expected a boolean, got a text of length 4 (at CommentModel.user)',
    ],
    [
      '{"children":[null,{"video":{"itemId":9}}]}',
      'VideoModel.itemId: expected a string, got 9 (at CommentModel.children[1].video)',
    ],
  ])('refuses %s', (text, message) => {
    expect(decodeFailure(() => decode(text)).message).toBe(message)
  })
})

describe('CommentListModel', () => {
  it.each(['{}', '{"list":null}'])('%s gives an absent list', (text) => {
    expect(decodePage(text).list).toBeUndefined()
  })

  it('keeps the order, the length and null entries', () => {
    const page = decodePage('{"list":[{"id":"a"},null,{"id":"b"}]}')
    expect(page.list?.map((comment) => comment?.id ?? null)).toEqual(['a', null, 'b'])
  })

  it('one wrong comment fails the whole page, naming where it sits', () => {
    const error = decodeFailure(() => decodePage('{"list":[{"id":"a"},{"id":"b","user":{"id":1}}]}'))
    expect(error.message).toBe('UserModel.id: expected a string, got 1 (at CommentListModel.list[1].user)')
  })

  // Falsy data is no empty page: null, nothing and an empty text are refused, whereas an object
  // without a `list` is accepted with the list absent.
  it.each([
    [null, 'CommentListModel: expected an object, got null'],
    [undefined, 'CommentListModel: expected an object, got nothing'],
    [[], 'CommentListModel: expected an object, got an array'],
    ['', 'CommentListModel: expected an object, got a text of length 0'],
  ])('refuses answer data %o that is not an object', (data, message) => {
    expect(decodeFailure(() => CommentListModel.fromJson(data)).message).toBe(message)
  })
})
