// Compiled by `tsc --noEmit` and never run. A fixture table with a field of every kind shows the
// types a table makes, written out as plainly as an editor shows them, so that a slip in the
// mapping from tables to types fails the type check. Each record is then held to its own table's
// types: its class takes its fields from the table and writes the JSON the table makes. A new
// field is one line of its table; what a field's kind should be, its record's test decodes.
import type { CommentListModel } from '../comment_list/commentListModel.ts'
import type { CommentModel } from '../comment_list/commentModel.ts'
import type { ContentListModel } from '../content_list/contentListModel.ts'
import type { ContentModel } from '../content_list/contentModel.ts'
import type { HomeBannerJson, HomeBannerModel } from '../home_view/homeBannerModel.ts'
import type { HomeBaseJson, HomeBaseModel } from '../home_view/homeBaseModel.ts'
import type { HomeCountJson, HomeCountModel } from '../home_view/homeCountModel.ts'
import type { HomeJson, HomeModel } from '../home_view/homeModel.ts'
import type { FieldsOf } from './json_decode.ts'
import { list, type RecordFields, type RecordJson, RecordTable, record, unread } from './record_table.ts'
import { type UserJson, UserModel } from './userModel.ts'
import type { VideoJson, VideoModel } from './videoModel.ts'

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
type Expect<T extends true> = T
/** The whole instance type, data and methods, as a plain object type. */
type Shown<T> = { [K in keyof T]: T[K] }

const fixture = new RecordTable('Fixture', {
  text: 'string',
  whole: 'integer',
  amount: 'number',
  flag: 'boolean',
  user: record(() => UserModel),
  users: list(() => UserModel),
  /** Checked for its type, then dropped: no field. */
  skipped: unread('string'),
})

/** What a record class with the table `C['table']` and the methods `M` must be. */
type Made<C extends { readonly table: RecordTable }, M = unknown> = Shown<RecordFields<C['table']> & M>
type Written<C extends { readonly table: RecordTable }> = Shown<RecordJson<C['table']>>

export type RecordTypes = [
  Expect<
    Equal<
      Shown<RecordFields<typeof fixture>>,
      {
        text?: string
        whole?: number
        amount?: number
        flag?: boolean
        user?: UserModel
        users?: (UserModel | null)[]
      }
    >
  >,
  // Nested records stay records in the written form: each is written with its own toJson.
  Expect<
    Equal<
      Shown<RecordJson<typeof fixture>>,
      {
        text: string | null
        whole: number | null
        amount: number | null
        flag: boolean | null
        user: UserModel | null
        users: (UserModel | null)[] | null
      }
    >
  >,
  Expect<Equal<Shown<UserModel>, Made<typeof UserModel, { toJson(): UserJson }>>>,
  Expect<Equal<Shown<UserJson>, Written<typeof UserModel>>>,
  Expect<Equal<Shown<VideoModel>, Made<typeof VideoModel, { toJson(): VideoJson }>>>,
  Expect<Equal<Shown<VideoJson>, Written<typeof VideoModel>>>,
  Expect<Equal<Shown<CommentModel>, Made<typeof CommentModel>>>,
  Expect<Equal<Shown<CommentListModel>, Made<typeof CommentListModel>>>,
  Expect<Equal<Shown<ContentModel>, Made<typeof ContentModel>>>,
  Expect<Equal<Shown<ContentListModel>, Made<typeof ContentListModel>>>,
  Expect<Equal<Shown<HomeBannerModel>, Made<typeof HomeBannerModel, { toJson(): HomeBannerJson }>>>,
  Expect<Equal<Shown<HomeBannerJson>, Written<typeof HomeBannerModel>>>,
  Expect<Equal<Shown<HomeBaseModel>, Made<typeof HomeBaseModel, { toJson(): HomeBaseJson }>>>,
  Expect<Equal<Shown<HomeBaseJson>, Written<typeof HomeBaseModel>>>,
  Expect<Equal<Shown<HomeCountModel>, Made<typeof HomeCountModel, { toJson(): HomeCountJson }>>>,
  Expect<Equal<Shown<HomeCountJson>, Written<typeof HomeCountModel>>>,
  Expect<Equal<Shown<HomeModel>, Made<typeof HomeModel, { toJson(): HomeJson }>>>,
  Expect<Equal<Shown<HomeJson>, Written<typeof HomeModel>>>,
  // A record's initialiser takes its data fields only.
  Expect<Equal<FieldsOf<HomeBannerModel>, Made<typeof HomeBannerModel>>>,
]
