// Compiled by `tsc --noEmit` and never run: the types a record's table makes must be exactly these,
// written out as plainly as an editor shows them, so that a slip in a table (or in the mapping from
// tables to types) fails the type check.
import type { CommentListModel } from '../comment_list/commentListModel.ts'
import type { CommentModel } from '../comment_list/commentModel.ts'
import type { ContentListModel } from '../content_list/contentListModel.ts'
import type { ContentModel } from '../content_list/contentModel.ts'
import type { HomeBannerJson, HomeBannerModel } from '../home_view/homeBannerModel.ts'
import type { HomeBaseJson, HomeBaseModel } from '../home_view/homeBaseModel.ts'
import type { HomeCountJson, HomeCountModel } from '../home_view/homeCountModel.ts'
import type { HomeJson, HomeModel } from '../home_view/homeModel.ts'
import type { FieldsOf } from './json_decode.ts'
import type { UserJson, UserModel } from './userModel.ts'
import type { VideoJson, VideoModel } from './videoModel.ts'

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
type Expect<T extends true> = T
/** The whole instance type, data and methods, as a plain object type. */
type Shown<T> = { [K in keyof T]: T[K] }

export type RecordTypes = [
  Expect<
    Equal<
      Shown<UserModel>,
      {
        id?: string
        appId?: string
        avatar?: string
        nickname?: string
        author?: boolean
        toJson(): UserJson
      }
    >
  >,
  Expect<
    Equal<
      Shown<UserJson>,
      {
        id: string | null
        appId: string | null
        avatar: string | null
        nickname: string | null
        author: boolean | null
      }
    >
  >,
  Expect<
    Equal<
      Shown<VideoModel>,
      {
        itemId?: string
        videoId?: string
        title?: string
        duration?: number
        status?: number
        thumbnail?: string
        publishTimestamp?: number
        topCount?: number
        toJson(): VideoJson
      }
    >
  >,
  Expect<
    Equal<
      Shown<VideoJson>,
      {
        itemId: string | null
        videoId: string | null
        title: string | null
        duration: number | null
        status: number | null
        thumbnail: string | null
        publishTimestamp: number | null
        topCount: number | null
      }
    >
  >,
  // The unread keys (authorRead, authorId) have no field.
  Expect<
    Equal<
      Shown<CommentModel>,
      {
        id?: string
        comment?: string
        user?: UserModel
        createTimestamp?: number
        replyToId?: string
        replyToUser?: UserModel
        children?: (CommentModel | null)[]
        childrenCount?: number
        video?: VideoModel
        authorLiked?: boolean
        likeCount?: number
        top?: boolean
      }
    >
  >,
  Expect<Equal<Shown<CommentListModel>, { list?: (CommentModel | null)[] }>>,
  Expect<
    Equal<
      Shown<ContentModel>,
      {
        itemId?: string
        videoId?: string
        title?: string
        subtitle?: string
        description?: string
        url?: string
        thumbnail?: string
        createUser?: string
        updateUser?: string
        createTimestamp?: number
        updateTimestamp?: number
        submitTimestamp?: number
        publishTimestamp?: number
        duration?: number
        status?: number
        clicks?: number
        shows?: number
        plays?: number
        commentCount?: number
        topCount?: number
      }
    >
  >,
  Expect<Equal<Shown<ContentListModel>, { list?: (ContentModel | null)[] }>>,
  Expect<
    Equal<
      Shown<HomeBannerModel>,
      { imageUrl?: string; actionUrl?: string; priority?: number; toJson(): HomeBannerJson }
    >
  >,
  Expect<
    Equal<
      Shown<HomeBannerJson>,
      { imageUrl: string | null; actionUrl: string | null; priority: number | null }
    >
  >,
  Expect<
    Equal<
      Shown<HomeBaseModel>,
      { avatar?: string; nickName?: string; authorId?: string; days?: number; toJson(): HomeBaseJson }
    >
  >,
  Expect<
    Equal<
      Shown<HomeBaseJson>,
      { avatar: string | null; nickName: string | null; authorId: string | null; days: number | null }
    >
  >,
  Expect<
    Equal<
      Shown<HomeCountModel>,
      { playCount?: number; showCount?: number; commentCount?: number; toJson(): HomeCountJson }
    >
  >,
  Expect<
    Equal<
      Shown<HomeCountJson>,
      { playCount: number | null; showCount: number | null; commentCount: number | null }
    >
  >,
  Expect<
    Equal<
      Shown<HomeModel>,
      {
        base?: HomeBaseModel
        banner?: (HomeBannerModel | null)[]
        countData?: HomeCountModel
        latestVideo?: VideoModel
        latestComment?: CommentModel
        portal?: string
        referrer?: string
        toJson(): HomeJson
      }
    >
  >,
  // Nested records stay records in the home's written form: each is written with its own toJson.
  Expect<
    Equal<
      Shown<HomeJson>,
      {
        base: HomeBaseModel | null
        banner: (HomeBannerModel | null)[] | null
        countData: HomeCountModel | null
        latestVideo: VideoModel | null
        latestComment: CommentModel | null
        portal: string | null
        referrer: string | null
      }
    >
  >,
  // A record's initialiser takes its data fields only.
  Expect<Equal<FieldsOf<HomeBannerModel>, { imageUrl?: string; actionUrl?: string; priority?: number }>>,
]
