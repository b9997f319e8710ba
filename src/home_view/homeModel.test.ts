/*
 * Checks how one answer of the home request becomes nested records, and how it is refused. JSON
 * text goes through `decode` to `HomeModel.fromJson`, and the cases look at the records that come
 * out, at what `toJson` hands back, and at the exact message when a part has the wrong kind. The
 * banner cases keep apart an absent list, an empty list and a null element.
 */
import { describe, expect, it } from 'vitest'
import { CommentModel } from '../comment_list/commentModel.ts'
import { decodeFailure, json } from '../global_model/testing.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HomeBannerModel } from './homeBannerModel.ts'
import { HomeBaseModel } from './homeBaseModel.ts'
import { HomeCountModel } from './homeCountModel.ts'
import { HomeModel } from './homeModel.ts'

/**
 * Takes text rather than an object literal because the written form of a number matters: 12 and
 * 12.0 are the same JavaScript value, yet the second is refused below.
 */
const decode = (text: string) => HomeModel.fromJson(json(text))

const answer = `{
  "base":{"avatar":"https://x/a.png","nickName":"Ann","authorId":"a1","days":12},
  "banner":[{"imageUrl":"https://x/b.png","actionUrl":"https://x/go","priority":1}],
  "countData":{"playCount":1,"showCount":2,"commentCount":3},
  "latestVideo":{"itemId":"i1","publishTimestamp":1612345678901.5},
  "latestComment":{"id":"c1","user":{"id":"u1"},"video":{"itemId":"i1"},"children":[{"id":"c2"}]},
  "portal":"p","referrer":"r"
}`

describe('HomeModel', () => {
  it('decodes every part into its own record', () => {
    const home = decode(answer)
    expect(home.base).toEqual(
      new HomeBaseModel({ avatar: 'https://x/a.png', nickName: 'Ann', authorId: 'a1', days: 12 }),
    )
    expect(home.banner).toEqual([
      new HomeBannerModel({ imageUrl: 'https://x/b.png', actionUrl: 'https://x/go', priority: 1 }),
    ])
    expect(home.countData).toEqual(new HomeCountModel({ playCount: 1, showCount: 2, commentCount: 3 }))
    expect(home.latestVideo).toBeInstanceOf(VideoModel)
    // The half millisecond survives: this field takes a fraction, where an integer field such as
    // `showCount` refuses 1.5.
    expect(home.latestVideo?.publishTimestamp).toBe(1612345678901.5)
    expect(home.latestComment).toBeInstanceOf(CommentModel)
    expect(home.latestComment?.user?.id).toBe('u1')
    expect(home.latestComment?.children?.[0]?.id).toBe('c2')
    expect([home.portal, home.referrer]).toEqual(['p', 'r'])
  })

  it('writes nested records as they are', () => {
    const home = decode(answer)
    const written = home.toJson()
    // `toBe` asks for the same instance, not an equal copy: `toJson` leaves nested records
    // unencoded, and JSON.stringify calls their own `toJson` when it reaches them.
    expect(written.base).toBe(home.base)
    expect(written.latestComment).toBe(home.latestComment)
  })

  describe('banner', () => {
    it.each(['{}', '{"banner":null}'])('%s gives an absent list, not an empty one', (text) => {
      expect(decode(text).banner).toBeUndefined()
    })

    it('an empty array gives an empty list', () => {
      expect(decode('{"banner":[]}').banner).toEqual([])
    })

    it('a null element stays null at its place', () => {
      const banner = decode('{"banner":[null,{"imageUrl":"u"}]}').banner
      expect(banner?.[0]).toBeNull()
      expect(banner?.[1]?.imageUrl).toBe('u')
    })
  })

  it('takes days written as an integer', () => {
    expect(decode('{"base":{"days":12}}').base?.days).toBe(12)
  })

  // A message starts with the record that refused the value. A wrong field inside `base` is named
  // by HomeBaseModel, with its place in the answer added in brackets; a `base` that is no object
  // at all is named by HomeModel, without brackets.
  it.each([
    [
      '{"base":{"days":"12"}}',
      'HomeBaseModel.days: expected an integer, got a text of length 2 (at HomeModel.base)',
    ],
    ['{"base":{"days":12.0}}', 'HomeBaseModel.days: expected an integer, got 12.0 (at HomeModel.base)'],
    ['{"base":[]}', 'HomeModel.base: expected an object, got an array'],
    ['{"banner":{}}', 'HomeModel.banner: expected an array, got an object'],
    ['{"banner":["u"]}', 'HomeModel.banner[0]: expected an object or null, got a text of length 1'],
    [
      '{"countData":{"showCount":1.5}}',
      'HomeCountModel.showCount: expected an integer, got 1.5 (at HomeModel.countData)',
    ],
    ['{"latestVideo":5}', 'HomeModel.latestVideo: expected an object, got 5'],
    [
      '{"latestComment":{"user":{"author":"yes"}}}',
      'UserModel.author: expected a boolean, got a text of length 3 (at HomeModel.latestComment.user)',
    ],
    ['{"portal":1}', 'HomeModel.portal: expected a string, got 1'],
  ])('refuses %s as a whole answer', (text, message) => {
    expect(decodeFailure(() => decode(text)).message).toBe(message)
  })
})
