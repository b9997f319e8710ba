/*
 * Checks how content list answers are decoded and turned into the videos the list draws. Answers
 * are written as JSON text and pass through `json` and `fromJson`, so both the values kept and the
 * exact wording of a refusal are tested. The conversion to a video starts from records built
 * directly with the constructor, with no decoding in between.
 */
import { describe, expect, it } from 'vitest'
import { decodeFailure, json } from '../global_model/testing.ts'
import { ContentListModel, contentToVideo } from './contentListModel.ts'
import { ContentModel } from './contentModel.ts'

const decode = (text: string) => ContentModel.fromJson(json(text))
const decodePage = (text: string) => ContentListModel.fromJson(json(text))

describe('ContentModel', () => {
  it('decodes all twenty keys', () => {
    const content = decode(`{
      "itemId":"i1","videoId":"v1","title":"T","subtitle":"S","description":"D","url":"https://x/v.mp4",
      "thumbnail":"https://x/t.jpg","createUser":"cu","updateUser":"uu","createTimestamp":1,"updateTimestamp":2,
      "submitTimestamp":3,"publishTimestamp":4,"duration":5,"status":1,"clicks":6,"shows":7,"plays":8,
      "commentCount":9,"topCount":0}`)
    // The 0 for `topCount` must come through as 0, not as an absent count.
    expect({ ...content }).toEqual({
      itemId: 'i1',
      videoId: 'v1',
      title: 'T',
      subtitle: 'S',
      description: 'D',
      url: 'https://x/v.mp4',
      thumbnail: 'https://x/t.jpg',
      createUser: 'cu',
      updateUser: 'uu',
      createTimestamp: 1,
      updateTimestamp: 2,
      submitTimestamp: 3,
      publishTimestamp: 4,
      duration: 5,
      status: 1,
      clicks: 6,
      shows: 7,
      plays: 8,
      commentCount: 9,
      topCount: 0,
    })
  })

  // `publishTimestamp` is the one field declared as 'number'; the same fraction in
  // `submitTimestamp`, an integer field, is refused below.
  it('decodes a publication time with a fraction, as a video record does', () => {
    expect(decode('{"publishTimestamp":1612345678901.5}').publishTimestamp).toBe(1612345678901.5)
  })

  it('decodes a record without shows, leaving it absent', () => {
    expect(decode('{"plays":3}').shows).toBeUndefined()
  })

  it.each([
    ['{"itemId":123}', 'ContentModel.itemId: expected a string, got 123'],
    ['{"shows":2.5}', 'ContentModel.shows: expected an integer, got 2.5'],
    [
      '{"submitTimestamp":1612345678901.5}',
      'ContentModel.submitTimestamp: expected an integer, got 1612345678901.5',
    ],
    [
      '{"publishTimestamp":"1612345678901"}',
      'ContentModel.publishTimestamp: expected a finite number, got a text of length 13',
    ],
    ['{"createUser":false}', 'ContentModel.createUser: expected a string, got false'],
  ])('refuses %s, also in keys nothing reads', (text, message) => {
    expect(decodeFailure(() => decode(text)).message).toBe(message)
  })
})

describe('ContentListModel', () => {
  // A missing key and an explicit null read alike, unlike the empty list of the next test.
  it.each(['{}', '{"list":null}'])('%s gives an absent list', (text) => {
    expect(decodePage(text).list).toBeUndefined()
  })

  it('an empty list gives an empty page', () => {
    expect(decodePage('{"list":[]}').list).toEqual([])
  })

  // The null must keep its place: dropping it would make a full page look shorter, and a short
  // page is taken as the last.
  it('keeps order, length and null entries', () => {
    expect(decodePage('{"list":[null,{"itemId":"b"}]}').list?.map((c) => c?.itemId ?? null)).toEqual([
      null,
      'b',
    ])
  })

  // The last case sends 1.0, which plain JSON parsing would turn into 1. Its message names the
  // field first and then the record's place in the page, index 1.
  it.each([
    ['{"list":"x"}', 'ContentListModel.list: expected an array, got a text of length 1'],
    ['{"list":[true]}', 'ContentListModel.list[0]: expected an object or null, got true'],
    [
      '{"list":[{},{"shows":1.0}]}',
      'ContentModel.shows: expected an integer, got 1.0 (at ContentListModel.list[1])',
    ],
  ])('refuses %s as a whole page', (text, message) => {
    expect(decodeFailure(() => decodePage(text)).message).toBe(message)
  })
})

describe('contentToVideo', () => {
  // `videoId` and `topCount` are filled in to show that neither reaches the video: 'other' gives
  // way to 'i1', and 3 comes out as null in the JSON.
  it('takes both identifiers from itemId and leaves topCount absent', () => {
    const video = contentToVideo(
      new ContentModel({
        itemId: 'i1',
        videoId: 'other',
        title: 'T',
        thumbnail: 'https://x/t.jpg',
        duration: 5000,
        status: 2,
        publishTimestamp: 20,
        submitTimestamp: 10,
        topCount: 3,
      }),
    )
    expect(video.toJson()).toEqual({
      itemId: 'i1',
      videoId: 'i1',
      title: 'T',
      duration: 5000,
      status: 2,
      thumbnail: 'https://x/t.jpg',
      publishTimestamp: 20,
      topCount: null,
    })
  })

  // The upload time 10 stands in only where there is no publication time; with both, 20 wins.
  it.each([
    [{ submitTimestamp: 10 }, 10],
    [{ publishTimestamp: 20, submitTimestamp: 10 }, 20],
    [{}, undefined],
  ])('publication time of %o is %s', (fields, expected) => {
    expect(contentToVideo(new ContentModel(fields)).publishTimestamp).toBe(expected)
  })
})
