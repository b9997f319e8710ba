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
  /** The cover is asked for at once (see `NetworkImage`). */
  eager?: boolean
}

/**
 * A video's cover with its length written on it, the card the cover's own box; its parent handles
 * taps. Plain elements with no hooks: a list row calls it as a function, one component fewer a row.
 */
export function VideoCard({ thumbnail, duration, width, height, space, eager }: VideoCardProps) {
  return NetworkImage({
    box: 'div',
    class: 'video-card',
    // In rem: the card grows with the text size, so the length written on it is never cut.
    style: {
      width: `${width / 16}rem`,
      height: `${height / 16}rem`,
      ...(space && { marginTop: `${space.top}px`, marginBottom: `${space.bottom}px` }),
    },
    src: thumbnail,
    eager,
    children: <span class="video-card-duration">{Utility.videoDurationToString(duration ?? 0)}</span>,
  })
}
