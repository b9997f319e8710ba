import { describe, expect, it } from 'vitest'
import { CommentListModel } from '../comment_list/commentListModel.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { ContentListModel } from '../content_list/contentListModel.ts'
import { ContentModel } from '../content_list/contentModel.ts'
import { HomeBannerModel } from '../home_view/homeBannerModel.ts'
import { HomeBaseModel } from '../home_view/homeBaseModel.ts'
import { HomeCountModel } from '../home_view/homeCountModel.ts'
import { HomeModel } from '../home_view/homeModel.ts'
import { allRecords } from '../test/all_records.ts'
import type { Field, RecordTable } from './record_table.ts'
import { json } from './testing.ts'
import { UserModel } from './userModel.ts'
import { VideoModel } from './videoModel.ts'

// The one place each record's keys are written out, in the backend's order: a key dropped, added or
// moved in a table fails here, not in ten record tests. Keys a record checks and drops are not listed.
// Each: its name, its class, whether it is written back (toJson), its keys.
const records: [string, Model, boolean, readonly string[]][] = [
  ['UserModel', UserModel, true, ['id', 'appId', 'avatar', 'nickname', 'author']],
  [
    'VideoModel',
    VideoModel,
    true,
    ['itemId', 'videoId', 'title', 'duration', 'status', 'thumbnail', 'publishTimestamp', 'topCount'],
  ],
  [
    'CommentModel',
    CommentModel,
    false,
    [
      'id',
      'comment',
      'user',
      'createTimestamp',
      'replyToId',
      'replyToUser',
      'children',
      'childrenCount',
      'video',
      'authorLiked',
      'likeCount',
      'top',
    ],
  ],
  ['CommentListModel', CommentListModel, false, ['list']],
  [
    'ContentModel',
    ContentModel,
    false,
    [
      'itemId',
      'videoId',
      'title',
      'subtitle',
      'description',
      'url',
      'thumbnail',
      'createUser',
      'updateUser',
      'createTimestamp',
      'updateTimestamp',
      'submitTimestamp',
      'publishTimestamp',
      'duration',
      'status',
      'clicks',
      'shows',
      'plays',
      'commentCount',
      'topCount',
    ],
  ],
  ['ContentListModel', ContentListModel, false, ['list']],
  ['HomeBaseModel', HomeBaseModel, true, ['avatar', 'nickName', 'authorId', 'days']],
  ['HomeBannerModel', HomeBannerModel, true, ['imageUrl', 'actionUrl', 'priority']],
  ['HomeCountModel', HomeCountModel, true, ['playCount', 'showCount', 'commentCount']],
  [
    'HomeModel',
    HomeModel,
    true,
    ['base', 'banner', 'countData', 'latestVideo', 'latestComment', 'portal', 'referrer'],
  ],
]

type Model = { table: RecordTable; fromJson(value: unknown): object }

/** A JSON text of a value the field takes: a nested record or list as an empty one. */
function valueText(kind: Field): string {
  if (kind === 'string') return '"x"'
  if (kind === 'integer') return '7'
  if (kind === 'number') return '1.5'
  if (kind === 'boolean') return 'true'
  if ('unread' in kind) return valueText(kind.unread)
  return 'record' in kind ? '{}' : '[]'
}

/** Every key of the table present, the dropped ones too. */
const full = (model: Model) =>
  json(
    `{${Object.entries(model.table.fields)
      .map(([key, kind]) => `${JSON.stringify(key)}:${valueText(kind)}`)
      .join(',')}}`,
  )

const writer = (record: object) =>
  'toJson' in record && typeof record.toJson === 'function' ? (record.toJson() as object) : undefined

it('lists every record the module decodes', () => {
  expect(new Set(records.map(([, model]) => model))).toEqual(new Set(allRecords))
  expect(records.map(([, model]) => model.table.name)).toEqual(records.map(([name]) => name))
})

describe.each(records)('%s', (_name, model, writes, keys) => {
  it('holds its keys in order, empty or full, and writes them in that order, absent ones as null', () => {
    const empty = model.fromJson(json('{}'))
    const filled = model.fromJson(full(model))
    expect(Object.keys(empty)).toEqual(keys)
    expect(Object.keys(filled)).toEqual(keys)
    const written = writer(filled)
    expect(written !== undefined).toBe(writes)
    if (!written) return
    expect(Object.entries(writer(empty) ?? {})).toEqual(keys.map((key) => [key, null]))
    expect(Object.keys(written)).toEqual(keys)
    expect(Object.values(written)).not.toContain(null)
  })
})
