import type { CommentModel } from '../../comment_list/commentModel.ts'
import { CommentRow } from '../../global_view/comment_row.tsx'
import { HomeHeader } from '../../global_view/home_header.tsx'
import './home_card.css'
import './home_comment_card.css'
import { homeTexts } from '../../texts/parts/home.ts'

/** Makes `data` the comment alone, in place: no replies, no "View all comments", no pinned mark. */
export function getRealData(data: CommentModel): CommentModel {
  data.children = undefined
  data.childrenCount = 0
  data.top = false
  return data
}

/** "Latest Comment": the newest comment alone; the row opens it, the rest of the card is the page's. */
export function HomeCommentCard({ data }: { data: CommentModel }) {
  return (
    <div class="home-card home-comment-card">
      <HomeHeader title={homeTexts.latestComment} />
      <div class="home-comment-body">
        <CommentRow comment={getRealData(data)} source="home" portal="from_me" />
      </div>
    </div>
  )
}
