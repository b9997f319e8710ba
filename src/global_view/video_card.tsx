import { NetworkImage } from '../platform/network_image.tsx'
import { Utility } from '../utility/Utility.ts'
import './video_card.css'

export interface VideoCardProps {
  thumbnail?: string
  /** Milliseconds; absent counts as 0. */
  duration?: number
  width: number
  height: number
}

/** A video's cover with its length written on it; its parent handles taps. */
export function VideoCard({ thumbnail, duration, width, height }: VideoCardProps) {
  return (
    // In rem: the card grows with the text size, so the length written on it is never cut.
    <div class="video-card" style={{ width: `${width / 16}rem`, height: `${height / 16}rem` }}>
      <NetworkImage class="video-card-cover" src={thumbnail} />
      <span class="video-card-duration">{Utility.videoDurationToString(duration ?? 0)}</span>
    </div>
  )
}
