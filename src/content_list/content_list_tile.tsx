import type { VideoModel } from '../global_model/videoModel.ts'
import { VideoRow } from '../global_view/video_row.tsx'
import type { Portal } from '../stats/pve_stats.ts'
import { ContentTileButtonCard } from './content_tile_button_card.tsx'
import type { ContentModel } from './contentModel.ts'
import './content_list_tile.css'

export interface ContentListTileProps {
  content: ContentModel
  /** The video drawn for `content`. */
  video: VideoModel | undefined
  onDelete: () => void
  portal: Portal
  /** Its delete is on its way. */
  deleting?: boolean
}

/** One video of the content list: the video row, the counters and More under a line, then the grey gap. */
export function ContentListTile({ content, video, onDelete, portal, deleting }: ContentListTileProps) {
  return (
    <div class="content-tile">
      <div class="content-tile-band">
        <VideoRow video={video} topSpace={14} bottomSpace={14} />
      </div>
      <ContentTileButtonCard content={content} onDelete={onDelete} portal={portal} deleting={deleting} />
    </div>
  )
}
