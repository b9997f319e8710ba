import type { VideoModel } from '../global_model/videoModel.ts'
import { pendingStatus } from '../global_model/videoModel.ts'
import { Utility } from '../utility/Utility.ts'
import { VideoCard } from './video_card.tsx'
import './video_row.css'
import { rowTexts } from '../texts/parts/rows.ts'

export interface VideoRowProps {
  video?: VideoModel
  topSpace: number
  bottomSpace: number
}

/** A pending title keeps to one line, leaving room for the label under it. */
export function textMaxLine(video: VideoModel | undefined): number {
  return video?.status === pendingStatus ? 1 : 2
}

/**
 * A video as a list shows it: the cover at the start; title, date and the pending mark beside it.
 * It takes no tap: the list or card around it decides what a tap does.
 */
export function VideoRow({ video, topSpace, bottomSpace }: VideoRowProps) {
  const pending = video?.status === pendingStatus
  const publishTimestamp = video?.publishTimestamp
  return (
    // At least the cover and its spaces high; taller when large text needs it.
    <div class="video-row" style={{ minHeight: `${64 + topSpace + bottomSpace}px` }}>
      <VideoCard
        thumbnail={video?.thumbnail}
        duration={video?.duration}
        width={114}
        height={64}
        space={{ top: topSpace, bottom: bottomSpace }}
      />
      <div class="video-row-text" style={{ marginTop: `${topSpace}px` }}>
        {/* The creator's words in their own direction: a cut title keeps its start, its stops their place. */}
        <p class="video-row-title" dir="auto" style={{ WebkitLineClamp: textMaxLine(video) }}>
          {video?.title ?? ''}
        </p>
        <p class="video-row-date">{Utility.dateAndTimeToString(publishTimestamp)}</p>
        {pending && (
          <span class="video-row-pending" style={{ marginTop: publishTimestamp === undefined ? 0 : '8px' }}>
            {rowTexts.pending}
          </span>
        )}
      </div>
    </div>
  )
}
