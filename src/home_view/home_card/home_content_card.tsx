import type { VideoModel } from '../../global_model/videoModel.ts'
import { HomeHeader } from '../../global_view/home_header.tsx'
import { VideoRow } from '../../global_view/video_row.tsx'
import { Creator } from '../../method/creator.ts'
import { tapThen } from '../../tap/tap.ts'
import './home_card.css'
import './home_content_card.css'
import { homeTexts } from '../../texts/parts/home.ts'
import { rowTexts } from '../../texts/parts/rows.ts'

/** A tap on the latest video: its click, then the host's detail page of the video. */
export function tapLatestVideo(video: VideoModel): Promise<void> {
  return tapThen({ portal: 'from_me', path: '/creator_center/latest_content/content' }, () =>
    Creator.startMiniVideoDetail('/creator_center/x/x', video.itemId ?? ''),
  )
}

/** "Latest Content": the newest upload, whose band opens the video; the rest of the card is the page's. */
export function HomeContentCard({ video }: { video: VideoModel }) {
  return (
    <div class="home-card home-content-card">
      <HomeHeader title={homeTexts.latestContent} />
      {/* Named by what it does, then by what it shows. */}
      <button type="button" class="home-content-band" onClick={() => tapLatestVideo(video)}>
        <span class="visually-hidden">{rowTexts.openVideoPrefix}</span>
        <VideoRow video={video} topSpace={2} bottomSpace={15} />
      </button>
    </div>
  )
}
