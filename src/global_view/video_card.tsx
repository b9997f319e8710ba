import { NetworkImage } from '../ui/network_image.tsx'
import { Utility } from '../utility/Utility.ts'
import './video_card.css'

export interface VideoCardProps {
  thumbnail?: string
  /** Milliseconds; absent counts as 0. */
  duration?: number
  width: number
  height: number
  /** Space above and below the card, in logical pixels. */
  space?: { top: number; bottom: number }
}

/** A video's cover with its length written on it, the card the cover's own box; its parent handles taps. */
export function VideoCard({ thumbnail, duration, width, height, space }: VideoCardProps) {
  return (
    // In rem: the card grows with the text size, so the length written on it is never cut.
    <NetworkImage
      box="div"
      class="video-card"
      style={{
        width: `${width / 16}rem`,
        height: `${height / 16}rem`,
        ...(space && { marginTop: `${space.top}px`, marginBottom: `${space.bottom}px` }),
      }}
      src={thumbnail}
    >
      <span class="video-card-duration">{Utility.videoDurationToString(duration ?? 0)}</span>
    </NetworkImage>
  )
}
