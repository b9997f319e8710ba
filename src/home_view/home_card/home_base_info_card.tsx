import { AvatarWidget } from '../../global_view/avatar_widget.tsx'
import './home_base_info_card.css'
import { homeTexts } from '../../texts/parts/home.ts'

export interface HomeBaseInfoCardProps {
  nickName?: string
  avatar?: string
  days?: string
}

/** The creator on the header picture: avatar, name and how long they have been a member. No tap. */
export function HomeBaseInfoCard({ nickName, avatar, days }: HomeBaseInfoCardProps) {
  return (
    <div class="home-base-info">
      <div class="home-base-info-frame">
        {/* Without a user id the avatar opens nothing. */}
        <AvatarWidget
          size={50}
          avatarUrl={avatar ?? ''}
          userId=""
          pagePath="/comment_manage/x/x"
          disableTap={false}
        />
      </div>
      <div class="home-base-info-text">
        {/* The creator's name in its own direction, so that one cut short keeps its start. */}
        <p class="home-base-info-name" dir="auto">
          {nickName ?? ''}
        </p>
        <p class="home-base-info-days">{homeTexts.joinedDays(days === undefined ? '' : String(days))}</p>
      </div>
    </div>
  )
}
