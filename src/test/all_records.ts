import { CommentListModel } from '../comment_list/commentListModel.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { ContentListModel } from '../content_list/contentListModel.ts'
import { ContentModel } from '../content_list/contentModel.ts'
import { UserModel } from '../global_model/userModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HomeBannerModel } from '../home_view/homeBannerModel.ts'
import { HomeBaseModel } from '../home_view/homeBaseModel.ts'
import { HomeCountModel } from '../home_view/homeCountModel.ts'
import { HomeModel } from '../home_view/homeModel.ts'

/** Every backend record the module decodes, for the tests that run over all of them. */
export const allRecords = [
  UserModel,
  VideoModel,
  CommentModel,
  CommentListModel,
  ContentModel,
  ContentListModel,
  HomeBaseModel,
  HomeBannerModel,
  HomeCountModel,
  HomeModel,
]
